import { ACTIVITY_COLUMN_ID } from '../../../core/api/activity_column.ts';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import type { ActivityTopBanner } from '../../../core/records/activity_top_banner.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { Blocks } from '../../../core/records/news_list_response.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { ActivityTopBannerListCN } from '../../../core/notifiers/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { NewsNavigatorUtils, pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';

const log = logger('ActivityPage');

/**
 * The activity tab: the banners (the app-wide list) and the activity column's blocks. It loads
 * once when it starts and again on every pull; coming back to the tab does not reload it.
 */
export class ActivityState extends State<object> {
  blocks: Blocks[] = [];
  /** No load has completed yet: the list shows a spinner under the banners. */
  loading = true;
  /** The latest load failed; with no blocks to show, the list says so and offers to try again. */
  failed = false;
  /** Loads are numbered; a reply older than the one on screen is dropped. */
  private started = 0;
  private applied = 0;

  override initState(): void {
    // A failure is logged by the load itself; the first load has no header to tell.
    this.loadData().catch(() => {});
  }

  /** Reloads banners and blocks; fails when the column could not be read (the pull header says so). */
  async loadData(): Promise<void> {
    this.reloadBanners();
    const seq = ++this.started;
    try {
      const page = await StoriesApi.getStoriesWithCarouselFiguresAndBlocks(ACTIVITY_COLUMN_ID);
      if (!this.mounted || seq < this.applied) return;
      this.applied = seq;
      this.setState(() => {
        this.blocks = page.blocks;
        this.loading = false;
        this.failed = false;
      });
    } catch (e) {
      log.warn('the activity column could not be read', e);
      if (this.mounted && seq === this.started) {
        this.setState(() => {
          this.loading = false;
          this.failed = true;
        });
      }
      throw e;
    }
  }

  /** "重新加载" after a failed load with nothing listed: the spinner again while it loads. */
  retry(): void {
    this.setState(() => {
      this.loading = true;
      this.failed = false;
    });
    // A failure is logged by the load and shows as the failure view again.
    this.loadData().catch(() => {});
  }

  /** Not awaited: the banner row follows the notifier, and a failure keeps the earlier list. */
  private reloadBanners(): void {
    const banners = this.context.read(ActivityTopBannerListCN);
    banners.load().catch((e: unknown) => log.warn('the activity banners could not be reloaded', e));
  }

  /** A banner opens its address in the in-app browser, which then shows the page's own title. */
  bannerTap(banner: ActivityTopBanner): void {
    const url = typeof banner.url === 'string' ? banner.url : '';
    if (url === '' || !this.context.hasNavigator) return;
    pushInAppWebView(this.context.navigator, new InAppWebViewPageArgs(url, ''));
  }

  /** A card opens its story through the content router, with the story's title as the column name. */
  storyTap(story: NewsListContent): void {
    if (!this.context.hasNavigator) return;
    const title = typeof story.title === 'string' ? story.title : '';
    void new NewsNavigatorUtils({ navigator: this.context.navigator }, story, title).openPage();
  }
}
