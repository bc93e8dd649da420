import { Global } from '../global_variable.ts';
import { AppAdvertisementModel } from '../records/app_advertisement_model.ts';
import { AppStyleModel } from '../records/app_style_model.ts';
import { ColumnClassModel } from '../records/column_class_model.ts';
import { JsonTypeError, asJsonMap, isJsonMap, requireRecord, type JsonMap } from '../records/json_read.ts';
import { NewsColumnList, NewsColumnModel } from '../records/news_column_model.ts';
import type { Prefs } from '../../platform/prefs/prefs.ts';
import { logger } from '../log.ts';

const log = logger('BigJsonUtils');

/** The preference holding the cached remote configuration, and the one holding the user's column order. */
export const BIG_JSON_KEY = 'bigjson';
export const COLUMN_SORT_KEY = 'ColumnSort';

/** Equal as JSON values: texts by their characters, numbers by value, lists and maps member by member. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b || (a == null && b == null)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]))
    );
  }
  if (isJsonMap(a) && isJsonMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameJson(a[k], b[k]));
  }
  return false;
}

const isFixed = (c: NewsColumnModel) => c.position === 1;
const isOrderable = (c: NewsColumnModel) => c.position === 2;

/** The columns of a list that must hold neither a null list nor a null entry. */
function entriesOf(list: NewsColumnList, what: string): NewsColumnModel[] {
  const columns = list.column;
  if (columns === null) throw new JsonTypeError(what, 'list', null);
  const i = columns.indexOf(null);
  if (i >= 0) throw new JsonTypeError(`${what}[${i}]`, 'map', null);
  return columns as NewsColumnModel[];
}

/** The merged order: each `uuid` at most once, at the first place it is put. */
class MergedColumns {
  readonly columns: NewsColumnModel[] = [];

  has(uuid: unknown): boolean {
    return this.columns.some((c) => sameJson(c.uuid, uuid));
  }

  add(column: NewsColumnModel): void {
    if (!this.has(column.uuid)) this.columns.push(column);
  }
}

function prefs(): Prefs {
  if (!Global.prefs) throw new Error('the preference store is not open');
  return Global.prefs;
}

/**
 * The entries of the saved order, or null when the saved text cannot be read: a broken saved order
 * must not keep the home page from starting, so the server's order serves instead.
 */
function savedColumns(saved: string): NewsColumnModel[] | null {
  try {
    return entriesOf(NewsColumnList.fromJson(asJsonMap(JSON.parse(saved))), 'column');
  } catch (e) {
    log.warn(`${COLUMN_SORT_KEY} unreadable, the server's column order is used:`, e);
    return null;
  }
}

const isAdjustable = (c: NewsColumnModel) => c.isAdjustable === 1;

/**
 * The user's choice in each adjustable class (the column picker's): a saved entry that is fixed and
 * shown, whose server column is adjustable and of the same class. The first choice of a class wins.
 */
function savedChoices(server: NewsColumnModel[], saved: NewsColumnModel[]): NewsColumnModel[] {
  const choices: NewsColumnModel[] = [];
  for (const entry of saved) {
    if (!isFixed(entry) || entry.recommendConfig !== true) continue;
    const column = server.find((c) => sameJson(c.uuid, entry.uuid));
    if (!column || !isAdjustable(column) || !sameJson(column.classId, entry.classId)) continue;
    if (!(isFixed(column) || isOrderable(column))) continue;
    if (choices.some((c) => sameJson(c.classId, column.classId))) continue;
    choices.push(column);
  }
  return choices;
}

/**
 * The only reader of the cached remote configuration (preference "bigjson"). It decodes the text on
 * its first read and keeps it for the rest of the run, so a later write is seen at the next start.
 */
export class BigJsonUtils {
  private static decoded: { value: JsonMap | null } | undefined;

  private constructor() {}

