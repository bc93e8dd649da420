/*
 * Draws the two live list pages, one for video events and one for picture events. Each page mounts
 * its list state, which asks for page 0 by itself, and shows grey rows as long as the state has
 * nothing to show. The grey rows and the real ones sit in the same pull view, whose pulls go
 * straight to the state; the state alone decides whether a request is sent and whether its answer
 * counts. Video rows are handed to a shared cell, while taps on the picture page open the story as
 * a web article.
 */
import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { openLiveArticle } from './live_routing.ts';
import { QTXDirectHotItem } from './cells/qtx_direct_hot_item.tsx';
import {
  BIG_IMG_PLACEHOLDER,
  CoverImage,
  coverAddress,
  titleOf,
} from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { NoNetworkItem } from '../../../widgets/item_news_no_network.tsx';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { useNavigator, useRouteArguments } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { WML_SHARE_CHANNEL } from '../../news/cells/news_cell_picker.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { PullRefresh } from '../../../widgets/pull_refresh.tsx';
import { LivePictureState, VideoLiveState, type LiveListState } from './live_list_state.ts';
import './live_pages.css';
import '../../../widgets/plain_button.css';
import { keepClear } from '../../../widgets/keep_clear.ts';

const SKELETON_ROWS = 10;
const NOTICE_ICON = 'assets/images/icon_list_notice.png';
const REVIEW_PLACEHOLDER = 'assets/images/news_list_big_img_default.png';
/**
 * How long one notice stands before the carousel turns to the next, in milliseconds.
 */
const NOTICE_DWELL_MS = 3000;

/** The bar of a live list page: the back button and the page's title. */
export function LiveBar({ title }: { title: string }) {
  // The bar is shared with the video detail page, so a change here shows on all three pages.
  const navigator = useNavigator();
  return (
    <div className="live-bar" {...keepClear}>
      <button
        type="button"
        className="plain-button live-bar-back"
        aria-label="返回"
        onClick={() => void navigator.maybePop()}
      >
        <img src={assetUrl('assets/images/fanhui.png')} alt="" width={25} height={25} />
      </button>
      {title}
    </div>
  );
}

/** The list in the pull view. Neither pull waits for its answer: the answer shows when it comes. */
function LiveScroll({ state, children }: { state: LiveListState<any>; children: ReactNode }) {
  // Both handlers discard the state's promise and finish at once, so the outcome ('failed',
  // 'ended' and so on) does not reach the pull view. A further pull up during a running one is
  // harmless, because the state hands back the running request instead of asking for the page
  // twice.
  return (
    <div className="live-page-body" data-testid="live-list">
      <PullRefresh
        child={children}
        footerTriggerDistance={60}
        onRefresh={async () => void state.onRefresh()}
        onLoad={async () => void state.onLoadMore()}
      />
    </div>
  );
}

/** Ten grey skeleton rows until a first page with events arrives; pulling down asks again. */
function SkeletonRows({ state }: { state: LiveListState<any> }) {
  // The rows stay inside the pull view so that a page without events can still be pulled down.
  // Each row but the first has a line above it, which makes nine lines for ten rows.
  return (
    <LiveScroll state={state}>
      <div data-testid="live-skeleton">
        {Array.from({ length: SKELETON_ROWS }, (_, i) => (
          <div key={i}>
            {i > 0 && <div className="live-line" />}
            <NoNetworkItem />
          </div>
        ))}
      </div>
    </LiveScroll>
  );
}

/** "视频直播": the coming and running video live events, each opening its live page. */
export function VideoLive(props: { title?: string }) {
  // The route argument may be of any type, so only a string is taken; the `title` prop wins
  // whenever it is given, even when empty.
  const argument = useRouteArguments<unknown>();
  // This title is the column name handed to the cells; the bar shows its own fixed text.
  const title = props.title ?? (typeof argument === 'string' ? argument : '');
  const s = useWidgetState(VideoLiveState, { title });
  // The grey rows also stay when page 0 was answered but held no coming or running event. The
  // index is part of each row's key because a story can come again on a later page: ids a, b, a
  // give the keys 0:a, 1:b and 2:a, where the id alone would clash.
  return (
    <div className="live-page" data-testid="VideoLive">
      <LiveBar title="视频直播" />
      {s.storyList.length === 0 ? (
        <SkeletonRows state={s} />
      ) : (
        <LiveScroll state={s}>
          {s.storyList.map((story, i) => (
            <div key={`${i}:${story.id}`}>
              <QTXDirectHotItem content={story} columnName={title} eventChannel={WML_SHARE_CHANNEL} />
              <div className="live-line" />
            </div>
          ))}
        </LiveScroll>
      )}
    </div>
  );
}

function SectionTitle({ title }: { title: string }) {
  // With an empty title both bars shrink to width 0, so the section shows neither text nor bars
  // although its element is still there.
  const bar = { width: title ? 30 : 0 };
  return (
    <div className="live-section-title">
      <span className="live-section-bar" style={bar} />
      {title}
      <span className="live-section-bar" style={bar} />
    </div>
  );
}

