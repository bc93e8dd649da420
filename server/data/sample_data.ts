/*
 * Builds the whole sample site in memory, from accounts and columns to stories, hot groups,
 * comments and configuration, and caches it by seed and anchor. A build runs in phases: columns
 * get their uuids, each column and account column gets its stories, and only then are carousels,
 * the hot tab and the live column put together from those stories. All phases share one picture
 * registry and one page registry, which fill up as stories and figures are made. The same Story
 * object can sit in several lists, so a change to one shows everywhere. Loading the module already
 * builds the default data, since SAMPLE looks up its ids there.
 */
import { randomFor, hexId } from './ids.ts';
import { PictureRegistry } from './pictures.ts';
import { PageRegistry } from './web_pages.ts';
import { COLUMN_CLASSES, COLUMN_DEFS, columnRecord, type ColumnDef, type Json } from './columns.ts';
import {
  kindsFor,
  makeStory,
  storyJsonUrl,
  storyUrl,
  type Story,
  type StoryContext,
  type StoryHome,
  type StoryKind,
} from './stories.ts';
import { makeAccounts, type Account } from './accounts.ts';
import { makeConfig, type AppConfig } from './config.ts';
import { ACTIVITY_COLUMN_UUID, makeActivityColumn } from './activity_column.ts';
import {
  makeCommenters,
  makeComments,
  makeMoments,
  makeQuestions,
  makeSubmissions,
  type Commenter,
  type SampleComment,
} from './community.ts';

export type { Json } from './columns.ts';

/**
 * The sample content of the local content platform, generated from a fixed seed so that tests can
 * name stories and columns (see `SAMPLE`). Ids and texts depend on the seed alone; publish times
 * count back from an anchor, by default the start of the current hour, so the site looks fresh.
 */
export const SAMPLE_SEED = 20261221;

/**
 * The sample member (who owns the sample submissions) can log in with these, so tests and
 * newcomers reach a member with content; the platform keeps only a hash of the password.
 */
export const SAMPLE_MEMBER_LOGIN = { phone: '13912340000', password: 'chengwan2026', nickName: '澄湾读者' };

/**
 * One site column. `key` is the stable name that lookups and random streams use, while `uuid` is
 * derived from it and the seed.
 */
export interface SampleColumn {
  key: string;
  uuid: string;
  name: string;
  contentShowType: number;
  def: ColumnDef;
  /** The column as the configuration lists it (60 keys). */
  record: Json;
}

/** A named block of a column's first page. */
export interface StoryBlock {
  uuid: string;
  name: string;
  orderTag: number;
  /**
   * On the hot tab these are the same objects as in the columns they come from, so a story's
   * columnId still names its source column.
   */
  stories: Story[];
}

/** A hot group of a column's first page: a column module, or a live block. */
export interface HotGroup {
  /**
   * Column modules fill `head` and `stories`; live blocks fill `stories0` and `stories1` instead.
   * The unused pair stays empty.
   */
  title: string;
  columnId: string;
  /**
   * Not unique across the two uses: 1 marks both the town module of the hot tab and the picture
   * block of the live column.
   */
  type: number;
  head: Story[];
  stories: Story[];
  stories0: Story[];
  stories1: Story[];
}

/** Everything a column's story files are made of; account columns have one too. */
export interface ColumnContent {
  /**
   * Starts out with stories only; build then fills figures, hot groups, blocks and the cover for
   * the site columns that have them. Account columns keep these empty.
   */
  key: string;
  uuid: string;
  name: string;
  stories: Story[];
  figures: Json[];
  coverImageUrl: string;
  hotGroups: HotGroup[];
  blocks: StoryBlock[];
}

/**
 * Callers share this object through the cache, so they must treat it as read-only; a change would
 * reach every later caller with the same seed and anchor.
 */
