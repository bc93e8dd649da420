import { asJsonMap, readInt, readRecordList, readText, requireText, type JsonMap } from './json_read.ts';

/** One entry of the home shortcut strip. */
export class Shortcut {
  constructor(
    public did: string | null,
    public title: string,
    /** The strip needs it to draw the entry. */
    public icon: string | null,
    public order: string | null,
    /** The address the entry opens. */
    public location: string,
    public status: string | null,
  ) {}

  static fromJson(json: unknown): Shortcut {
    const m = asJsonMap(json);
    return new Shortcut(
      readText(m, 'did'),
      readText(m, 'title') ?? '',
      readText(m, 'icon'),
      readText(m, 'order'),
      requireText(m, 'location'),
      readText(m, 'status'),
    );
  }

  toJson(): JsonMap {
    return {
      did: this.did,
      title: this.title,
      icon: this.icon,
      order: this.order,
      location: this.location,
      status: this.status,
    };
  }
}

/** The answer of the shortcut list: `rst` is null when the answer has no list. */
export class ShortcutsAPIRes {
  constructor(
    public rst: Shortcut[] | null = null,
    public code: number | null = null,
  ) {}

  static fromJson(json: unknown): ShortcutsAPIRes {
    const m = asJsonMap(json);
    return new ShortcutsAPIRes(readRecordList(m, 'rst', Shortcut.fromJson), readInt(m, 'code'));
  }

  toJson(): JsonMap {
    return { ...(this.rst === null ? {} : { rst: this.rst.map((s) => s.toJson()) }), code: this.code };
  }
}
