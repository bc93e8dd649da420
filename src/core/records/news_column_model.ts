import { JsonTypeError, asJsonMap, isJsonMap, readList, type JsonMap } from './json_read.ts';
import { jsonRecord } from './json_record.ts';

/**
 * One column (a channel tab of the news home page) as the content platform publishes it. Every
 * field holds the value its key carried, of whatever kind, unchanged; a missing key and null give
 * null. The app reads `uuid` (text, the column's id), `name` (text, the tab title), `dirname`,
 * `comment` (a web address shown instead of a story list), `position` (1 fixed, 2 orderable),
 * `contentShowType` (the kind of story list), `isAdjustable`, `recommendConfig` (boolean: one of
 * the user's tabs) and `classId` (the id of its column class).
 */
export const NewsColumnModel = jsonRecord({
  uuid: 'any',
  created: 'any',
  createdBy: 'any',
  updated: 'any',
  updatedBy: 'any',
  channelId: 'any',
  parentId: 'any',
  type: 'any',
  name: 'any',
  dirname: 'any',
  alias: 'any',
  fullName: 'any',
  comment: 'any',
  channelType: 'any',
  domain: 'any',
  uri: 'any',
  linkUrl: 'any',
  thumbnail1: 'any',
  thumbnail2: 'any',
  thumbnail3: 'any',
  thumbnail4: 'any',
  seoTitle: 'any',
  seoDescription: 'any',
  seoKeywords: 'any',
  columnTemplateUuid: 'any',
  columnTemplateName: 'any',
  columnTemplateFile: 'any',
  contentTemplateUuid: 'any',
  contentTemplateName: 'any',
  contentTemplateFile: 'any',
  position: 'any',
  contentShowType: 'any',
  contentUrlPattern: 'any',
  pageCache: 'any',
  storyTypes: 'any',
  edition: 'any',
  containerType: 'any',
  level: 'any',
  displayOrder: 'any',
  sourceChannelId: 'any',
  sourceColumnId: 'any',
  aggregationType: 'any',
  isAdjustable: 'any',
  status: 'any',
  disabled: 'any',
  deleted: 'any',
  lastSync: 'any',
  isAdd: 'any',
  hasChildren: 'any',
  blocks: 'any',
  columnPageTemplateName: 'any',
  contentPageTemplateName: 'any',
  parentColumns: 'any',
  sourceColumnName: 'any',
  sourceColumnPath: 'any',
  blockJson: 'any',
  isShow: 'any',
  isComment: 'any',
  recommendConfig: 'any',
  classId: 'any',
});
export type NewsColumnModel = InstanceType<typeof NewsColumnModel>;

/**
 * An ordered list of columns: the home column order, and in JSON the form of the saved order
 * (preference "ColumnSort"). Entries may be null, and so may the list.
 */
export class NewsColumnList {
  constructor(public column: (NewsColumnModel | null)[] | null = null) {}

  static fromJson(json: unknown): NewsColumnList {
    const list = readList(asJsonMap(json), 'column');
    if (list === null) return new NewsColumnList(null);
    return new NewsColumnList(
      list.map((entry, i) => {
        if (entry === null || entry === undefined) return null;
        if (!isJsonMap(entry)) throw new JsonTypeError(`column[${i}]`, 'map', entry);
        return NewsColumnModel.fromJson(entry);
      }),
    );
  }

  toJson(): JsonMap {
    return { column: this.column === null ? null : this.column.map((c) => (c === null ? null : c.toJson())) };
  }
}
