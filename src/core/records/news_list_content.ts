import {
  asJsonMap,
  readAny,
  readList,
  readMapList,
  readRecord,
  readText,
  requireInt,
  requireText,
  type JsonMap,
} from './json_read.ts';
import { jsonRecord } from './json_record.ts';

/** The story's audio or video. `duration` is in seconds. */
export const NewsListMediaStream = jsonRecord({
  type: 'any',
  contentType: 'any',
  duration: 'any',
  url: 'any',
  orientation: 'any',
});
export type NewsListMediaStream = InstanceType<typeof NewsListMediaStream>;

/** Live, link, media-account and presentation attributes of a story. */
export const NewsListProperties = jsonRecord({
  fulltextHighLight: 'any',
  fulltextHighLightTitle: 'any',
  fulltextScore: 'any',
  linkAddress: 'any',
  linkCornerName: 'any',
  liveStartTime: 'any',
  liveEndTime: 'any',
  dtlive_url: 'any',
  /** 1002 draws " 置顶 ", 1004 " 热点 ". */
  orderTag: 'any',
  thumbsUp: 'any',
  /** "0" not yet begun, "1" live now, anything else a past event. */
  liveStatus: 'any',
  enterName: 'any',
  enterImg: 'any',
  edit_notice_url: 'any',
  edit_replay_url: 'any',
  displayStyle: 'any',
  /** "1" opens `externalLinkUrl` in the in-app browser. */
  linkType: 'any',
  externalLinkUrl: 'any',
  liveUrl: 'any',
  subscriptionId: 'any',
  subscriptionEnterName: 'any',
  subscriptionEnterLittleImage: 'any',
  subscriptionBackgroundUrl: 'any',
  subscriptionVideoId: 'any',
  subscriptionColumnId: 'any',
  subscriptionEnterdescribe: 'any',
  subscriptionArticleId: 'any',
  sharePosterCover: 'any',
  thumbsUpNum: 'any',
  video: 'any',
  text: 'any',
  audio: 'any',
  team: 'any',
  photo: 'any',
  editor: 'any',
  reviewEditor: 'any',
  mapping: 'any',
  subscriptionType: 'any',
  showPosterCover: 'any',
});
export type NewsListProperties = InstanceType<typeof NewsListProperties>;

/**
 * One story as the content platform delivers it, in every story list and as the story detail.
 * Fields are named like their keys; "any" fields keep the value exactly as read.
 */
export class NewsListContent {
  id = '';
  title: unknown = null;
  subtitle: unknown = null;
  keywords: unknown[] | null = null;
  tags: unknown = null;
  updated: unknown = null;
  storyType: unknown = null;
  /** The kind of story: selects its cell and the page that opens it. */
  contentType = 0;
  columnId: unknown = null;
  leadinLine: unknown = null;
  summary: unknown = null;
  language: unknown = null;
  targetUrl: unknown = null;
  source: unknown = null;
  author: unknown = null;
  editor: unknown = null;
  /** Maps whose `url` holds a picture address; the first is the cover. */
  coverImages: unknown[] | null = null;
  /** A number that selects the cell layout. */
  coverStyle: unknown = null;
  status: unknown = null;
  published: unknown = null;
  mediaStream: NewsListMediaStream | null = null;
  recommends: unknown = null;
  /** The story's web address. */
  url = '';
  channelName: unknown = null;
  jsonUrl: unknown = null;
  categories: unknown = null;
  canComment: unknown = null;
  properties: NewsListProperties | null = null;
  publishTime: unknown = null;
  /** Pictures in several aspects, each a map with `url` and `proportion` (e.g. "16:9"). */
  thumbnails: JsonMap[] = [];
  /** The number 0 forbids sharing. */
  allowShare: unknown = null;
  status_flag: unknown = null;
  shareUrl: unknown = null;
  columnName: unknown = null;

  static fromJson(json: unknown): NewsListContent {
    const m = asJsonMap(json);
    const s = new NewsListContent();
    // A story always has both sub-records, so callers can read e.g. `liveStatus` without a check.
    s.mediaStream = new NewsListMediaStream();
    s.properties = new NewsListProperties();
    s.id = requireText(m, 'id');
    s.title = readAny(m, 'title');
    s.subtitle = readAny(m, 'subtitle');
    s.keywords = readList(m, 'keywords');
    s.status_flag = readAny(m, 'status_flag');
    s.publishTime = readAny(m, 'publishTime');
    s.thumbnails = readMapList(m, 'thumbnails') ?? [];
    s.tags = readAny(m, 'tags');
    s.updated = readAny(m, 'updated');
    s.properties = readRecord(m, 'properties', NewsListProperties.fromJson) ?? s.properties;
    s.storyType = readAny(m, 'storyType');
    s.contentType = requireInt(m, 'contentType');
    s.columnId = readAny(m, 'columnId');
    s.leadinLine = readAny(m, 'leadinLine');
    s.language = readAny(m, 'language');
    s.source = readAny(m, 'source');
    s.author = readAny(m, 'author');
    s.editor = readAny(m, 'editor');
    s.canComment = readAny(m, 'canComment');
    s.coverImages = readList(m, 'coverImages');
    s.coverStyle = readAny(m, 'coverStyle');
    s.status = readAny(m, 'status');
    s.published = readAny(m, 'published');
    s.mediaStream = readRecord(m, 'mediaStream', NewsListMediaStream.fromJson) ?? s.mediaStream;
    s.recommends = readAny(m, 'recommends');
    s.url = readText(m, 'url') ?? '';
    s.channelName = readAny(m, 'channelName');
    s.jsonUrl = readAny(m, 'jsonUrl');
    s.categories = readAny(m, 'categories');
    s.summary = readAny(m, 'summary');
    s.targetUrl = readAny(m, 'targetUrl');
    s.allowShare = readAny(m, 'allowShare');
    s.shareUrl = readAny(m, 'shareUrl');
    s.columnName = readAny(m, 'columnName');
    return s;
  }

  /** All 34 keys, absent values as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      keywords: this.keywords,
      tags: this.tags,
      updated: this.updated,
      storyType: this.storyType,
      contentType: this.contentType,
      columnId: this.columnId,
      leadinLine: this.leadinLine,
      language: this.language,
      source: this.source,
      author: this.author,
      editor: this.editor,
      canComment: this.canComment,
      coverImages: this.coverImages,
      coverStyle: this.coverStyle,
      status: this.status,
      published: this.published,
      mediaStream: this.mediaStream?.toJson() ?? null,
      recommends: this.recommends,
      url: this.url,
      channelName: this.channelName,
      jsonUrl: this.jsonUrl,
      categories: this.categories,
      properties: this.properties?.toJson() ?? null,
      targetUrl: this.targetUrl,
      summary: this.summary,
      publishTime: this.publishTime,
      thumbnails: this.thumbnails,
      status_flag: this.status_flag,
      allowShare: this.allowShare,
      shareUrl: this.shareUrl,
      columnName: this.columnName,
    };
  }
}
