import type { Account, AccountColumn } from './accounts.ts';
import type { Json } from './columns.ts';
import type { ColumnContent, HotGroup, StoryBlock } from './sample_data.ts';
import { PAGES } from './pictures.ts';
import { storyJsonUrl, storyUrl, timeText, type Story } from './stories.ts';

/**
 * The platform's record forms: what the client reads, key by key and type by type. Texts stay
 * texts and numbers numbers exactly as the client compares them.
 */

/** A story as every list carries it (the 34 keys of the story record, nulls included). */
export function storyJson(s: Story): Json {
  const published = timeText(s.publishedAt);
  const url = storyUrl(s);
  return {
    id: s.id,
    title: s.title,
    subtitle: s.subtitle,
    keywords: s.keywords,
    tags: null,
    updated: published,
    storyType: '1',
    contentType: s.contentType,
    columnId: s.columnId,
    leadinLine: null,
    language: 'zh_CN',
    source: s.source,
    author: s.author,
    editor: s.editor,
    canComment: s.canComment,
    coverImages: s.coverImages.map((u) => ({ url: u })),
    coverStyle: s.coverStyle,
    status: 2,
    published,
    mediaStream: s.mediaStream,
    recommends: null,
    url,
    channelName: '澄湾新闻',
    jsonUrl: storyJsonUrl(s.id),
    categories: null,
    properties: s.properties,
    targetUrl: null,
    summary: s.summary,
    publishTime: published,
    thumbnails: [
      ...(s.coverImages.length ? [{ url: s.coverImages[0], proportion: '16:9' }] : []),
      ...(s.wideImage ? [{ url: s.wideImage, proportion: '4:1' }] : []),
    ],
    status_flag: 0,
    allowShare: s.allowShare,
    shareUrl: url,
    columnName: s.columnName,
  };
}

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The story's body in HTML; picture sets carry their pictures as image tags with captions. */
export function storyBodyHtml(s: Story): string {
  const paragraphs = s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`);
  if (s.contentType === 1) {
    const pictures = s.images.map(
      (i) => `<p><img src="${escapeHtml(i.url)}" data-caption="${escapeHtml(i.caption)}" alt=""></p>`,
    );
    return [paragraphs[0], ...pictures].join('');
  }
  return paragraphs.join('');
}

/** The app's download code, served by the page site with CORS so that the app can read it. */
const APP_QR_PICTURE = `${PAGES}/media/qr/app-download.png`;

/**
 * The body a picture set's own document carries: its pictures, and at the end the app's download
 * code as a picture without a caption, as the editors add it.
 */
function pictureSetBodyHtml(s: Story): string {
  return `${storyBodyHtml(s)}<p><img src="${APP_QR_PICTURE}" alt="扫码下载i澄湾"></p>`;
}

/**
 * The story's own document (also its `jsonUrl`): the list record with the body, the pictures and
 * the counts, typed so that it also reads as a picture-set record.
 */
export function storyDetailJson(s: Story, thumbsUpNum: number): Json {
  const list = storyJson(s);
  return {
    ...list,
    comment: null,
    content: s.contentType === 1 ? pictureSetBodyHtml(s) : storyBodyHtml(s),
    channelId: 'derad',
    originUrl: null,
    thumbnailStyle: s.coverStyle ?? 0,
    wordCount: s.paragraphs.join('').length,
    columnDirname: null,
    images: s.images.map((img, i) => ({
      id: `${s.id}-${i}`,
      url: img.url,
      width: 640,
      height: 360,
      comment: img.caption,
    })),
    reviewEditor: s.reviewEditor,
    imageCount: s.images.length,
    coverStyle: s.coverStyle ?? 0,
    properties: { ...s.properties, thumbsUpNum, editor: s.editor, reviewEditor: s.reviewEditor },
  };
}

export function plainText(s: Story): string {
  return [s.title, ...s.paragraphs].join('\n');
}

function hotGroupJson(g: HotGroup): Json {
  return {
    title: g.title,
    stories: g.stories.map(storyJson),
    columnId: g.columnId,
    head: g.head.map(storyJson),
    type: g.type,
    stories0: g.stories0.map(storyJson),
    stories1: g.stories1.map(storyJson),
  };
}

function blockJson(b: StoryBlock): Json {
  return { uuid: b.uuid, name: b.name, orderTag: b.orderTag, stories: b.stories.map(storyJson) };
}

/** A column's first page, without the content envelope. */
export function columnPageJson(c: ColumnContent, stories: Story[]): Json {
  return {
    coverImageUrl: c.coverImageUrl,
    stories: stories.map(storyJson),
    carouselFigures: c.figures,
    column: c.hotGroups.map(hotGroupJson),
    blocks: c.blocks.map(blockJson),
  };
}

/** An account as the list answers carry it (13 keys); `isSubscribed` is the number 0 or 1. */
export function accountJson(a: Account, subscribed: boolean, subscribers: number): Json {
  return {
    id: a.id,
    videoId: null,
    columnId: a.columnId,
    enterName: a.name,
    enterDescribe: a.describe,
    enterLittleImage: a.image,
    isSubscribed: subscribed ? 1 : 0,
    articleId: null,
    numOfSubscriptions: subscribers,
    backgroundUrl: a.background,
    level_url: a.levelUrl,
    trend_is_show: a.trendIsShow,
    question_is_show: a.questionIsShow,
  };
}

/** One column of an account, in the form of the account info answer (37 keys). */
export function accountColumnJson(c: AccountColumn, order: number): Json {
  return {
    containerType: 0,
    edition: 0,
    channelType: 'subscribe',
    columnPageFlag: null,
    contentPageFlag: null,
    link: null,
    columnPageTemplateId: null,
    type: 0,
    recommend: 0,
    fixed: 0,
    parentId: null,
    contentPageTemplateId: null,
    level: 2,
    updated: '2025-11-03 09:30:00',
    name: c.name,
    domain: null,
    siteTitle: c.name,
    sourceChannelId: null,
    channelId: 'derad',
    byname: null,
    siteKeywords: null,
    pageCache: 0,
    url: null,
    publishTypes: null,
    contentShowType: 0,
    siteDescription: null,
    sourceColumnId: null,
    contentPageFileName: null,
    treeOrder: String(order),
    columnPageFileName: null,
    nameTag: null,
    displayOrder: order,
    fullName: c.name,
    uuid: c.uuid,
    comment: null,
    sourceColumnPath: null,
    disabled: false,
  };
}

/** The account info answer's record: the account with its columns. */
export function accountInfoJson(a: Account, subscribed: boolean, subscribers: number): Json {
  return {
    ...accountJson(a, subscribed, subscribers),
    columns: a.columns.map((c, i) => accountColumnJson(c, i + 1)),
  };
}

export interface CommentView {
  id: string;
  memberId: string;
  nickName: string;
  memberHead: string;
  content: string;
  time: number;
  thumbsUpNum: number;
  liked: boolean;
  authorReply: string | null;
}

/** One comment (10 keys): counts and times are numbers, `thumbsUp` the text "1" or "0". */
export function commentJson(c: CommentView): Json {
  return {
    thumbsUpNum: c.thumbsUpNum,
    id: c.id,
    comment_position: '澄湾',
    comment_content: c.content,
    comment_time: c.time,
    member_id: c.memberId,
    member_head: c.memberHead,
    nick_name: c.nickName,
    thumbsUp: c.liked ? '1' : '0',
    leave_comments: c.authorReply,
  };
}
