import { createElement } from 'react';
import { Global } from '../core/global_variable.ts';
import type { JsonMap } from '../core/records/json_read.ts';
import { NavigatorState } from '../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { BigJsonUtils } from '../core/config/big_json_utils.ts';

/** A server column: orderable and unshown unless told otherwise, of class "news". */
export const col = (uuid: string, more: JsonMap = {}): JsonMap => ({
  uuid,
  name: uuid,
  dirname: uuid.toLowerCase(),
  position: 2,
  recommendConfig: false,
  classId: 'news',
  isAdjustable: 0,
  ...more,
});
export const fixed = (uuid: string, more: JsonMap = {}) => col(uuid, { position: 1, ...more });
export const kept = (uuid: string, more: JsonMap = {}) => col(uuid, { recommendConfig: true, ...more });
/** A town column: adjustable, of class "town". */
export const town = (uuid: string, more: JsonMap = {}) =>
  col(uuid, { classId: 'town', isAdjustable: 1, ...more });

export const CLASSES = [
  { id: 'news', name: '新闻', updated: null, status: true },
  { id: 'video', name: '视频', updated: null, status: true },
  { id: 'town', name: '镇街', updated: null, status: true },
];

/** A fresh start: the configuration with these columns (and classes, unless null) and the saved order. */
export async function startWith(
  columns: JsonMap[],
  options: { classes?: JsonMap[] | null; columnSort?: JsonMap[] } = {},
): Promise<void> {
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  const config: JsonMap = { column: columns, style: { skin: '#ed352e' } };
  if (options.classes !== null) config.columnClass = options.classes ?? CLASSES;
  await Global.prefs.setString('bigjson', JSON.stringify(config));
  if (options.columnSort)
    await Global.prefs.setString('ColumnSort', JSON.stringify({ column: options.columnSort }));
  BigJsonUtils.reset();
}

/** A navigator standing on one page, with the named routes given (their pages draw nothing). */
export function pageNavigator(routeNames: string[] = []): NavigatorState {
  const routes = Object.fromEntries(['/Home', ...routeNames].map((n) => [n, () => createElement('div')]));
  const navigator = new NavigatorState({ routes });
  void navigator.pushNamed('/Home');
  return navigator;
}

/** Lets the event bus deliver what was fired. */
export async function deliver(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}
