/*
 * Reads and writes a media account's answer as three nested records: the answer, its data and the
 * data's columns. The methods of each class hand over to the functions at the end, which walk
 * tables of key and conversion, so one table decides what is read, what is written and in which
 * order. Nested records are read into new objects and written through their own toJson. Values are
 * copied by key, so a table's names must match both the JSON keys and the class fields.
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
} from '../../core/records/json_read.ts';

/**
 * A media account with its columns, as the account pages read it. These records convert what
 * they read (numbers from text, anything into text); `fromJson` fills the record it is called on.
 */
export class SubscribeContentEntity {
  code: string | null = null;
  message: string | null = null;
  data: SubscribeContentData | null = null;

  /**
   * Fills this object and returns it, so a caller can write new
   * SubscribeContentEntity().fromJson(json). Fields whose keys are absent keep their earlier
   * values.
   */
  fromJson(json: unknown): this {
    subscribeContentEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return subscribeContentEntityToJson(this);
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
  /**
   * Held as a number and read with the integer conversion, so the service's 1 stays 1; a boolean
   * here would make the read fail.
   */
  isSubscribed: number | null = null;
  enterDescribe: string | null = null;
  articleId: string | null = null;
  enterLittleImage: string | null = null;
  enterName: string | null = null;

  fromJson(json: unknown): this {
    subscribeContentDataFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return subscribeContentDataToJson(this);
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
  /**
   * The one field read as a boolean. The text 'true' is not converted but fails the read.
   */
  disabled: boolean | null = null;

  fromJson(json: unknown): this {
    subscribeContentDataColumnFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return subscribeContentDataColumnToJson(this);
  }
}

// Readers and writers: they convert what they read (numbers from text, anything into text).

type Conversion = 'text' | 'int' | 'bool';

/**
 * A null result means there is nothing to store, as for a missing key or the integer text 'abc'. A
 * value of an unfit kind, such as a map for an integer, throws instead.
 */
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
  // The cast allows writing by key but switches off the type check: a wrong conversion in a table
  // would put text into a number field unnoticed.
  const target = record as unknown as JsonMap;
  for (const [key, kind] of Object.entries(fields) as [string, Conversion][]) {
    const value = CONVERT[kind](m, key);
    // Only null is skipped, so 0, false and empty text are stored. Fields are set one by one, so a
    // throw at a later key leaves the earlier ones already changed.
    if (value !== null) target[key] = value;
  }
}

/**
 * Writes every key of the table, with null for an unset field, so the result has the same keys in
 * the same order whatever the record holds. Values go out in their converted form: a code read as
 * 1 is written as '1'.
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
/**
 * Reading stops at the first bad value, so the split decides which key a failure names: with both
 * columns and isSubscribed bad, it is columns. The writer uses the same two halves to keep the key
 * order.
 */
const DATA_FIELDS_AFTER_COLUMNS = {
  columnId: 'text',
  isSubscribed: 'int',
  enterDescribe: 'text',
  articleId: 'text',
  enterLittleImage: 'text',
  enterName: 'text',
} as const;

/**
 * The type demands an entry for each field of the class, so a new field without a conversion does
 * not compile. A new method has to be added to the Exclude list. The tables above have no such
 * check.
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

/**
 * Exported apart from the class, and takes the record to fill as its first argument.
 */
export function subscribeContentEntityFromJson(
  data: SubscribeContentEntity,
  json: unknown,
): SubscribeContentEntity {
  const m = asJsonMap(json);
  fillConverted(data, m, ENTITY_FIELDS);
  // The nested data is read into a new record, so a second read replaces it as a whole and does
  // not merge it with the old one.
  const inner = readRecord(m, 'data', (v) => subscribeContentDataFromJson(new SubscribeContentData(), v));
  // Without nested data in the JSON the record keeps what it had.
  if (inner !== null) data.data = inner;
  return data;
}

export function subscribeContentEntityToJson(entity: SubscribeContentEntity): JsonMap {
  const json = writeFields(entity, ENTITY_FIELDS);
  // Unlike code and message, which are written as null, an absent data leaves its key out.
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
  // An empty list is not null, so it is stored and replaces earlier columns; only an absent list
  // leaves them alone.
  if (columns !== null) {
    // Each entry gets a column record of its own. The key given last lets a failure name the
    // entry, as in columns[0].
    data.columns = readEach(
      columns,
      (v) => subscribeContentDataColumnFromJson(new SubscribeContentDataColumn(), v),
      'columns',
    );
  }
  fillConverted(data, m, DATA_FIELDS_AFTER_COLUMNS);
  return data;
}

/**
 * The order of the spreads is the order of the written keys. Null columns add no key, while an
 * empty list is written as an empty list.
 */
export function subscribeContentDataToJson(entity: SubscribeContentData): JsonMap {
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
  // A column has no nested records, so one pass over its table reads it all.
  fillConverted(data, asJsonMap(json), COLUMN_FIELDS);
  return data;
}

export function subscribeContentDataColumnToJson(entity: SubscribeContentDataColumn): JsonMap {
  return writeFields(entity, COLUMN_FIELDS);
}