export interface SampleData {
  seed: number;
  anchor: number;
  columns: SampleColumn[];
  columnClasses: Json[];
  /**
   * Keyed by column uuid. Besides the site columns it holds the account columns and the activity
   * column, which `columns` doesn't list.
   */
  contents: Map<string, ColumnContent>;
  /**
   * Keyed by story id, and includes the long column's stories, so those can be opened although
   * `storyList` leaves them out.
   */
  stories: Map<string, Story>;
  /** Every story once but the long column's, newest first (search, related stories). */
  storyList: Story[];
  accounts: Account[];
  accountById: Map<string, Account>;
  commenters: Commenter[];
  /**
   * Comments are made at the first call for a story and then kept, so repeated calls return the
   * same array.
   */
  commentsOf(story: Story): SampleComment[];
  questions: Json[];
  /** Moments by account id; `allMoments` merges them, newest first. */
  moments: Map<string, Json[]>;
  allMoments: Json[];
  submissions: Record<string, Json[]>;
  config: AppConfig;
  pictures: PictureRegistry;
  pages: PageRegistry;
  sampleMemberId: string;
}

export interface SampleOptions {
  /** Milliseconds that publish times count back from. */
  anchor?: number;
}

const HOUR = 3_600_000;
/**
 * At 90 minutes apart, 35 stories reach back a little over two days.
 */
const ACCOUNT_COLUMN_STORIES = 35;

/**
 * Entries stay as long as the process runs, one for each pair of seed and anchor.
 */
const cache = new Map<string, SampleData>();

export function generateSampleData(seed: number = SAMPLE_SEED, options: SampleOptions = {}): SampleData {
  // Rounds down to the full hour, so 10:37 gives 10:00 and calls within one hour share a cache
  // entry. Notices that start soon count on this: they begin at anchor plus one hour. An explicit
  // anchor is taken as it is, even 0.
  const anchor = options.anchor ?? Math.floor(Date.now() / HOUR) * HOUR;
  const cacheKey = `${seed}:${anchor}`;
  let data = cache.get(cacheKey);
  if (!data) {
    data = build(seed, anchor);
    cache.set(cacheKey, data);
  }
  return data;
}

/**
 * The order of the steps matters: accounts come before the stories that carry them, and all column
 * stories before the carousels and the hot tab that pick from them.
 */
