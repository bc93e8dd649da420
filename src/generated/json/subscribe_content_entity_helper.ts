/*
 * Converts subscribe-content records from and to JSON, driven by tables that name each field's
 * conversion. Reading runs from the entity to its data and on to each column, filling the record
 * passed in and returning that same record. Writing goes back through the same tables, and nested
 * records are written by their own `toJson`. A field in no table, other than `data` and `columns`,
 * is neither read nor written.
 */
import {
  asJsonMap,
  convertBool,
  convertInt,
  convertText,
  readEach,
  readList,
  readRecord,
  type JsonMap,
} from '../../model/json_read.ts';
import {
  SubscribeContentData,
  SubscribeContentDataColumn,
  SubscribeContentEntity,
} from '../../model/subscribe_content_entity.ts';

type Conversion = 'text' | 'int' | 'bool';

const CONVERT: Record<Conversion, (m: JsonMap, key: string) => unknown> = {
  text: convertText,
  int: convertInt,
  bool: convertBool,
};

/** Stores the converted value of each key in order; a missing key or null leaves the field as it was. */
function fillConverted<R extends object>(
  record: R,
  m: JsonMap,
  fields: Partial<Record<keyof R, Conversion>>,
): void {
  // The cast only allows access by string key; `target` and `record` are the same object, so each
  // store changes the caller's record.
  const target = record as unknown as JsonMap;
  for (const [key, kind] of Object.entries(fields) as [string, Conversion][]) {
    const value = CONVERT[kind](m, key);
    // Only null is skipped, so a converted 0, false or empty text still overwrites the old value.
    if (value !== null) target[key] = value;
  }
}

/**
 * Writes every listed key, with null for an unset field, so the set of keys does not depend on the
 * values.
 */
function writeFields<R extends object>(record: R, fields: Partial<Record<keyof R, Conversion>>): JsonMap {
  const source = record as unknown as JsonMap;
  return Object.fromEntries(Object.keys(fields).map((key) => [key, source[key] ?? null]));
}

const ENTITY_FIELDS = { code: 'text', message: 'text' } as const;

// "columns" is read in its place between "videoId" and "columnId".
const DATA_FIELDS_BEFORE_COLUMNS = {
  backgroundUrl: 'text',
  id: 'text',
  numOfSubscriptions: 'int',
  videoId: 'text',
} as const;
const DATA_FIELDS_AFTER_COLUMNS = {
  columnId: 'text',
  isSubscribed: 'int',
  enterDescribe: 'text',
  articleId: 'text',
  enterLittleImage: 'text',
  enterName: 'text',
} as const;

/**
 * Spelled out as a full `Record`, so a field added to the column class without an entry here does
 * not compile. The kind is not checked against the field's type and must be matched by hand.
 */
const COLUMN_FIELDS: Record<Exclude<keyof SubscribeContentDataColumn, 'fromJson' | 'toJson'>, Conversion> = {
  containerType: 'int',
  edition: 'int',
  channelType: 'text',
  columnPageFlag: 'text',
  contentPageFlag: 'text',
  link: 'text',
  columnPageTemplateId: 'text',
  type: 'int',
  recommend: 'int',
  fixed: 'int',
  parentId: 'text',
  contentPageTemplateId: 'text',
  level: 'int',
  updated: 'text',
  name: 'text',
  domain: 'text',
  siteTitle: 'text',
  sourceChannelId: 'text',
  channelId: 'text',
  byname: 'text',
  siteKeywords: 'text',
  pageCache: 'int',
  url: 'text',
  publishTypes: 'text',
  contentShowType: 'int',
  siteDescription: 'text',
  sourceColumnId: 'text',
  contentPageFileName: 'text',
  treeOrder: 'text',
  columnPageFileName: 'text',
  nameTag: 'text',
  displayOrder: 'int',
  fullName: 'text',
  uuid: 'text',
  comment: 'text',
  sourceColumnPath: 'text',
  disabled: 'bool',
};

export function subscribeContentEntityFromJson(
  data: SubscribeContentEntity,
  json: unknown,
): SubscribeContentEntity {
  const m = asJsonMap(json);
  fillConverted(data, m, ENTITY_FIELDS);
  const inner = readRecord(m, 'data', (v) => subscribeContentDataFromJson(new SubscribeContentData(), v));
  // Without inner data the record keeps the `data` it already had, as `fillConverted` does for
  // plain fields.
  if (inner !== null) data.data = inner;
  return data;
}

export function subscribeContentEntityToJson(entity: SubscribeContentEntity): JsonMap {
  const json = writeFields(entity, ENTITY_FIELDS);
  // Unlike the plain fields, absent data leaves its key out: an entity with only code "0" gives
  // `code` "0" and `message` null, and no `data` key.
  if (entity.data !== null) json.data = entity.data.toJson();
  return json;
}

export function subscribeContentDataFromJson(
  data: SubscribeContentData,
  json: unknown,
): SubscribeContentData {
  const m = asJsonMap(json);
  fillConverted(data, m, DATA_FIELDS_BEFORE_COLUMNS);
  const columns = readList(m, 'columns');
  if (columns !== null) {
    // The list is replaced, not appended to, so filling the same record twice does not double its
    // columns.
    data.columns = readEach(
      columns,
      (v) => subscribeContentDataColumnFromJson(new SubscribeContentDataColumn(), v),
      'columns',
    );
  }
  fillConverted(data, m, DATA_FIELDS_AFTER_COLUMNS);
  return data;
}

export function subscribeContentDataToJson(entity: SubscribeContentData): JsonMap {
  // The spread order puts `columns` between `videoId` and `columnId`, the order used for reading.
  // Null columns drop the key, while an empty list is written as an empty array.
  return {
    ...writeFields(entity, DATA_FIELDS_BEFORE_COLUMNS),
    ...(entity.columns === null ? {} : { columns: entity.columns.map((c) => c.toJson()) }),
    ...writeFields(entity, DATA_FIELDS_AFTER_COLUMNS),
  };
}

export function subscribeContentDataColumnFromJson(
  data: SubscribeContentDataColumn,
  json: unknown,
): SubscribeContentDataColumn {
  fillConverted(data, asJsonMap(json), COLUMN_FIELDS);
  return data;
}

export function subscribeContentDataColumnToJson(entity: SubscribeContentDataColumn): JsonMap {
  return writeFields(entity, COLUMN_FIELDS);
}
