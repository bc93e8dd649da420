/*
 * Draws the page of stacked story cards: the front story's cover behind, the title picture and the
 * carousel over it, and a bar of buttons below. CardStackedPageState holds the list, the front
 * position, the sizes and the like state; the page reads them while drawing and passes taps and
 * swipes back to its methods. The carousel asks that state for a card by position and gets a
 * CardStackedPageContent or null. An effect after each render lets the state decide whether to
 * load.
 */
import { useCallback, useEffect, useState } from 'react';
import { StoriesUtils } from '../../../core/api/stories_api.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { assetUrl, CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { StackedCardCarousel } from './stacked_card_carousel.tsx';
import { useStatusBarHeight } from '../../../widgets/status_bar.ts';
import {
  BAR_HEIGHT,
  CARDS_DRAWN,
  CardStackedPageState,
  EXTRA_STACK_HEIGHT,
  TITLE_HEIGHT,
  type CardStackedPageProps,
} from './card_stacked_page_state.ts';
import './card_stacked_page.css';

const DEFAULT_BG = 'assets/images/stacked_card_default_bg.jpg';

/**
 * Story fields may hold something other than a string; those become empty text, so the result can
 * go to aria-label and to FixedSizeText alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * No story and a story without a cover both end as an empty string, so callers have a string to
 * hand on in either case.
 */
function coverOf(story: NewsListContent | null): string {
  return story ? (StoriesUtils.getCoverImagesUrlFromStories(story) ?? '') : '';
}

/** The front story's cover over the whole screen; a new one fades in over the one before. */
function StackBackground({ story }: { story: NewsListContent | null }) {
  // The empty key stands for "no story yet", so the first real story counts as a change and gets
  // its own layer.
  const key = story?.id ?? '';
  const url = coverOf(story);
  const [layers, setLayers] = useState([{ key, url }]);
  useEffect(() => {
    // Keeps at most two layers: with a and b drawn and c arriving, slice(-1) leaves b and c goes
    // on top. Layers are keyed by story id, so React keeps b's element while c is mounted over it.
    // If the top layer already has this key, the same array is returned and the state does not
    // change, as in the effect's run after mounting.
    setLayers((old) => (old.at(-1)?.key === key ? old : [...old.slice(-1), { key, url }]));
  }, [key, url]);
  return (
    <div className="card-stack-bg" aria-hidden="true">
      {layers.map((l) => (
        <div key={l.key} className="card-stack-bg-layer">
          <CacheImage url={l.url} placeholder={DEFAULT_BG} fit="cover" />
        </div>
      ))}
      <div className="card-stack-veil" />
    </div>
  );
}

/** One story's card: cover, title, summary and the swipe hint. */
export function CardStackedPageContent({
  cardHeight,
  story,
  onOpen,
}: {
  cardHeight: number;
  story: NewsListContent;
  onOpen: (story: NewsListContent) => void;
}) {
  return (
    <div
      className="stacked-card"
      role="article"
      aria-label={text(story.title)}
      data-story-id={story.id}
      style={{ height: cardHeight }}
      onClick={() => onOpen(story)}
    >
      <CacheImage
        url={coverOf(story)}
        placeholder="assets/images/qtx_list_right_img_default.png"
        errorImage="assets/images/default_stories_image.jpeg"
        fit="cover"
        width={320}
        height={240}
      />
      <div className="stacked-card-body">
        <FixedSizeText
          text={text(story.title)}
          maxLines={3}
          overflow="ellipsis"
          style={{ fontSize: 22, fontWeight: 'bold', color: '#222', lineHeight: 1.3 }}
        />
        <div style={{ height: 12 }} />
        <FixedSizeText
          text={text(story.summary)}
          maxLines={3}
          overflow="ellipsis"
          style={{ fontSize: 15, color: '#888', lineHeight: 1.4 }}
        />
        <div className="stacked-card-hint">
          <span className="stacked-card-hint-up">
            <img src={assetUrl('assets/images/arrow_up.png')} width={12} height={7} alt="" />
            上滑看下条
          </span>
          <span className="stacked-card-hint-open">点击查看详情</span>
        </div>
      </div>
    </div>
  );
}