  /** The decoded configuration: a map, or null when the text is the JSON literal null. */
  static get bigJson(): JsonMap | null {
    if (BigJsonUtils.decoded === undefined) {
      const text = prefs().getString(BIG_JSON_KEY);
      if (text === null) throw new Error(`the preference "${BIG_JSON_KEY}" was never written`);
      const value: unknown = JSON.parse(text);
      if (value !== null && !isJsonMap(value)) throw new JsonTypeError(BIG_JSON_KEY, 'map', value);
      BigJsonUtils.decoded = { value };
    }
    return BigJsonUtils.decoded.value;
  }

  /** Forgets the decoded configuration, as a new start would (for tests). */
  static reset(): void {
    BigJsonUtils.decoded = undefined;
  }

  private static get map(): JsonMap {
    return asJsonMap(BigJsonUtils.bigJson);
  }

  /**
   * The home column order: the server's fixed columns (position 1) in its order, then its
   * orderable columns (position 2) in the user's saved order ("ColumnSort"), each carrying its
   * saved `recommendConfig`, then the orderable columns the saved order does not name. Columns of
   * any other position are left out, and no `uuid` appears twice: the column manager stores what
   * it is given, and the home tabs end at a repeated column.
   *
   * In an adjustable class (columns with `isAdjustable` 1, such as the towns) the saved choice of
   * the column picker holds: the saved fixed, shown column of the class takes the place of the
   * server's fixed column of that class, which becomes orderable and unshown.
   *
   * The columns are read anew on every call, so changing them changes neither the cached
   * configuration nor the next result.
   */
  static getColumnOrderList(): NewsColumnList {
    const saved = prefs().getString(COLUMN_SORT_KEY);
    const serverColumns = structuredClone(BigJsonUtils.map.column);
    const server = entriesOf(NewsColumnList.fromJson({ column: serverColumns }), 'column');
    const savedOrder = saved === null ? null : savedColumns(saved);

    // A column chosen in the picker stands in its class's fixed place; the class's other fixed
    // columns become orderable and unshown, so the choice survives the next read.
    const choices = savedChoices(server, savedOrder ?? []);
    const choiceOf = (c: NewsColumnModel) =>
      isAdjustable(c) ? choices.find((x) => sameJson(x.classId, c.classId)) : undefined;
    const fixed: NewsColumnModel[] = [];
    const orderable: NewsColumnModel[] = [];
    for (const column of server) {
      const choice = choiceOf(column);
      if (choice === column) continue; // placed with the fixed columns below
      if (isFixed(column) && choice) {
        if (!fixed.includes(choice)) fixed.push(choice);
        column.position = 2;
        column.recommendConfig = false;
        orderable.push(column);
      } else if (isFixed(column)) fixed.push(column);
      else if (isOrderable(column)) orderable.push(column);
    }
    for (const choice of choices) {
      choice.position = 1;
      choice.recommendConfig = true;
      if (!fixed.includes(choice)) fixed.push(choice);
    }

    const merged = new MergedColumns();
    fixed.forEach((c) => merged.add(c));
    for (const entry of (savedOrder ?? []).filter(isOrderable)) {
      if (merged.has(entry.uuid)) continue;
      const column = orderable.find((o) => sameJson(o.uuid, entry.uuid));
      if (!column) continue;
      column.recommendConfig = entry.recommendConfig;
      merged.add(column);
    }
    orderable.forEach((c) => merged.add(c));
    return new NewsColumnList(merged.columns);
  }

  /** The column classes; their list is unset when the configuration has none (the seed database's has not). */
  static getColumnClassModel(): ColumnClassModel {
    return ColumnClassModel.fromJson(BigJsonUtils.map);
  }

  static getAdvertisementModel(): AppAdvertisementModel {
    return requireRecord(BigJsonUtils.map, 'advertisement', AppAdvertisementModel.fromJson);
  }

  static getStyleModel(): AppStyleModel {
    return requireRecord(BigJsonUtils.map, 'style', AppStyleModel.fromJson);
  }
}
