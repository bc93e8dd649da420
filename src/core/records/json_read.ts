/**
 * The readers every record uses on the content platform's JSON. Records read in one of four manners:
 * - untyped: the value stays as it came (`readAny`);
 * - typed: a missing key or null leaves the field empty, a value of another kind fails (`readText`, `readInt`, …);
 * - converting: integers parsed from text, any value turned into text (`convertText`, `convertInt`, …);
 * - nested: objects and lists of objects read with the element's reader (`readRecord`, `readRecordList`).
 * A failure is a `JsonTypeError` that names the key (with its path inside nested records).
 */

export type JsonMap = Record<string, unknown>;

/** A reader of one record from a JSON value. */
export type JsonReader<T> = (json: unknown) => T;

export class JsonTypeError extends TypeError {
  constructor(
    /** Where the bad value sits, e.g. "stories[2].id"; empty for the value itself. */
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON ${key === '' ? 'value' : `key "${key}"`}: expected ${expected}, got ${kindOf(actual)}`);
    this.name = 'JsonTypeError';
  }

  /** The same failure seen from the record that holds the bad one under `outer`. */
  within(outer: string): JsonTypeError {
    const key =
      this.key === '' ? outer : this.key.startsWith('[') ? outer + this.key : `${outer}.${this.key}`;
    return new JsonTypeError(key, this.expected, this.actual);
  }
}

export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  if (typeof v === 'object') return 'map';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a map with text keys, or a failure. */
export function asJsonMap(v: unknown): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError('', 'map', v);
  return v;
}

export function hasKey(m: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(m, key);
}

// Untyped.

export function readAny(m: JsonMap, key: string): unknown {
  return m[key] ?? null;
}

// Typed.

function typed<T>(m: JsonMap, key: string, expected: string, ok: (v: unknown) => v is T): T | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (!ok(v)) throw new JsonTypeError(key, expected, v);
  return v;
}

function required<T>(m: JsonMap, key: string, expected: string, value: T | null): T {
  if (value === null) throw new JsonTypeError(key, expected, m[key]);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export function readText(m: JsonMap, key: string): string | null {
  return typed(m, key, 'text', isText);
}

export function requireText(m: JsonMap, key: string): string {
  return required(m, key, 'text', readText(m, key));
}

export function readInt(m: JsonMap, key: string): number | null {
  return typed(m, key, 'integer', isInt);
}

export function requireInt(m: JsonMap, key: string): number {
  return required(m, key, 'integer', readInt(m, key));
}

export function readBool(m: JsonMap, key: string): boolean | null {
  return typed(m, key, 'boolean', isBool);
}

/** A list of any values. */
export function readList(m: JsonMap, key: string): unknown[] | null {
  return typed(m, key, 'list', isList);
}

/** A list whose elements must all be maps (kept as maps, not read into records). */
export function readMapList(m: JsonMap, key: string): JsonMap[] | null {
  return readRecordList(m, key, asJsonMap);
}

// Nested.

function nested<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonTypeError) throw e.within(where);
    throw e;
  }
}

/** An object read with `reader`, or null when the key is missing or null. */
export function readRecord<T>(m: JsonMap, key: string, reader: JsonReader<T>): T | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'map', v);
  return nested(key, () => reader(v));
}

/** An object read with `reader`; a missing key or null fails too. */
export function requireRecord<T>(m: JsonMap, key: string, reader: JsonReader<T>): T {
  return required(m, key, 'map', readRecord(m, key, reader));
}

/** A list of objects, each read with `reader` in order, or null when the key is missing or null. */
export function readRecordList<T>(m: JsonMap, key: string, reader: JsonReader<T>): T[] | null {
  const list = readList(m, key);
  return list === null ? null : readEach(list, reader, key);
}

/** Every element of a list read with `reader`; each must be a map. */
export function readEach<T>(list: unknown[], reader: JsonReader<T>, where = ''): T[] {
  return list.map((v, i) => {
    if (!isJsonMap(v)) throw new JsonTypeError(`${where}[${i}]`, 'map', v);
    return nested(`${where}[${i}]`, () => reader(v));
  });
}

// Converting.

/** Any value as text: texts unchanged, numbers in decimal, lists and maps as "[a, b]" and "{key: value}". */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/** The value of the key in text form, or null when it is missing or null. */
export function convertText(m: JsonMap, key: string): string | null {
  const v = m[key];
  return v === null || v === undefined ? null : textForm(v);
}

const INTEGER_TEXT = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

/**
 * An integer from a number (truncated toward zero) or from text (decimal, or hexadecimal after
 * "0x", white space around it ignored). Text that does not parse gives null; any other kind fails.
 */
export function convertInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null;
  if (typeof v === 'string') {
    const s = v.trim();
    if (!INTEGER_TEXT.test(s)) return null;
    const negative = s.startsWith('-');
    const digits = s.replace(/^[+-]/, '');
    const n = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
    return (negative ? -n : n) || 0;
  }
  throw new JsonTypeError(key, 'integer or text of an integer', v);
}

/** A converted boolean must already be a boolean. */
export const convertBool = readBool;

// Writing.

/** `{key: value}` when the value is present, else nothing: for writers that leave empty keys out. */
export function ifPresent(key: string, value: unknown): JsonMap {
  return value === null || value === undefined ? {} : { [key]: value };
}

/** The maps of records for a writer, or null for an empty list field. */
export function toJsonList(list: readonly { toJson(): JsonMap }[] | null): JsonMap[] | null {
  return list === null ? null : list.map((r) => r.toJson());
}
