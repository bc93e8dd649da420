/*
 * Draws the activity tab from two sources: the blocks and load flags of its widget state, and the
 * banner list of an app-wide notifier. The components above the page only draw what they are given
 * and pass taps up, where the page hands them to the state. A pull calls loadData and the failure
 * panel calls retry, so the page itself keeps no data. Spinner and failure panel both require an
 * empty block list, so a failed pull leaves listed blocks in view.
 */
import { SpinLoading } from 'antd-mobile';
import { publishedDay } from '../../../core/api/activity_column.ts';
import { screenWidth, textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import type { ActivityTopBanner } from '../../../core/records/activity_top_banner.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { Blocks } from '../../../core/records/news_list_response.ts';
import { useWatch, useWidgetState } from '../../../platform/ui/index.ts';
import { ActivityTopBannerListCN } from '../../../core/notifiers/index.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { footerTexts } from '../../../widgets/pull_refresh_state.ts';
import { PullRefresh } from '../../../widgets/pull_refresh.tsx';
import { NO_DATA_PICTURE, ReloadPanel } from '../../../widgets/paged_list/news_list_views.tsx';
import { ActivityCover } from './activity_cover.tsx';
import { ActivityState } from './activity_page_state.ts';
import '../../../widgets/tab_page.css';
import './activity_page.css';
import { keepClear } from '../../../widgets/keep_clear.ts';

const BANNER_PLACEHOLDER = 'assets/images/qtx_list_right_img_default.png';

function BannerRow({
  banners,
  onTap,
}: {
  banners: ActivityTopBanner[];
  onTap: (b: ActivityTopBanner) => void;
}) {
  // With no banners the row is left out altogether, so no empty container takes up room above the
  // blocks.
  if (banners.length === 0) return null;
  // Two banners share the screen less 30 for the sides and 7 for the gap. A screen 375 wide gives
  // (375 - 37) / 2 = 169, and the height below then comes to exactly 70.
  const width = (screenWidth() - 30 - 7) / 2;
  const height = (width * 70) / 169;
  return (
    <div className="activity-banners" data-testid="activity-banners">
      {banners.map((banner, i) => (
        <button
          key={`${banner.id}:${i}`}
          type="button"
          className="activity-banner"
          aria-label={banner.name}
          style={{ width, height }}
          onClick={() => onTap(banner)}
        >
          <CacheImage
            url={banner.img}
            placeholder={BANNER_PLACEHOLDER}
            fit="cover"
            width={width}
            height={height}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so a tap on the picture, title or meta line opens the story.
 */
function ActivityCard({ story, onTap }: { story: NewsListContent; onTap: () => void }) {
  // The cover fills the card: on a screen 375 wide this is 345, for which ActivityCover works out
  // a height of 147.
  const width = screenWidth() - 30;
  // Trimming removes the joining space when the source or the day is empty; with both empty the
  // line is blank.
  const meta = `${textOf(story.source)} ${publishedDay(story.published)}`.trim();
  return (
    <button type="button" className="activity-card" onClick={onTap}>
      <ActivityCover story={story} width={width} />
      <span className="activity-card-title">{textOf(story.title)}</span>
      <span className="activity-card-meta">{meta}</span>
    </button>
  );
}

/**
 * A block without a name or stories is still drawn, with an empty heading or no cards. The index
 * in each card's key keeps keys distinct when a story id is missing or appears twice in the block.
 */
function ActivityBlock({ block, onTap }: { block: Blocks; onTap: (story: NewsListContent) => void }) {
  return (
    <section className="activity-block" aria-label={block.name ?? ''}>
      <h2 className="activity-block-name">{block.name ?? ''}</h2>
      {(block.stories ?? []).map((story, i) => (
        <ActivityCard key={`${String(story.id)}:${i}`} story={story} onTap={() => onTap(story)} />
      ))}
    </section>
  );
}

/** The activity tab, the main page's second: the activity banners, two to a row, and the activity column's blocks. */
export function ActivityPage() {
  const s = useWidgetState(ActivityState, {});
  // The banners are watched apart from the state because loadData does not wait for them; the row
  // redraws when the notifier changes, before or after the blocks arrive.
  const { activityTopBannerList } = useWatch(ActivityTopBannerListCN);
  return (
    <div className="tab-page activity-page" data-testid="tab-page-活动">
      <div className="activity-bar" {...keepClear}>
        <h1 className="activity-title">活动</h1>
      </div>
      <div className="activity-body">
        <PullRefresh
          onRefresh={() => s.loadData()}
          child={
            <div className="activity-list">
              <BannerRow banners={activityTopBannerList} onTap={(b) => s.bannerTap(b)} />
              {s.blocks.map((block, i) => (
                <ActivityBlock
                  key={`${block.uuid ?? ''}:${i}`}
                  block={block}
                  onTap={(story) => s.storyTap(story)}
                />
              ))}
              {s.loading && s.blocks.length === 0 && (
                <div className="activity-loading">
                  <SpinLoading color="primary" aria-label="加载中" />
                </div>
              )}
              {!s.loading && s.failed && s.blocks.length === 0 && (
                <ReloadPanel
                  onReload={() => s.retry()}
                  picture={NO_DATA_PICTURE}
                  text={footerTexts.failed}
                  kind="error"
                />
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}
