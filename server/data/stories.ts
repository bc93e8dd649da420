import { hexId, randomFor } from './ids.ts';
import { ORIGIN, PAGES, type PictureRegistry } from './pictures.ts';
import type { PageRegistry } from './web_pages.ts';
import type { SeededRandom } from './random.ts';
import { CITY, TEXTS, TITLES, fill, fixedSlots, pickFilled } from './text.ts';
import type { Json } from './columns.ts';
import { MEDIA_FILES } from './media_files.ts';

/**
 * One story of the sample site. The kinds name what the list cells tell apart: the content type
 * (0 article, 1 picture set, 2 and 8 topic, 3 and 7 live, 4 audio, 5 video, 6 advertisement), the
 * cover style (0 right image, 1 big image, 2 and 3 image rows, 9 text only, other or none) and, for
 * live stories, the live status and link type.
 */
export type StoryKind =
  | 'article0'
  | 'article1'
  | 'article2'
  | 'article3'
  | 'article9'
  | 'article4'
  | 'articleNone'
  | 'pictureSet'
  | 'pictureSetBig'
  | 'audio'
  | 'video'
  | 'videoInline'
  | 'advertisement'
  | 'topic'
  | 'topic8'
  | 'liveNotice'
  | 'liveNoticeSoon'
  | 'liveNoticeBare'
  | 'liveNow'
  | 'liveNowLink'
  | 'liveReplay'
  | 'liveReplayBare'
  | 'liveBig'
  | 'pictureLive'
  | 'hotSpecial';

/** What every story of one kind shares: its content type, cover style, title bank and cover count. */
interface KindTemplate {
  contentType: number;
  coverStyle: number | null;
  titles: keyof typeof TITLES;
  covers: number;
  liveStatus?: '0' | '1' | '2';
  linkType?: '1';
  /** A notice whose event starts at the next full hour, so its countdown runs. */
  startsSoon?: true;
  /** A live event without a notice video or a replay yet. */
  noClips?: true;
}

const KINDS: Record<StoryKind, KindTemplate> = {
  article0: { contentType: 0, coverStyle: 0, titles: 'article', covers: 1 },
  article1: { contentType: 0, coverStyle: 1, titles: 'article', covers: 1 },
  article2: { contentType: 0, coverStyle: 2, titles: 'article', covers: 2 },
  article3: { contentType: 0, coverStyle: 3, titles: 'article', covers: 3 },
  article9: { contentType: 0, coverStyle: 9, titles: 'article', covers: 0 },
  article4: { contentType: 0, coverStyle: 4, titles: 'article', covers: 1 },
  articleNone: { contentType: 0, coverStyle: null, titles: 'article', covers: 1 },
  pictureSet: { contentType: 1, coverStyle: 0, titles: 'pictureSet', covers: 3 },
  pictureSetBig: { contentType: 1, coverStyle: 1, titles: 'pictureSet', covers: 3 },
  audio: { contentType: 4, coverStyle: 0, titles: 'audio', covers: 1 },
  video: { contentType: 5, coverStyle: 0, titles: 'video', covers: 1 },
  videoInline: { contentType: 5, coverStyle: 1, titles: 'video', covers: 1 },
  advertisement: { contentType: 6, coverStyle: 1, titles: 'advertisement', covers: 1 },
  topic: { contentType: 2, coverStyle: 0, titles: 'topic', covers: 1 },
  topic8: { contentType: 8, coverStyle: 0, titles: 'topic', covers: 1 },
  liveNotice: { contentType: 3, coverStyle: 0, titles: 'live', covers: 1, liveStatus: '0' },
  liveNoticeSoon: {
    contentType: 3,
    coverStyle: 0,
    titles: 'live',
    covers: 1,
    liveStatus: '0',
    startsSoon: true,
  },
  liveNoticeBare: {
    contentType: 3,
    coverStyle: 0,
    titles: 'live',
    covers: 1,
    liveStatus: '0',
    noClips: true,
  },
  liveNow: { contentType: 3, coverStyle: 0, titles: 'live', covers: 1, liveStatus: '1' },
  liveNowLink: { contentType: 3, coverStyle: 0, titles: 'live', covers: 1, liveStatus: '1', linkType: '1' },
  liveReplay: { contentType: 3, coverStyle: 1, titles: 'live', covers: 1, liveStatus: '2' },
  liveReplayBare: {
    contentType: 3,
    coverStyle: 1,
    titles: 'live',
    covers: 1,
    liveStatus: '2',
    noClips: true,
  },
  liveBig: { contentType: 3, coverStyle: 1, titles: 'live', covers: 1, liveStatus: '1' },
  pictureLive: { contentType: 7, coverStyle: 0, titles: 'pictureLive', covers: 1 },
  hotSpecial: { contentType: 0, coverStyle: 0, titles: 'article', covers: 1 },
};