function build(seed: number, anchor: number): SampleData {
  const pictures = new PictureRegistry();
  const pages = new PageRegistry();
  const ctx: StoryContext = { seed, anchor, pictures, pages };
  const accounts = makeAccounts(seed, pictures);
  const stories = new Map<string, Story>();
  const contents = new Map<string, ColumnContent>();

  const columns: SampleColumn[] = COLUMN_DEFS.map((def) => {
    // Derived from the key, not the position, so reordering the definitions keeps every uuid.
    const uuid = hexId(seed, `column:${def.key}`);
    return { key: def.key, uuid, name: def.name, contentShowType: def.contentShowType, def, record: {} };
  });
  // A second pass, because the record needs the finished uuid; the last argument is the column's
  // position, counted from 1.
  columns.forEach((c, i) => (c.record = columnRecord(seed, c.def, c.uuid, i + 1)));
  const byKey = new Map(columns.map((c) => [c.key, c]));

  // Makes one story per kind for a column, registers each by id and returns them in order, newest
  // first.
  const addStories = (
    home: StoryHome,
    kinds: StoryKind[],
    gapMinutes: number,
    accountOf: (i: number, kind: StoryKind) => Account | undefined,
  ): Story[] => {
    // Each column has its own random stream, so adding or changing one column leaves the ages in
    // the others alone.
    const rnd = randomFor(seed, `ages:${home.key}`);
    return kinds.map((kind, i) => {
      // The random part is at most half the gap, so ages never overlap: with a gap of 50, story 1
      // is 50 to 75 minutes old and story 2 is 100 to 125. Order tag 1002 goes to the first
      // headline story, and 1004 to the hot column's stories 1, 8, 15 and so on.
      const story = makeStory(ctx, home, i, kind, {
        ageMinutes: i * gapMinutes + rnd.int(0, Math.floor(gapMinutes / 2)),
        account: accountOf(i, kind),
        orderTag:
          home.key === 'headline' && i === 0 ? 1002 : home.key === 'hot' && i % 7 === 1 ? 1004 : undefined,
      });
      stories.set(story.id, story);
      return story;
    });
  };

  for (const column of columns) {
    const { def } = column;
    const kinds = kindsFor(randomFor(seed, `kinds:${def.key}`), def.leading, def.fill, def.total);
    // A short gap keeps the long column recent: 5,000 stories at 3 minutes span about ten days,
    // where 50 minutes would take them back some 174 days.
    const gap = def.key === 'hotPush' ? 12 : def.key === 'long' ? 3 : 50;
    const list = addStories(column, kinds, gap, (i, kind) => {
      // Accounts are dealt out in turn by story index. A hotSpecial story needs one in any column,
      // because makeStory copies the account's name and image into its extra properties.
      if (def.key === 'subscription' || kind === 'hotSpecial') return accounts[i % accounts.length];
      return undefined;
    });
    contents.set(column.uuid, {
      key: def.key,
      uuid: column.uuid,
      name: def.name,
      stories: list,
      figures: [],
      coverImageUrl: '',
      hotGroups: [],
      blocks: [],
    });
  }

  for (const account of accounts) {
    for (const col of account.columns) {
      // Account columns have no leading kinds, so all their stories are weighted picks from the
      // account's own list.
      const kinds = kindsFor(randomFor(seed, `kinds:${col.key}`), [], account.kinds, ACCOUNT_COLUMN_STORIES);
      const home = { key: col.key, uuid: col.uuid, name: col.name };
      const list = addStories(home, kinds, 90, () => account);
      contents.set(col.uuid, {
        ...home,
        stories: list,
        figures: [],
        coverImageUrl: '',
        hotGroups: [],
        blocks: [],
      });
    }
  }

  const activity = makeActivityColumn(ctx);
  // The activity stories don't pass through addStories, so they are registered here; otherwise
  // they couldn't be found by id.
  for (const block of activity.blocks) block.stories.forEach((s) => stories.set(s.id, s));
  contents.set(activity.uuid, activity);

  // Works for site columns only, as byKey doesn't know account columns or the activity column; an
  // unknown key throws.
  const contentOf = (key: string) => contents.get(byKey.get(key)!.uuid)!;
  for (const column of columns) {
    const content = contentOf(column.key);
    content.figures = makeFigures(seed, column, content.stories, pictures, pages);
  }
  // Must follow the story loop, since it gathers from the headline, video, local and town columns.
  arrangeHotTab(seed, contentOf, byKey, pictures);
  arrangeLiveColumn(contentOf('live'), byKey.get('live')!.uuid);

  const config = makeConfig(seed, pictures, pages, byKey.get('hotPush')!.uuid);
  // Registers the page under a fixed name; the address that add returns isn't needed here.
  pages.add('wenlv', '文旅澄湾', ['春赏花、夏听涛、秋品蟹、冬观灯，四季皆宜的澄湾欢迎您。']);

  const commenters = makeCommenters(seed, pictures);
  const commentCache = new Map<string, SampleComment[]>();
  const commentsOf = (story: Story) => {
    let list = commentCache.get(story.id);
    if (!list) {
      list = makeComments(seed, anchor, story, commenters);
      commentCache.set(story.id, list);
    }
    return list;
  };

  const moments = makeMoments(seed, anchor, accounts, pictures, pages, 8);
  // The times are compared as text with b before a, which gives newest first as long as the texts
  // sort in time order.
  const allMoments = [...moments.values()]
    .flat()
    .sort((a, b) => String(b.created).localeCompare(String(a.created)));

  return {
    seed,
    anchor,
    columns,
    columnClasses: COLUMN_CLASSES.map((c) => ({ ...c, updated: '2024-09-01 08:00:00', status: true })),
    contents,
    stories,
    // The long column's stories open like any other, but the site's own lists (search, related
    // stories) keep to the columns a reader meets anyway.
    storyList: [...stories.values()]
      .filter((s) => s.columnId !== byKey.get('long')!.uuid)
      .sort((a, b) => b.publishedAt - a.publishedAt),
    accounts,
    accountById: new Map(accounts.map((a) => [a.id, a])),
    commenters,
    commentsOf,
    questions: makeQuestions(seed, anchor, accounts, pictures, 25),
    moments,
    allMoments,
    submissions: makeSubmissions(seed, anchor, pictures),
    config,
    pictures,
    pages,
    sampleMemberId: hexId(seed, 'member:sample'),
  };
}