/**
 * Gives the start time as the platform wrote it, without parsing; a missing or non-text value
 * gives an empty string, and the slide keeps its 16 px line for it.
 */
function timeOf(story: NewsListContent): string {
  const t = story.properties?.liveStartTime;
  return typeof t === 'string' ? t : '';
}

/** The coming events: their count, and a carousel of them turning upwards by itself. */
function NoticeCard({ notices, open }: { notices: NewsListContent[]; open: (s: NewsListContent) => void }) {
  // Without coming events the whole card goes, including its count.
  if (notices.length === 0) return null;
  // Read anew at each render. A width of 390 gives a left column of 136.5 and a slide title of
  // 253.5 - 70 = 183.5.
  const w = window.innerWidth;
  // The vertical carousel needs a fixed height, so 120 is set both on the element and in the
  // `--height` variable and has to match the slides. It loops only from two notices on, and the
  // empty indicator hides the dots.
  return (
    <div className="live-notice-card" data-testid="live-notice-card">
      <div style={{ width: w * 0.35, flex: 'none', paddingLeft: 15, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <img src={assetUrl(NOTICE_ICON)} alt="" width={22} height={22} />
          <b style={{ fontSize: 19 }}>预告</b>
        </div>
        <div style={{ marginTop: 6, fontSize: 14 }}>
          <span style={{ color: '#E83A30' }}>{notices.length}</span>场直播即将开始
        </div>
      </div>
      <div className="live-notice-rule" />
      <div style={{ flex: 1, minWidth: 0, height: 120, paddingLeft: 15 }}>
        <Swiper
          direction="vertical"
          autoplay
          autoplayInterval={NOTICE_DWELL_MS}
          loop={notices.length > 1}
          indicator={() => null}
          style={{ height: 120, '--height': '120px' } as React.CSSProperties}
        >
          {notices.map((n, i) => (
            <Swiper.Item key={`${i}:${n.id}`}>
              <div
                data-testid="live-notice-slide"
                onClick={() => open(n)}
                style={{ height: 120, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
              >
                <div style={{ width: w * 0.65 - 70 }}>
                  <FixedSizeText
                    text={titleOf(n)}
                    maxLines={2}
                    overflow="ellipsis"
                    style={{ fontSize: 17 }}
                  />
                </div>
                <div style={{ marginTop: 6, color: '#E83A30', fontSize: 13, minHeight: 16 }}>{timeOf(n)}</div>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

/** "图文直播": a notice card of coming events, the running events and a grid of past events. */
export function LivePicture() {
  const navigator = useNavigator();
  const s = useWidgetState(LivePictureState, {});
  // One handler serves the notices, the running rows and the past events, so all three open alike:
  // as a web article under the live column name, with no click counted.
  const open = (story: NewsListContent) => openLiveArticle(navigator, story);
  // Half of the width left after 40 px of spacing, used only for the height of the grid covers: a
  // width of 390 gives 175, and 175 * 0.55 = 96.25.
  const side = (window.innerWidth - 40) / 2;
  // The blank check also looks at the gathered past events, so a later page without notices or
  // running events does not bring the grey rows back. After such a page the card and the running
  // rows are gone, while the grid keeps what it had. Keys carry the index here too, as past events
  // are appended without removing repeats.
  return (
    <div className="live-page live-page-grey" data-testid="LivePicture">
      <LiveBar title="图文直播" />
      {s.isBlank ? (
        <SkeletonRows state={s} />
      ) : (
        <LiveScroll state={s}>
          <NoticeCard notices={s.noticeList} open={open} />
          <SectionTitle title={s.liveTitle} />
          {s.liveList.map((story, i) => (
            <div
              key={`${i}:${story.id}`}
              className="live-running-row"
              data-testid="live-running-row"
              onClick={() => open(story)}
            >
              <CoverImage
                url={coverAddress(story)}
                placeholder={BIG_IMG_PLACEHOLDER}
                height={200}
                fit="cover"
              />
              <div style={{ height: 50, margin: 10 }}>
                <FixedSizeText
                  text={titleOf(story)}
                  maxLines={2}
                  overflow="ellipsis"
                  style={{ fontSize: 18, color: '#333' }}
                />
              </div>
              <div className="live-running-badge">
                <span aria-hidden style={{ fontSize: 14 }}>
                  ▶
                </span>
                直播中
              </div>
            </div>
          ))}
          <SectionTitle title={s.reviewTitle} />
          <div className="live-review-grid">
            {s.reviewList.map((story, i) => (
              <div
                key={`${i}:${story.id}`}
                className="live-review-cell"
                data-testid="live-review-cell"
                onClick={() => open(story)}
              >
                <CoverImage
                  url={coverAddress(story)}
                  placeholder={REVIEW_PLACEHOLDER}
                  height={side * 0.55}
                  fit="cover"
                />
                <div style={{ margin: '3px 5px 0' }}>
                  <FixedSizeText
                    text={titleOf(story)}
                    maxLines={2}
                    overflow="ellipsis"
                    style={{ fontSize: 13 }}
                  />
                </div>
              </div>
            ))}
          </div>
        </LiveScroll>
      )}
    </div>
  );
}