export interface Story {
  id: string;
  kind: StoryKind;
  title: string;
  subtitle: string | null;
  contentType: number;
  coverStyle: number | null;
  columnId: string;
  columnName: string;
  source: string;
  author: string;
  editor: string;
  reviewEditor: string;
  publishedAt: number;
  summary: string;
  paragraphs: string[];
  coverImages: string[];
  /** The 4:1 picture of topics. */
  wideImage: string | null;
  /** Pictures of a picture set, with their captions. */
  images: { url: string; caption: string }[];
  mediaStream: Json | null;
  /** The sample file behind `mediaStream` (in server/media/), whose length it gives. */
  mediaFile: string | null;
  properties: Json;
  keywords: string[];
  canComment: 0 | 1;
  allowShare: 0 | 1;
  thumbsUpBase: number;
  /** How many sample comments the story has. */
  commentCount: number;
}

export interface StoryContext {
  seed: number;
  /** Publish times count back from here (milliseconds). */
  anchor: number;
  pictures: PictureRegistry;
  pages: PageRegistry;
}

/** Where a story is published: a column of the site or of a media account. */
export interface StoryHome {
  key: string;
  uuid: string;
  name: string;
}

/** The media account a story belongs to, when it has one. */
export interface StoryAccount {
  id: string;
  name: string;
  image: string;
  background: string;
  describe: string;
  columnId: string;
  subscriptionType: '1' | '2';
}

const AUTHORS = ['张敏', '李想', '王磊', '陈静', '刘洋', '周婷', '吴昊', '郑雅'];
const SOURCES = ['澄湾日报', '澄湾广播电视台', 'i澄湾', '澄湾晚报', '澄湾发布', ''];

const pad = (n: number) => String(n).padStart(2, '0');

/** The platform's time text, "yyyy-MM-dd HH:mm:ss", in UTC. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The headline without its kind mark ("【视频】") or programme mark ("早安澄湾｜"). */
function headlineOf(title: string): string {
  return title.replace(/^【[^】]*】/, '').replace(/^[^｜]*｜/, '');
}

/** The picture label: the headline, short. */
function labelOf(title: string): string {
  return headlineOf(title).slice(0, 8);
}

function pickWeighted<T>(rnd: SeededRandom, items: [T, number][]): T {
  const total = items.reduce((s, [, w]) => s + w, 0);
  let r = rnd.next() * total;
  for (const [item, w] of items) {
    r -= w;
    if (r < 0) return item;
  }
  return items[items.length - 1][0];
}

/** The kinds of a column's stories: the leading ones, then picks from the weighted list. */
export function kindsFor(
  rnd: SeededRandom,
  leading: StoryKind[],
  fillKinds: [StoryKind, number][],
  total: number,
): StoryKind[] {
  const kinds = leading.slice(0, total);
  while (kinds.length < total) kinds.push(fillKinds.length ? pickWeighted(rnd, fillKinds) : 'article0');
  return kinds;
}

export interface StoryOptions {
  /** Minutes before the anchor. */
  ageMinutes: number;
  account?: StoryAccount;
  orderTag?: 1002 | 1004;
}