function BarButton({
  label,
  picture,
  wide,
  onTap,
}: {
  label: string;
  picture: string;
  wide?: boolean;
  onTap: () => void;
}) {
  // The label is the button's accessible name, since the picture's empty alt gives none.
  return (
    <button
      type="button"
      className={wide ? 'card-stack-button card-stack-button-wide' : 'card-stack-button'}
      aria-label={label}
      onClick={onTap}
    >
      <img src={assetUrl(picture)} alt="" />
    </button>
  );
}

/** "/CardStackedPage": a column's stories as a stack of cards over the front story's blurred cover. */
export function CardStackedPage(props: CardStackedPageProps) {
  const s = useWidgetState(CardStackedPageState, props);
  // Memoized on the state object, so a redraw does not hand useStatusBarHeight a new function. The
  // screen height is read when the inset is reported.
  const settle = useCallback((inset: number) => s.settleLayout(window.innerHeight, inset), [s]);
  useStatusBarHeight(settle);
  // With no dependency list this runs after every render. A failure cannot make it loop, because
  // onDrawn starts a load only while less than a full page of stories is there, no load is running
  // and the last one did not fail.
  useEffect(() => s.onDrawn());
  const stories = s.stories;
  const screenHeight = window.innerHeight;
  // The lower edge of the stack, where the bar begins. On a screen 844 high with an inset of 24 it
  // is 500 + 90 + 86 = 676, so the bar of 80 ends at 756. With no inset it turns negative below a
  // height of 24, hence the Math.max where it is used.
  const stackHeight = s.cardHeight + EXTRA_STACK_HEIGHT + s.top;
  const open = (story: NewsListContent) => s.openStory(story);
  // The list decides the branch before the failure flag does: once stories are loaded, a further
  // page that fails leaves the stack on screen, and the retry button shows only while the list is
  // empty.
  return (
    <div className="card-stack-page" data-testid="CardStackedPage">
      <StackBackground story={s.frontStory} />
      {stories.length > 0 ? (
        <>
          <img
            className="card-stack-title"
            src={assetUrl('assets/images/stacked_card_title.png')}
            style={{ top: s.top, height: TITLE_HEIGHT }}
            alt=""
          />
          <div className="card-stack-area" style={{ height: Math.max(stackHeight, 0) }}>
            {stories.length > 2 && (
              <StackedCardCarousel
                itemBuilder={(p) =>
                  s.itemBuilder(p, (story) => (
                    <CardStackedPageContent cardHeight={s.cardHeight} story={story} onOpen={open} />
                  ))
                }
                itemCount={CARDS_DRAWN}
                frontCardTop={TITLE_HEIGHT + s.top}
                screenHeight={screenHeight}
                controller={s.controller}
                onPageChanged={(p) => s.onPageChanged(p)}
              />
            )}
          </div>
          <div className="card-stack-bar" style={{ top: Math.max(stackHeight, 0), height: BAR_HEIGHT }}>
            <BarButton
              label={s.isLiked ? '取消点赞' : '点赞'}
              picture={
                s.isLiked
                  ? 'assets/images/news_detail_bottombar_like_select.png'
                  : 'assets/images/news_detail_bottombar_like.png'
              }
              onTap={() => void s.onLike()}
            />
            <BarButton
              label="评论"
              picture="assets/images/cardStackedPage_comment.png"
              onTap={() => s.onComments()}
            />
            <BarButton
              label="朗读"
              picture="assets/images/cardStackedPage_voice_activate.png"
              wide
              onTap={() => s.onReadAloud()}
            />
            <BarButton
              label="分享"
              picture="assets/images/cardStackedPage_share.png"
              onTap={() => s.onShare()}
            />
            <BarButton
              label="首页"
              picture="assets/images/cardStackedPage_home.png"
              onTap={() => s.onHome()}
            />
          </div>
        </>
      ) : (
        <div className="card-stack-empty">
          {s.loadFailed ? (
            <button type="button" className="card-stack-retry" onClick={() => s.retry()}>
              加载失败，点击重试
            </button>
          ) : s.isFirstLoad ? (
            <div className="card-stack-note" role="progressbar" aria-label="加载中">
              加载中…
            </div>
          ) : (
            <div className="card-stack-note">暂无内容</div>
          )}
          <button type="button" className="card-stack-close" aria-label="返回" onClick={() => s.onHome()}>
            返回
          </button>
        </div>
      )}
    </div>
  );
}
