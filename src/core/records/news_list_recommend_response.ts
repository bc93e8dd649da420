import { jsonRecord } from './json_record.ts';
import { NewsListRecommendCategory } from './news_list_recommend_category.ts';
import { NewsListRecommend } from './news_list_recommend_content.ts';

/** A list answer of the media-account service: accounts in `data`, categories in `data1`. */
export const NewsListRecommendResponse = jsonRecord({
  message: 'any',
  code: 'any',
  data: { many: NewsListRecommend },
  data1: { many: NewsListRecommendCategory },
});
export type NewsListRecommendResponse = InstanceType<typeof NewsListRecommendResponse>;
