/*
 * Turns a fixed table of definitions into the `Account` records used by the rest of the data set.
 * makeAccounts walks the table, derives ids from the seed and each definition's key, and registers
 * pictures in the registry it is given, so a record holds only addresses while the registry holds
 * the designs. The tab flags pass through as texts, and makeQuestions and makeMoments in
 * community.ts later choose their accounts by them.
 */
import { hexId } from './ids.ts';
import type { PictureRegistry } from './pictures.ts';
import type { StoryAccount, StoryKind } from './stories.ts';

/**
 * Media accounts ("entering" in the service's paths): each has its columns of stories, a category
 * for the more-accounts page, and flags for the moments and questions tabs of its room page.
 */
export interface AccountColumn {
  key: string;
  uuid: string;
  name: string;
}

export interface Account extends StoryAccount {
  key: string;
  category: string;
  levelUrl: string;
  /** "1" shows the moments tab, "1" the questions tab, on the room page. */
  trendIsShow: '0' | '1';
  questionIsShow: '0' | '1';
  /**
   * A fixed count from the table. accountJson does not read it but takes the number to show as an
   * argument.
   */
  subscribersBase: number;
  columns: AccountColumn[];
  /** Kinds of the stories of its columns. */
  kinds: [StoryKind, number][];
}

interface AccountDef {
  /**
   * Part of the hashed names behind the account's id and its column uuids, so changing it gives
   * the account new ones.
   */
  key: string;
  name: string;
  describe: string;
  category: string;
  /**
   * Needs at least one name, because the first column's uuid becomes the account's `columnId`. A
   * column's position is hashed into its uuid, so new names go at the end to leave the others
   * unchanged.
   */
  columns: string[];
  trend: '0' | '1';
  question: '0' | '1';
  /**
   * True gives the gold badge and `subscriptionType` "2", false the blue badge and "1".
   */
  room: boolean;
  subscribers: number;
  kinds: [StoryKind, number][];
}

/**
 * Seven of the accounts hold this same array, not copies of it, so changing it through one record
 * would change them all.
 */
const NEWS: [StoryKind, number][] = [
  ['article0', 6],
  ['article1', 2],
  ['article3', 2],
  ['videoInline', 1],
  ['pictureSet', 1],
];

const DEFS: AccountDef[] = [
  {
    key: 'release',
    name: '澄湾发布',
    describe: '澄湾市人民政府新闻办公室官方账号',
    category: '政务',
    columns: ['权威发布', '政务动态'],
    trend: '1',
    question: '1',
    room: true,
    subscribers: 128_400,
    kinds: NEWS,
  },
  {
    key: 'police',
    name: '澄湾公安',
    describe: '平安澄湾，你我同行',
    category: '政务',
    columns: ['警方通报'],
    trend: '1',
    question: '0',
    room: false,
    subscribers: 86_210,
    kinds: NEWS,
  },
  {
    key: 'traffic',
    name: '澄湾交警',
    describe: '实时路况与出行提示',
    category: '政务',
    columns: ['路况信息', '违法曝光'],
    trend: '0',
    question: '1',
    room: false,
    subscribers: 54_033,
    kinds: NEWS,
  },
  {
    key: 'daily',
    name: '澄湾日报',
    describe: '澄湾市委机关报',
    category: '媒体',
    columns: ['今日头版', '深度'],
    trend: '0',
    question: '0',
    room: false,
    subscribers: 203_590,
    kinds: NEWS,
  },
  {
    key: 'radio',
    name: '澄湾广播',
    describe: '听见澄湾的声音',
    category: '媒体',
    columns: ['听澄湾'],
    trend: '1',
    question: '0',
    room: true,
    subscribers: 41_876,
    kinds: [
      ['audio', 6],
      ['article0', 1],
    ],
  },
  {
    key: 'east',
    name: '澄东街道',
    describe: '澄东街道办事处',
    category: '镇街',
    columns: ['街道动态'],
    trend: '1',
    question: '1',
    room: false,
    subscribers: 12_045,
    kinds: NEWS,
  },
  {
    key: 'port',
    name: '临港镇发布',
    describe: '临港镇人民政府',
    category: '镇街',
    columns: ['临港新闻'],
    trend: '0',
    question: '0',
    room: false,
    subscribers: 9_870,
    kinds: NEWS,
  },
  {
    key: 'food',
    name: '澄湾美食家',
    describe: '寻味澄湾的大街小巷',
    category: '生活',
    columns: ['寻味澄湾'],
    trend: '1',
    question: '0',
    room: false,
    subscribers: 33_512,
    kinds: NEWS,
  },
];

/**
 * Kept by hand beside the table: each category used in DEFS appears here once.
 */
export const ACCOUNT_CATEGORIES = ['政务', '媒体', '镇街', '生活'];

export function makeAccounts(seed: number, pictures: PictureRegistry): Account[] {
  return DEFS.map((def) => {
    // The id also goes into picture names. Its lower-case hex digits satisfy PICTURE_NAME, which
    // `add` enforces by throwing.
    const id = hexId(seed, `account:${def.key}`);
    const columns = def.columns.map((name, i) => ({
      key: `account-${def.key}-${i}`,
      uuid: hexId(seed, `account-column:${def.key}:${i}`),
      name,
    }));
    return {
      id,
      key: def.key,
      name: def.name,
      describe: def.describe,
      category: def.category,
      image: pictures.add(`account-${id}`, '1:1', def.name.slice(0, 2)),
      // The account page writes the name and description over it: a caption would show through.
      background: pictures.add(`account-${id}-bg`, '16:9', ''),
      levelUrl: pictures.add(`level-${def.room ? 'gold' : 'blue'}`, '1:1', def.room ? '金V' : '蓝V'),
      columnId: columns[0].uuid,
      subscriptionType: def.room ? '2' : '1',
      trendIsShow: def.trend,
      questionIsShow: def.question,
      subscribersBase: def.subscribers,
      columns,
      kinds: def.kinds,
    };
  });
}
