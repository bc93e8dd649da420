import { JsonConvert } from '../generated/json/base/json_convert_content.ts';
import type { JsonMap } from './json_read.ts';

/**
 * A media account with its columns, as the account pages read it. These records convert what
 * they read (numbers from text, anything into text); `fromJson` fills the record it is called on.
 */
export class SubscribeContentEntity {
  code: string | null = null;
  message: string | null = null;
  data: SubscribeContentData | null = null;

  fromJson(json: unknown): this {
    return JsonConvert._getFromJson(SubscribeContentEntity, this, json);
  }

  toJson(): JsonMap {
    return JsonConvert._getToJson(SubscribeContentEntity, this) as JsonMap;
  }
}

export class SubscribeContentData {
  backgroundUrl: string | null = null;
  id: string | null = null;
  numOfSubscriptions: number | null = null;
  videoId: string | null = null;
  /** One tab per column on the account pages. */
  columns: SubscribeContentDataColumn[] | null = null;
  columnId: string | null = null;
  isSubscribed: number | null = null;
  enterDescribe: string | null = null;
  articleId: string | null = null;
  enterLittleImage: string | null = null;
  enterName: string | null = null;

  fromJson(json: unknown): this {
    return JsonConvert._getFromJson(SubscribeContentData, this, json);
  }

  toJson(): JsonMap {
    return JsonConvert._getToJson(SubscribeContentData, this) as JsonMap;
  }
}

/** One column of a media account: `name` is the tab title, `uuid` the column whose stories it shows. */
export class SubscribeContentDataColumn {
  containerType: number | null = null;
  edition: number | null = null;
  channelType: string | null = null;
  columnPageFlag: string | null = null;
  contentPageFlag: string | null = null;
  link: string | null = null;
  columnPageTemplateId: string | null = null;
  type: number | null = null;
  recommend: number | null = null;
  fixed: number | null = null;
  parentId: string | null = null;
  contentPageTemplateId: string | null = null;
  level: number | null = null;
  updated: string | null = null;
  name: string | null = null;
  domain: string | null = null;
  siteTitle: string | null = null;
  sourceChannelId: string | null = null;
  channelId: string | null = null;
  byname: string | null = null;
  siteKeywords: string | null = null;
  pageCache: number | null = null;
  url: string | null = null;
  publishTypes: string | null = null;
  contentShowType: number | null = null;
  siteDescription: string | null = null;
  sourceColumnId: string | null = null;
  contentPageFileName: string | null = null;
  treeOrder: string | null = null;
  columnPageFileName: string | null = null;
  nameTag: string | null = null;
  displayOrder: number | null = null;
  fullName: string | null = null;
  uuid: string | null = null;
  comment: string | null = null;
  sourceColumnPath: string | null = null;
  disabled: boolean | null = null;

  fromJson(json: unknown): this {
    return JsonConvert._getFromJson(SubscribeContentDataColumn, this, json);
  }

  toJson(): JsonMap {
    return JsonConvert._getToJson(SubscribeContentDataColumn, this) as JsonMap;
  }
}
