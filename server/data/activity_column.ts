import { hexId } from './ids.ts';
import type { ColumnContent, StoryBlock } from './sample_data.ts';
import { makeStory, type Story, type StoryContext, type StoryHome } from './stories.ts';

/**
 * The activity column: the app's activity tab shows its first page's blocks, the mine tab the
 * first three stories of the first block and the featured activities page all of that block. The
 * app names the column by this fixed id, so it does not come from the seed like the others.
 */
export const ACTIVITY_COLUMN_UUID = '60ace23ee4b09d27b9c3299c';

const BLOCKS: { name: string; titles: string[] }[] = [
  {
    name: '精选活动',
    titles: [
      '澄湾读书节：邀您共读一本书',
      '滨江夜跑团招募中，每周三晚七点集合',
      '周末亲子自然课：走进湿地公园',
      '“最美澄湾”摄影大赛征稿开启',
      '社区志愿者招募：一起守护老街',
      '非遗剪纸体验课免费报名',
    ],
  },
  {
    name: '往期回顾',
    titles: ['春季龙舟赛精彩回顾', '灯会游园活动圆满落幕', '市民厨艺大赛获奖名单公布', '湾区音乐节现场直击'],
  },
];

/** The activity stories are published a day apart, the newest a few hours before the anchor. */
const GAP_MINUTES = 24 * 60;

export function makeActivityColumn(ctx: StoryContext): ColumnContent {
  const home: StoryHome = { key: 'activity', uuid: ACTIVITY_COLUMN_UUID, name: '活动' };
  let index = 0;
  const blocks: StoryBlock[] = BLOCKS.map((def, b) => ({
    uuid: hexId(ctx.seed, `block:activity:${b}`),
    name: def.name,
    orderTag: b + 1,
    stories: def.titles.map((title): Story => {
      const i = index++;
      const story = makeStory(ctx, home, i, 'article1', { ageMinutes: 180 + i * GAP_MINUTES });
      // The cover is drawn again with the activity's own name on it.
      const cover = ctx.pictures.add(`activity-${i}`, '16:9', title.slice(0, 8));
      return { ...story, title, summary: title, coverImages: [cover] };
    }),
  }));
  return { ...home, stories: [], figures: [], coverImageUrl: '', hotGroups: [], blocks };
}
