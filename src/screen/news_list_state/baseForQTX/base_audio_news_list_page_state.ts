import { AudioItemPlay } from '../../../utils/audio_utils.ts';
import { EventBusUtil, type StreamSubscription } from '../../../utils/event_bus_util.ts';
import { listTopToast } from '../list_top_toast.ts';
import {
  BaseNormalNewsListPageState,
  NO_NETWORK_TEXT,
  type LoadOutcome,
} from './base_normal_news_list_page_state.ts';

export const UP_TO_DATE_TEXT = '已是最新';

/**
 * The audio column's list: the normal paged list, told apart by its messages (a light top toast
 * under the column tabs, and "已是最新" after every refresh that arrived) and by redrawing its
 * rows whenever the mini player starts or stops a story.
 */
export abstract class BaseAudioNewsListPageState<P = object> extends BaseNormalNewsListPageState<P> {
  /** The height of the status bar, measured by the view before any message can show. */
  _statusBarHeight: number | undefined = undefined;
  private audioItemPlay: StreamSubscription | null = null;

  override toastWarning(text: string): void {
    void listTopToast(text, this._statusBarHeight ?? 0);
  }

  override initState(): void {
    this.audioItemPlay = EventBusUtil.getInstance()
      .on(AudioItemPlay)
      // The carousel is built anew with the rows, so it starts again at its first slide.
      .listen(() => this.setState(() => this.headerVersion++));
    super.initState();
  }

  override dispose(): void {
    this.audioItemPlay?.cancel();
    this.audioItemPlay = null;
    super.dispose();
  }

  /**
   * Every refresh (the pull on the rows or the skeleton, "重新加载") that brought a page says so;
   * one without a connection has said "暂无网络" already, and a failed one says nothing.
   */
  override async refresh(): Promise<LoadOutcome> {
    const outcome = await super.refresh();
    if (this.mounted && outcome === 'loaded') {
      this.toastWarning(this.hasNetwork ? UP_TO_DATE_TEXT : NO_NETWORK_TEXT);
    }
    return outcome;
  }
}
