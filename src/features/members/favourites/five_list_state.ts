import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { hasConnection } from '../../../platform/network/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { pickArticleCell, type NewsCellChoice } from '../../news/cells/news_cell_picker.ts';
import { logger } from '../../../core/log.ts';
import { MemberPrefs } from '../../../core/members/member_prefs.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { listToast } from '../../../widgets/toast/list_toast.ts';
import {
  clearHistory,
  favouriteStories,
  readingHistory,
  removeFavourite,
  removeFromHistory,
  type StoryListAnswer,
} from '../member_lists_api.ts';

const log = logger('FiveList');

export const NO_NETWORK_TEXT = '暂无网络';
export const UP_TO_DATE_TEXT = '已是最新';

/** What tells the favourites page and the history page apart. */
export interface FiveListKind {
  title: string;
  /** The whole list of the member. */
  list(memberId: string): Promise<StoryListAnswer>;
  /** Removes one story; true once the platform took it. */
  remove(memberId: string, storyId: string): Promise<boolean>;
  removedText: string;
  /** Said when the platform refuses a removal or cannot be reached: the row stays. */
  removeFailedText: string;
  /** Whether a row can be swiped open and removed on its own. */
  swipeable(story: NewsListContent): boolean;
}

export const COLLECTION_LIST: FiveListKind = {
  title: '我的收藏',
  list: favouriteStories,
  remove: removeFavourite,
  removedText: '取消收藏成功',
  removeFailedText: '取消收藏失败',
  swipeable: () => true,
};

export const HISTORY_LIST: FiveListKind = {
  title: '阅读历史',
  list: readingHistory,
  remove: removeFromHistory,
  removedText: '删除成功',
  removeFailedText: '删除失败',
  // Audio and picture-set rows are drawn without the swipe frame.
  swipeable: (story) => story.contentType !== 4 && story.contentType !== 1,
};

/** The cell of a favourite or history row: by content type first, then by cover style. */
export function pickFiveListCell(
  story: NewsListContent,
  list: readonly NewsListContent[],
  index: number,
): NewsCellChoice {
  switch (story.contentType) {
    case 5:
      return { cell: 'QTXVideoTvItem' };
    case 4:
      return { cell: 'QTXAudioColumnItem', newsList: list, index };
    case 1:
      return { cell: 'QTXImgSetItem' };
    case 6:
      return { cell: 'QTXAdImgItem' };
    case 2:
    case 8:
      return { cell: 'TopicImgItem' };
    default:
      return pickArticleCell(story);
  }
}

/**
 * A member's whole list of stories from the member service in one request: shown with the story
 * cells, reloaded on a pull, one entry removed by a swipe. Only the latest load is applied, so a
 * reload after a removal is never overtaken by an older pull that answers later.
 */
export abstract class FiveListPageState extends State<object> {
  abstract readonly kind: FiveListKind;

  dataList: NewsListContent[] = [];
  hasNetwork = true;
  _statusBarHeight = 0;
  readonly _appBarHeight = 56;

  private loads = 0;
  /** Stories whose removal is under way: a second press waits for the first answer. */
  private readonly removing = new Set<string>();

  override initState(): void {
    void this._getNetData();
  }

  override dispose(): void {
    this.loads++;
  }

  /** The top toast, just under the bar. */
  toastWarning(text: string): void {
    listToast(text, this._statusBarHeight + this._appBarHeight);
  }

  /** The current member's id; null (and no request) for a visitor. */
  protected memberId(): string | null {
    return MemberPrefs.memberId();
  }

  async _getNetData(): Promise<void> {
    const load = ++this.loads;
    const current = () => load === this.loads && this.mounted;
    if (!(await hasConnection())) {
      if (current()) this.applyOffline();
      return;
    }
    if (!current()) return;
    if (!this.hasNetwork) this.setState(() => (this.hasNetwork = true));
    const memberId = this.memberId();
    if (!memberId) return;
    const stories = await this.kind.list(memberId);
    if (!current()) return;
    if (stories === 'offline') {
      this.applyOffline();
      return;
    }
    // A map without a list of stories is no list: what is shown stays.
    if (stories) this.setState(() => (this.dataList = stories));
  }

  private applyOffline(): void {
    this.setState(() => (this.hasNetwork = false));
    this.toastWarning(NO_NETWORK_TEXT);
  }

  /**
   * A pull down or the retry button: the load, then the top toast of how it went. The pull's
   * indicator does not wait for it.
   */
  reload(): void {
    void this._getNetData().then(() => {
      if (this.mounted) this.toastWarning(this.hasNetwork ? UP_TO_DATE_TEXT : NO_NETWORK_TEXT);
    });
  }

  /**
   * Removes the row's story. A row without an id sends nothing (an empty story id must never
   * reach the platform); a refused or failed removal says so and leaves the row where it is.
   */
  async _showSnackBar(index: number): Promise<void> {
    const story = this.dataList[index];
    const memberId = this.memberId();
    if (!story || !memberId) return;
    if (story.id === '') {
      ToastUtils.showShortToastCenter(this.kind.removeFailedText);
      return;
    }
    if (this.removing.has(story.id)) return;
    this.removing.add(story.id);
    let removed;
    try {
      removed = await this.kind.remove(memberId, story.id);
    } finally {
      this.removing.delete(story.id);
    }
    if (!this.mounted) return;
    if (!removed) {
      log.info('a removal was refused or failed');
      ToastUtils.showShortToastCenter(this.kind.removeFailedText);
      return;
    }
    ToastUtils.showShortToastCenter(this.kind.removedText);
    this.setState(() => (this.dataList = this.dataList.filter((s) => s.id !== story.id)));
    void this._getNetData();
  }
}

export class CollectionFivePageState extends FiveListPageState {
  readonly kind = COLLECTION_LIST;
}

export const CLEARED_TEXT = '清空成功';
export const CLEAR_FAILED_TEXT = '清空失败';

export class HistoryFivePageState extends FiveListPageState {
  readonly kind = HISTORY_LIST;

  /** "清空": the whole history at once, without a story id. */
  async clearHistory(): Promise<void> {
    const memberId = this.memberId();
    if (!memberId) return;
    const outcome = await clearHistory(memberId);
    if (!this.mounted) return;
    if (outcome === 'failed') {
      ToastUtils.showShortToastCenter(CLEAR_FAILED_TEXT);
      return;
    }
    if (outcome === 'refused') return;
    await this._getNetData();
    if (this.mounted) ToastUtils.showShortToastCenter(CLEARED_TEXT);
  }
}
