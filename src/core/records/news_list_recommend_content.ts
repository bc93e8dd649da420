import { jsonRecord } from './json_record.ts';

/** One media account, every value kept as it came. */
export const NewsListRecommend = jsonRecord({
  /** The account id (enterId of the account requests, subscribe and unsubscribe). */
  id: 'any',
  videoId: 'any',
  columnId: 'any',
  enterName: 'any',
  enterDescribe: 'any',
  enterLittleImage: 'any',
  /** Subscribed only when it equals the number 1. */
  isSubscribed: 'any',
  articleId: 'any',
  numOfSubscriptions: 'any',
  backgroundUrl: 'any',
  level_url: 'any',
  /** The text "1" shows the moments tab ("动态"). */
  trend_is_show: 'any',
  /** The text "1" shows the questions tab ("问吧"). */
  question_is_show: 'any',
});
export type NewsListRecommend = InstanceType<typeof NewsListRecommend>;
