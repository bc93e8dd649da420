import { AudioItemPlay } from '../../../../core/media/audio_utils.ts';
import { EventBusUtil, type StreamSubscription } from '../../../../core/signals/event_bus_util.ts';
import { listTopToast } from '../../../../widgets/toast/list_top_toast.ts';
import {
  BaseNormalNewsListPageState,
  NO_NETWORK_TEXT,
  type LoadOutcome,
} from '../../../../widgets/paged_list/base_normal_news_list_page_state.ts';

export const UP_TO_DATE_TEXT = '已是最新';

/**
 * A paged list whose messages are a light top toast under the page's bars, and which says
 * "已是最新" after every refresh that brought a page.
 */
export abstract class TopToastListPageState<P = object> extends BaseNormalNewsListPageState<P> {
  /** The height of the status bar, measured by the view before any message can show. */
  _statusBarHeight: number | undefined = undefined;

  /** The height of the bars between the status bar and the toast. */
  protected get barsHeight(): number | undefined {
    return undefined;
  }

  override toastWarning(text: string): void {
    void listTopToast(text, this._statusBarHeight ?? 0, this.barsHeight);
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

/**
 * The audio column's list: the normal paged list with the top toast, which redraws its rows
 * whenever the mini player starts or stops a story.
 */
export abstract class BaseAudioNewsListPageState<P = object> extends TopToastListPageState<P> {
  private audioItemPlay: StreamSubscription | null = null;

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
}
