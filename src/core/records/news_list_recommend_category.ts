/*
 * Groups media accounts under a type name, with each entry of enterings read as a
 * NewsListRecommend.
 */
import { jsonRecord } from './json_record.ts';
import { NewsListRecommend } from './news_list_recommend_content.ts';

/** A category of media accounts. */
export const NewsListRecommendCategory = jsonRecord({
  typeName: 'any',
  enterings: { many: NewsListRecommend },
});
export type NewsListRecommendCategory = InstanceType<typeof NewsListRecommendCategory>;
