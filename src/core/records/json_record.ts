import {
  asJsonMap,
  readAny,
  readInt,
  readRecord,
  readRecordList,
  readText,
  toJsonList,
  type JsonMap,
} from './json_read.ts';

/**
 * Records whose every key reads the same simple way: a missing key or null leaves the field empty
 * (null), there are no other defaults, and the writer writes every key in declared order (empty
 * ones as null). Most of the platform's small records are of this kind; declaring their keys once
 * keeps reader, writer and field list from drifting apart.
 *
 * Kinds of a key:
 * - 'any': the value as it came (untyped);
 * - 'text', 'int': typed, a value of another kind fails the read;
 * - { one: Record }: a nested object read with that record's reader;
 * - { many: Record }: a list of objects, each read with that record's reader, in order.
 * Keys named in `omitWhenEmpty` are left out of the writer's map when their field is empty.
 */

interface Readable<R> {
  fromJson(json: unknown): R;
}

interface Writable {
  toJson(): JsonMap;
}

export type FieldKind =
  'any' | 'text' | 'int' | { readonly one: Readable<Writable> } | { readonly many: Readable<Writable> };

type FieldValue<K> = K extends 'any'
  ? unknown
  : K extends 'text'
    ? string | null
    : K extends 'int'
      ? number | null
      : K extends { one: Readable<infer R> }
        ? R | null
        : K extends { many: Readable<infer R> }
          ? R[] | null
          : never;

export type RecordFields<S> = { -readonly [K in keyof S]: FieldValue<S[K]> };

export type JsonRecordInstance<S> = RecordFields<S> & Writable;

export interface JsonRecordClass<S> {
  /** A record with the given fields, every other field empty. */
  new (init?: Partial<RecordFields<S>>): JsonRecordInstance<S>;
  fromJson(json: unknown): JsonRecordInstance<S>;
  /** The keys in declared order. */
  readonly keys: readonly (keyof S & string)[];
}

function readField(m: JsonMap, key: string, kind: FieldKind): unknown {
  if (kind === 'any') return readAny(m, key);
  if (kind === 'text') return readText(m, key);
  if (kind === 'int') return readInt(m, key);
  if ('one' in kind) return readRecord(m, key, (v) => kind.one.fromJson(v));
  return readRecordList(m, key, (v) => kind.many.fromJson(v));
}

function writeField(value: unknown, kind: FieldKind): unknown {
  if (typeof kind === 'string' || value === null) return value;
  if ('one' in kind) return (value as Writable).toJson();
  return toJsonList(value as Writable[]);
}

/** A new record class with the keys of `schema`, in its order. Each call makes a distinct class. */
export function jsonRecord<const S extends Record<string, FieldKind>>(
  schema: S,
  { omitWhenEmpty = [] }: { omitWhenEmpty?: readonly (keyof S & string)[] } = {},
): JsonRecordClass<S> {
  const keys = Object.keys(schema) as (keyof S & string)[];
  const omitted = new Set<string>(omitWhenEmpty);
  class JsonRecord {
    static readonly keys = keys;

    constructor(init: Partial<RecordFields<S>> = {}) {
      const self = this as unknown as JsonMap;
      for (const key of keys) self[key] = (init as JsonMap)[key] ?? null;
    }

    static fromJson(json: unknown): JsonRecord {
      const m = asJsonMap(json);
      const values: JsonMap = {};
      for (const key of keys) values[key] = readField(m, key, schema[key]);
      return new JsonRecord(values as Partial<RecordFields<S>>);
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const json: JsonMap = {};
      for (const key of keys) {
        if (self[key] === null && omitted.has(key)) continue;
        json[key] = writeField(self[key], schema[key]);
      }
      return json;
    }
  }
  return JsonRecord as unknown as JsonRecordClass<S>;
}