/** Carousel figures: the first stories with a picture; the headline column also links an activity. */
function makeFigures(
  seed: number,
  column: SampleColumn,
  list: Story[],
  pictures: PictureRegistry,
  pages: PageRegistry,
): Json[] {
  const count = column.def.carousel;
  // Stories without a cover, such as article9, and advertisements are passed over before the cut,
  // so they don't use up a place. A column with too few suitable stories gets fewer figures.
  const figures: Json[] = list
    .filter((s) => s.coverImages.length > 0 && s.contentType !== 6)
    .slice(0, count)
    .map((s) => ({
      title: s.title,
      detailUrl: storyUrl(s),
      imageUrl: s.coverImages[0],
      imageType: '1',
      uuId: s.id,
      summary: s.summary,
      shareUrl: storyUrl(s),
      mediaStream: s.mediaStream,
      contentType: s.contentType,
      jsonUrl: storyJsonUrl(s.id),
      channelName: '澄湾新闻',
    }));
  // The activity replaces the last figure instead of being added, so the count stays the same.
  // With a single figure nothing is replaced, which keeps at least one story in the carousel.
  if (column.key === 'headline' && figures.length > 1) {
    const title = '澄湾读书节：邀您共读一本书';
    figures[figures.length - 1] = {
      title,
      detailUrl: pages.add('figure-reading', title, ['读书节期间，全市各图书馆延长开放时间。']),
      imageUrl: pictures.add('banner-figure-reading', '16:9', '澄湾读书节'),
      imageType: '0',
      uuId: hexId(seed, 'figure:reading'),
      summary: title,
      shareUrl: null,
      mediaStream: null,
      contentType: 0,
      jsonUrl: null,
      channelName: '澄湾新闻',
    };
  }
  return figures;
}

/** The hot tab's named blocks and column modules, gathered from the other columns. */
function arrangeHotTab(
  seed: number,
  contentOf: (key: string) => ColumnContent,
  byKey: Map<string, SampleColumn>,
  pictures: PictureRegistry,
): void {
  const hot = contentOf('hot');
  const headline = contentOf('headline').stories;
  const videos = contentOf('video').stories.filter((s) => s.contentType === 5);
  const towns = ['townEast', 'townPort', 'townLake'].flatMap((k) => contentOf(k).stories);
  const albums = towns.filter((s) => s.contentType === 1);
  // The spread makes a new array, so sorting by likes doesn't reorder the headline or local
  // column. Each gives up to five stories, for a board of ten at most.
  const board = [...headline.slice(0, 5), ...contentOf('local').stories.slice(0, 5)].sort(
    (a, b) => b.thumbsUpBase - a.thumbsUpBase,
  );
  // The uuid comes from the block's name, so renaming a block also changes its id.
  const block = (name: string, orderTag: number, list: Story[]): StoryBlock => ({
    uuid: hexId(seed, `block:${name}`),
    name,
    orderTag,
    stories: list,
  });
  // Tags run from 1 to 6 in display order, and the first block has no stories. The slices are
  // upper limits: a short source list gives a shorter block.
  hot.blocks = [
    block('快捷入口', 1, []),
    block('轮播区', 2, hot.stories.slice(0, 1)),
    block('热点新闻', 3, headline.slice(0, 6)),
    block('视频推荐', 4, videos.slice(0, 6)),
    block('热闻榜', 5, board),
    block('镇街图集', 6, albums.slice(0, 4)),
  ];
  // The first three stories form the head and the next four the list, so no story appears twice in
  // this group.
  const east = contentOf('townEast').stories;
  // Both topic content types count, and the headline column's topics come before the hot column's
  // own.
  const topics = [...headline, ...hot.stories].filter((s) => s.contentType === 2 || s.contentType === 8);
  hot.hotGroups = [
    {
      title: '澄东动态',
      columnId: byKey.get('townEast')!.uuid,
      type: 1,
      head: east.slice(0, 3),
      stories: east.slice(3, 7),
      stories0: [],
      stories1: [],
    },
    {
      title: '专题',
      columnId: byKey.get('headline')!.uuid,
      type: 3,
      head: topics.slice(0, 2),
      stories: topics.slice(0, 2),
      stories0: [],
      stories1: [],
    },
  ];
  // Other site columns keep the empty cover address that build gave them.
  hot.coverImageUrl = pictures.add(`column-${hot.uuid}-cover`, '9:16', '热点');
}

