import type { ReactElement } from 'react';
import { Global } from './global_variable.ts';
import type { BuildContext } from '../platform/ui/index.ts';
import { logger } from './log.ts';

const log = logger('FontSizeUtils');

/** The five article text sizes, smallest first. */
export enum FontSizeMode {
  small,
  normal,
  large,
  extraLarge,
  oversized,
}

const KEY = 'fontSize';
const PREFIX = 'FontSizeMode.';

/** The stored form of a mode: "FontSizeMode." and the member name. */
function storedText(mode: FontSizeMode): string {
  return PREFIX + FontSizeMode[mode];
}

// The order in which a stored text is compared with the modes.
const READ_ORDER = [
  FontSizeMode.large,
  FontSizeMode.small,
  FontSizeMode.normal,
  FontSizeMode.extraLarge,
  FontSizeMode.oversized,
];

export type FontSizeSheetBuilder = (onChanged: (mode: FontSizeMode) => void) => ReactElement;

/** The reader's article font size in the preference store, and the sheet to choose it. */
export class FontSizeUtils {
  private constructor() {}

  /**
   * The font size sheet of the article pages; its module puts its builder here when it loads, so
   * this helper does not depend on the article area.
   */
  static bottomSheet: FontSizeSheetBuilder | null = null;

  /** The stored mode; a missing or unrecognised value (case counts) gives `normal`. */
  static async getFontSize(): Promise<FontSizeMode> {
    const text = Global.prefs?.getString(KEY) ?? null;
    return READ_ORDER.find((mode) => storedText(mode) === text) ?? FontSizeMode.normal;
  }

  /** Stores the mode; the write is started, not waited for. */
  static saveFontSize(mode: FontSizeMode): void {
    const prefs = Global.prefs;
    if (!prefs) {
      log.warn('the preference store is not open');
      return;
    }
    void prefs.setString(KEY, storedText(mode));
  }

  /** Shows the font size sheet over the page as a modal bottom sheet; returns at once. */
  static showBottomSheet(context: BuildContext, onChanged: (mode: FontSizeMode) => void): void {
    const sheet = FontSizeUtils.bottomSheet;
    if (!sheet) {
      log.error('no font size sheet is registered');
      return;
    }
    void context.navigator.showModalBottomSheet(() => sheet(onChanged));
  }
}
