/*
 * Puts synchronous, typed reads in front of an asynchronous store of strings. Opening reads the
 * backend's keys one by one and decodes their text into a map, which the getters then check for
 * the wanted kind. Changes reach the map first and the backend second, and a backend failure
 * becomes a logged warning and a false result. After such a failure the map and the storage differ
 * until the next open.
 */
import { Preferences } from '@capacitor/preferences';
import { logger } from '../../core/log.ts';

const log = logger('Prefs');

/** Where the values are kept: Capacitor Preferences (localStorage in a browser), or memory in tests. */
export interface PrefsBackend {
  keys(): Promise<string[]>;
  /**
   * Null means no value; `Prefs.open` then leaves the key out of its copy.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBackend: PrefsBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/**
 * The map is public so that tests can seed raw text and inspect what was stored. With `failWrites`
 * set, set, remove and clear reject while reads go on working.
 */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  /** Lets tests make the storage fail. */
  failWrites = false;

  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('storage unavailable');
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('storage unavailable');
    this.data.delete(key);
  }
  async clear() {
    if (this.failWrites) throw new Error('storage unavailable');
    this.data.clear();
  }
}

type Value = string | boolean | number | string[];

/**
 * The app's one key-value preference store. Reads are synchronous, served from a copy loaded once
 * at start; writes change the copy at once and go through to storage (their promise tells whether
 * storage took them). Values are stored as JSON so their kind survives a restart.
 */
export class Prefs {
  /**
   * Private, so an instance comes from `open` with its copy already loaded; the synchronous
   * getters rely on that.
   */
  private constructor(
    private readonly backend: PrefsBackend,
    private readonly cache: Map<string, Value>,
  ) {}

  /**
   * A backend error while loading rejects the open, unlike later write errors, which `attempt`
   * absorbs.
   */
  static async open(backend: PrefsBackend = capacitorBackend): Promise<Prefs> {
    const cache = new Map<string, Value>();
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw !== null) cache.set(key, decode(raw));
    }
    return new Prefs(backend, cache);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): Value | null {
    const v = this.cache.get(key);
    // `??` replaces only a missing value, so false, 0 and an empty string come back as they are.
    return Array.isArray(v) ? [...v] : (v ?? null);
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    // Another kind gives null just as a missing key does; `containsKey` tells the two apart.
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    // JSON has one number kind: 2 written by `setDouble` is readable here, 1.5 gives null.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Thrown synchronously, before the copy changes, and not as a rejected promise. NaN and
    // Infinity are refused too.
    if (!Number.isInteger(value)) throw new TypeError(`setInt("${key}") needs an integer, got ${value}`);
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    // Copied so that later changes to the caller's array do not reach the store.
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return attempt(() => this.backend.remove(key), `remove "${key}"`);
  }

  async clear(): Promise<boolean> {
    this.cache.clear();
    return attempt(() => this.backend.clear(), 'clear');
  }

  private async write(key: string, value: Value): Promise<boolean> {
    // Runs before the first await, so the new value is readable as soon as the setter returns. It
    // stays even if storage fails.
    this.cache.set(key, value);
    return attempt(() => this.backend.set(key, JSON.stringify(value)), `write "${key}"`);
  }
}

/**
 * Takes a function rather than a promise, so an error thrown while starting the operation is
 * caught as well.
 */
async function attempt(op: () => Promise<void>, what: string): Promise<boolean> {
  try {
    await op();
    return true;
  } catch (e) {
    log.warn(`preference store: ${what} failed`, e);
    return false;
  }
}

/**
 * The text 42 becomes a number, while "42" with its quotes stays a string.
 */
function decode(raw: string): Value {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // A value written by something else than this store: keep it as the text it is.
  }
  // Also reached by JSON that parses but is no supported kind, such as null, an object or a mixed
  // list: [1,"a"] comes back as that text.
  return raw;
}