/** The live column's blocks: video lives in the first list, picture lives in the second. */
function arrangeLiveColumn(live: ColumnContent, uuid: string): void {
  const video = live.stories.filter((s) => s.contentType === 3);
  const picture = live.stories.filter((s) => s.contentType === 7);
  // Every group points back to the live column itself and leaves the lists used by column modules
  // empty.
  const group = (title: string, type: number, v: Story[], p: Story[]): HotGroup => ({
    title,
    columnId: uuid,
    type,
    head: [],
    stories: [],
    stories0: v,
    stories1: p,
  });
  // Groups may share stories: the first two video lives are in both of the first two groups. The
  // third takes every video live with status "2", without a limit.
  live.hotGroups = [
    group('视频直播', 0, video.slice(0, 6), picture.slice(0, 2)),
    group('图文直播', 1, video.slice(0, 2), picture.slice(0, 4)),
    group(
      '往期回顾',
      2,
      video.filter((s) => s.properties.liveStatus === '2'),
      [],
    ),
  ];
}

/** Well-known ids and uuids of the default sample data, for tests and documentation. */
function sampleNames(data: SampleData) {
  const uuid = (key: string) => data.columns.find((c) => c.key === key)!.uuid;
  // The order sets the priority: a kind found in both headline and hot is named from headline.
  const lists = ['headline', 'hot', 'live', 'subscription', 'audio', 'video'].map(
    (k) => data.contents.get(uuid(k))!.stories,
  );
  // Returns the id of the first match, going through the lists in turn. Without a match it throws,
  // and as SAMPLE is built on loading, a kind missing from these six columns makes the import
  // itself fail.
  const first = (test: (s: Story) => boolean) => {
    for (const list of lists) {
      const s = list.find(test);
      if (s) return s.id;
    }
    throw new Error('sample data lacks a story the tests name');
  };
  const kind = (k: StoryKind) => first((s) => s.kind === k);
  const account = (key: string) => data.accounts.find((a) => a.key === key)!;
  return {
    seed: data.seed,
    memberId: data.sampleMemberId,
    memberPhone: SAMPLE_MEMBER_LOGIN.phone,
    memberPassword: SAMPLE_MEMBER_LOGIN.password,
    firstColumnUuid: data.columns[0].uuid,
    columns: Object.fromEntries(data.columns.map((c) => [c.key, c.uuid])) as Record<
      (typeof COLUMN_DEFS)[number]['key'],
      string
    >,
    hotPushColumnUuid: uuid('hotPush'),
    /** The 5,000-story column of the benchmarks, in the column manager; no tab shows it by default. */
    longColumnUuid: uuid('long'),
    stories: {
      rightImage: kind('article0'),
      bigImage: kind('article1'),
      twoImages: kind('article2'),
      threeImages: kind('article3'),
      noImage: kind('article9'),
      otherCoverStyle: kind('article4'),
      noCoverStyle: kind('articleNone'),
      pictureSet: kind('pictureSet'),
      pictureSetBig: kind('pictureSetBig'),
      audio: kind('audio'),
      video: kind('video'),
      videoInline: kind('videoInline'),
      advertisement: kind('advertisement'),
      topic: kind('topic'),
      topic8: kind('topic8'),
      liveNotice: kind('liveNotice'),
      liveNoticeSoon: kind('liveNoticeSoon'),
      liveNoticeBare: kind('liveNoticeBare'),
      liveNow: kind('liveNow'),
      liveNowLink: kind('liveNowLink'),
      liveReplay: kind('liveReplay'),
      liveReplayBare: kind('liveReplayBare'),
      liveBig: kind('liveBig'),
      pictureLive: kind('pictureLive'),
      hotSpecial: kind('hotSpecial'),
      withComments: first((s) => s.commentCount >= 3),
      commentsClosed: first((s) => s.canComment === 0 && s.contentType !== 6),
    },
    accounts: {
      room: account('release').id,
      detail: account('police').id,
      radio: account('radio').id,
    },
    accountColumnUuid: account('release').columns[0].uuid,
    /** The activity tab's column: blocks only, the first of six stories. */
    activityColumnUuid: ACTIVITY_COLUMN_UUID,
    searchKeyword: '地铁',
  };
}

/**
 * Has to stay below the constants it uses, such as `cache` and `HOUR`, because it runs while the
 * module loads. It also fills the cache, so a default call within the same hour gets this data
 * back.
 */
export const SAMPLE = sampleNames(generateSampleData(SAMPLE_SEED));
