import { JsonTypeError } from '../core/records/json_read.ts';

/** The key named by the type failure of a read, or "no failure" when the read succeeds. */
export function failedKey(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonTypeError) return e.key;
    throw e;
  }
  return 'no failure';
}

/** A story with every key of the story record, values of several kinds. */
export const storyJson = {
  id: 's-1',
  title: '城区新闻',
  subtitle: 7,
  keywords: ['a', 1],
  tags: { t: 1 },
  updated: '2024-01-01',
  storyType: 2,
  contentType: 5,
  columnId: 'c1',
  leadinLine: null,
  summary: '摘要',
  language: 'zh',
  targetUrl: 'http://t',
  source: '',
  author: 'A',
  editor: 'E',
  coverImages: [{ url: 'http://img/1.jpg' }, 'odd'],
  coverStyle: 3,
  status: 1,
  published: 1700000000000,
  mediaStream: { type: 'video', duration: 61, url: 'http://v.mp4', extra: 'dropped' },
  recommends: [],
  url: 'http://story/1.html',
  channelName: '本地',
  jsonUrl: 'http://story/1.json',
  categories: 0,
  canComment: true,
  properties: { liveStatus: '1', orderTag: 1002, enterName: '账号', linkType: 1 },
  publishTime: '10:00',
  thumbnails: [{ url: 'http://t/1.jpg', proportion: '16:9' }],
  allowShare: 0,
  status_flag: 'x',
  shareUrl: 'http://share',
  columnName: '要闻',
};