export function makeStory(
  ctx: StoryContext,
  home: StoryHome,
  index: number,
  kind: StoryKind,
  options: StoryOptions,
): Story {
  const key = `story:${home.key}:${index}`;
  const hex = hexId(ctx.seed, key);
  const id = storyIdOf(hex);
  const rnd = randomFor(ctx.seed, key);
  const template = KINDS[kind];
  const fixed = fixedSlots(rnd);
  const title = pickFilled(rnd, TITLES[template.titles], fixed);
  const label = labelOf(title);
  const summary = pickFilled(rnd, TEXTS.SUMMARIES, fixed);
  const publishedAt = ctx.anchor - options.ageMinutes * 60_000;

  const covers = Array.from({ length: template.covers }, (_, n) =>
    ctx.pictures.add(`story-${hex}-${n}`, '16:9', label),
  );
  const images =
    template.contentType === 1
      ? Array.from({ length: rnd.int(5, 8) }, (_, n) => ({
          url: n < covers.length ? covers[n] : ctx.pictures.add(`story-${hex}-${n}`, '16:9', label),
          caption: fill(rnd, '{place}{scene}，摄影：{nick}', fixed),
        }))
      : [];
  const wideImage = template.titles === 'topic' ? ctx.pictures.add(`story-${hex}-wide`, '4:1', label) : null;

  const properties: Json = { thumbsUp: 0, thumbsUpNum: rnd.int(3, 900) };
  if (options.orderTag) properties.orderTag = options.orderTag;
  const liveStatus =
    template.liveStatus ?? (template.contentType === 7 ? rnd.pick(['0', '1', '2'] as const) : undefined);
  if (liveStatus) {
    const later = ctx.anchor + rnd.int(2, 48) * 3_600_000;
    // The anchor is the start of the hour: the next full hour is less than an hour away.
    const start = liveStatus === '0' ? (template.startsSoon ? ctx.anchor + 3_600_000 : later) : publishedAt;
    Object.assign(properties, {
      liveStatus,
      linkType: template.linkType ?? '0',
      liveStartTime: timeText(start),
      liveEndTime: timeText(start + rnd.int(1, 3) * 3_600_000),
      liveUrl: `${ORIGIN}/media/live/${id}.m3u8`,
      dtlive_url: `${ORIGIN}/media/live/${id}.m3u8`,
      edit_notice_url: template.noClips ? '' : `${ORIGIN}/media/video/${id}-notice.mp4`,
      edit_replay_url: template.noClips ? '' : `${ORIGIN}/media/video/${id}-replay.mp4`,
      externalLinkUrl: template.linkType ? ctx.pages.add(`live-${hex}`, title, [summary]) : '',
    });
  }
  const account = options.account;
  if (account) {
    Object.assign(properties, {
      subscriptionId: account.id,
      subscriptionEnterName: account.name,
      subscriptionEnterLittleImage: account.image,
      subscriptionBackgroundUrl: account.background,
      subscriptionColumnId: account.columnId,
      subscriptionEnterdescribe: account.describe,
      subscriptionType: account.subscriptionType,
      subscriptionVideoId: null,
      subscriptionArticleId: null,
    });
    if (kind === 'hotSpecial')
      Object.assign(properties, { enterName: account.name, enterImg: account.image });
  }

  let mediaStream: Json | null = null;
  let mediaFile: string | null = null;
  if (template.contentType === 3 && liveStatus) {
    // A video live event's player plays its stream from here.
    mediaStream = {
      type: 'live',
      contentType: 'application/vnd.apple.mpegurl',
      duration: 0,
      url: properties.liveUrl,
      orientation: 'landscape',
    };
  } else if (template.contentType === 4) {
    const clip = rnd.pick(MEDIA_FILES.audio);
    mediaFile = clip.file;
    mediaStream = {
      type: 'audio',
      contentType: 'audio/mpeg',
      duration: clip.duration,
      url: `${ORIGIN}/media/audio/${id}.mp3`,
      orientation: null,
    };
  } else if (template.contentType === 5) {
    const clip = rnd.pick(MEDIA_FILES.videos);
    mediaFile = clip.file;
    mediaStream = {
      type: 'video',
      contentType: 'video/mp4',
      duration: clip.duration,
      url: `${ORIGIN}/media/video/${id}.mp4`,
      orientation: 'landscape',
    };
  }

  const paragraphs = Array.from({ length: rnd.int(3, 5) }, () => pickFilled(rnd, TEXTS.PARAGRAPHS, fixed));
  const advertisement = template.contentType === 6;
  return {
    id,
    kind,
    title,
    // An audio story's row shows its subtitle: the headline without the programme's mark.
    subtitle: template.contentType === 4 ? headlineOf(title) : null,
    contentType: template.contentType,
    coverStyle: template.coverStyle,
    columnId: home.uuid,
    columnName: home.name,
    source: advertisement ? '广告' : (account?.name ?? rnd.pick(SOURCES)),
    author: rnd.pick(AUTHORS),
    editor: rnd.pick(AUTHORS),
    reviewEditor: rnd.pick(AUTHORS),
    publishedAt,
    summary,
    paragraphs,
    coverImages: covers,
    wideImage,
    images,
    mediaStream,
    mediaFile,
    properties,
    keywords: [CITY, fixed.place!],
    canComment: advertisement || rnd.chance(0.05) ? 0 : 1,
    allowShare: advertisement ? 0 : 1,
    thumbsUpBase: properties.thumbsUpNum as number,
    commentCount: advertisement ? 0 : rnd.int(0, 8),
  };
}

/** The platform's story ids: "AP" and lower-case hex digits, the form its page addresses carry. */
export function storyIdOf(hex: string): string {
  return `AP${hex}`;
}

export const STORY_ID = /^AP[0-9a-f]{24}$/;

/**
 * The story's web page on the page origin: /a/yyyy-mm/dd/<id>.html by its publish day in the
 * city's time (UTC+8); audio and video stories live under /s/.
 */
export function storyPagePath(s: Pick<Story, 'id' | 'publishedAt' | 'contentType'>): string {
  const day = timeText(s.publishedAt + 8 * 3_600_000);
  const section = s.contentType === 4 || s.contentType === 5 ? 's' : 'a';
  return `/${section}/${day.slice(0, 7)}/${day.slice(8, 10)}/${s.id}.html`;
}

/** Addresses of a story: its web page and its JSON document. */
export function storyUrl(s: Pick<Story, 'id' | 'publishedAt' | 'contentType'>): string {
  return `${PAGES}${storyPagePath(s)}`;
}

export function storyJsonUrl(id: string): string {
  return `${ORIGIN}/content/${id}.json`;
}
