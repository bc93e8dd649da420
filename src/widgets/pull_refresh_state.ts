import { State } from '../platform/ui/index.ts';
import { logger } from '../core/log.ts';

const log = logger('PullRefresh');

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';
export type FooterStatus = 'idle' | 'loading' | 'done' | 'failed';

/** The classic header's texts. */
export const headerTexts = {
  pulling: '拉动刷新',
  canRelease: '释放刷新',
  refreshing: '正在刷新...',
  done: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多数据',
  info: '更新于 %T',
};

/** The classic footer's texts. */
export const footerTexts = {
  pulling: '拉动加载',
  canRelease: '释放加载',
  loading: '正在加载...',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据',
  info: '更新于 %T',
};

export interface PullRefreshProps {
  /** The list; the wrapper is its scrolling area. */
  child: React.ReactNode;
  /**
   * Pulling up at the end of the list; the footer shows "正在加载..." until it completes. A list
   * without further pages leaves it out and has no footer.
   */
  onLoad?: () => Promise<unknown>;
  /** Pulling down; the header shows "正在刷新..." until it completes. */
  onRefresh: () => Promise<unknown>;
  infoColor?: string;
  textColor?: string;
  bgColor?: string;
  footerExtent?: number;
  /** How near the end of the list (in pixels) loading more starts. */
  footerTriggerDistance?: number;
}

export class PullRefreshState extends State<PullRefreshProps> {
  refreshFailed = false;
  footerStatus: FooterStatus = 'idle';
  private lastScrollTop = 0;

  /** Runs the refresh callback; a failure shows "刷新失败" and is not passed on. */
  async refresh(): Promise<void> {
    this.refreshFailed = false;
    try {
      await this.widget.onRefresh();
    } catch (e) {
      log.warn('pull to refresh failed', e);
      if (this.mounted) this.setState(() => (this.refreshFailed = true));
    }
  }

  headerText(status: PullStatus): string {
    if (status === 'complete') return this.refreshFailed ? headerTexts.failed : headerTexts.done;
    return headerTexts[status];
  }

  get footerText(): string {
    if (this.footerStatus === 'idle') return footerTexts.pulling;
    return footerTexts[this.footerStatus];
  }

  /** Scrolling down to within the trigger distance of the end loads more, one load at a time. */
  onScroll(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    const down = scrollTop > this.lastScrollTop;
    this.lastScrollTop = scrollTop;
    if (!down || this.footerStatus === 'loading' || !this.widget.onLoad) return;
    if (scrollHeight - scrollTop - clientHeight > (this.widget.footerTriggerDistance ?? 0)) return;
    void this.loadMore();
  }

  async loadMore(): Promise<void> {
    const onLoad = this.widget.onLoad;
    if (this.footerStatus === 'loading' || !onLoad) return;
    this.setState(() => (this.footerStatus = 'loading'));
    let status: FooterStatus = 'done';
    try {
      await onLoad();
    } catch (e) {
      log.warn('loading more failed', e);
      status = 'failed';
    }
    if (this.mounted) this.setState(() => (this.footerStatus = status));
  }
}
