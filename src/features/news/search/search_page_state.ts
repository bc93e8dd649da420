import type { AppStyleModel } from '../../../core/records/app_style_model.ts';
import type { JsonMap } from '../../../core/records/json_read.ts';
import { ChangeNotifier, State } from '../../../platform/ui/index.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';

export const EMPTY_SEARCH_TEXT = '请输入搜索内容';
/** The longest search the field takes, in characters. */
export const MAX_SEARCH_LENGTH = 30;

/** The text of the search field, which the page reads and sets and the field draws. */
export class TextEditingController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

/** The focus of the search field: the field hands in its element, the page moves the focus. */
export class FocusNode {
  element: { focus(): void; blur(): void } | null = null;
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}

/** The first `max` characters of a text (characters, so no symbol is cut in half). */
export function cutToLength(text: string, max = MAX_SEARCH_LENGTH): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export interface SearchPageProps {
  /** The app style record; the search does not read it. */
  styleModel: AppStyleModel | null;
  /** The hot keywords the home page loaded, maps with a "keyword" text. */
  hotList: readonly JsonMap[];
}

/**
 * The search page: the field and the keyword last submitted. Typing alone searches nothing; a
 * submitted text (the keyboard's search key, a tapped hot keyword) becomes the keyword, and a new
 * keyword makes a new result list from page 0.
 */
export class SearchPageState extends State<SearchPageProps> {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** What the result area shows: the last submitted search, empty before the first. */
  keyword = '';

  /**
   * The field's search: a text with more than blanks in it is searched (the keyboard closes);
   * an empty one puts the focus back in the field, with a word when asked.
   */
  _checkInput(showToast: boolean): void {
    const text = this.controller.text.trim();
    if (text !== '') {
      this.setState(() => (this.keyword = text));
      this.focusNode.unfocus();
      return;
    }
    this.focusNode.requestFocus();
    if (showToast) ToastUtils.showShortToastCenter(EMPTY_SEARCH_TEXT);
  }

  /** A tapped hot keyword: into the field, and searched. */
  searchHistoryKeyWord(keyword: string): void {
    this.controller.text = cutToLength(keyword);
    this._checkInput(false);
  }

  override dispose(): void {
    this.controller.dispose();
  }
}
