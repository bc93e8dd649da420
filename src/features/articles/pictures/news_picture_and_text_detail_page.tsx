/*
 * Draws what a NewsPictureAndTextDetailState holds: a back bar, a body and the article's bottom
 * bar. The state loads the detail record and the related sets by itself; the components here read
 * its fields while rendering and call its methods for paging, retrying and opening a related set.
 * The body is a pager as soon as there is one picture, and otherwise a message picked by the state
 * of the detail load. Related sets share one extra pager entry behind the last picture, so an
 * index equal to the picture count means that page.
 */
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { StoriesUtils } from '../../../core/api/stories_api.ts';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { ArticleBottomBar } from '../comments/bottom_discuss_widget.tsx';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { BlackBackBar, PictureSlides, ZoomPicture } from './zoom_picture.tsx';
import { LazyCommentListPage as CommentListPage } from '../comments/comment_list_page_lazy.tsx';
import {
  NewsPictureAndTextDetailState,
  type NewsPictureAndTextDetailPageProps,
} from './news_picture_and_text_detail_state.ts';
import './news_picture_and_text_detail_page.css';

export type { NewsPictureAndTextDetailPageProps } from './news_picture_and_text_detail_state.ts';

/** The pager's entry of the related page; never a picture address. */
const RELATED_PAGE = 'related:';

function RelatedPage({ s }: { s: NewsPictureAndTextDetailState }) {
  return (
    <div className="picture-set-related" data-testid="picture-set-related">
      {s.relatedStories.map((story) => (
        <button
          type="button"
          key={story.id}
          className="picture-set-related-cell"
          data-story-id={story.id}
          onClick={() => s.openRelated(story)}
        >
          <CacheImage
            url={StoriesUtils.getCoverImagesUrlFromStories(story) ?? ''}
            placeholder="assets/images/qtx_list_right_img_default.png"
            errorImage="assets/images/default_stories_image.jpeg"
            fit="cover"
          />
          <span className="picture-set-related-title">
            {typeof story.title === 'string' ? story.title : ''}
          </span>
        </button>
      ))}
    </div>
  );
}

function PictureFooter({ s, index }: { s: NewsPictureAndTextDetailState; index: number }) {
  const count = s.pictureUrls.length;
  // The related page has no footer: with 5 pictures the indexes 0 to 4 are pictures and 5 is the
  // related page.
  if (index >= count) return null;
  const caption = s.captions[index] ?? '';
  return (
    <div className="picture-set-footer" data-testid="picture-set-footer">
      <div className="picture-set-counter">
        {index + 1}/{count}
      </div>
      {index + 1 === count ? <div className="picture-set-editors">{s.editorsLine}</div> : null}
      {caption === '' ? null : (
        <div className="picture-set-caption" data-testid="picture-set-caption">
          {caption}
        </div>
      )}
    </div>
  );
}

/** What the page shows before it has pictures: a spinner, a way to retry, or that there are none. */
function NoPictures({ s }: { s: NewsPictureAndTextDetailState }) {
  if (s.detailLoad === 'loading') {
    return (
      <div className="picture-set-state">
        <SpinLoading color="white" aria-label="加载中" />
      </div>
    );
  }
  if (s.detailLoad === 'failed') {
    return (
      <div className="picture-set-state">
        <div>加载失败</div>
        <button type="button" className="picture-set-retry" onClick={() => s.retryDetail()}>
          重新加载
        </button>
      </div>
    );
  }
  // Reached when the record loaded but its body gave no picture. Related sets alone do not open
  // the pager either.
  return <div className="picture-set-state">暂无图片</div>;
}

function handIn(s: NewsPictureAndTextDetailState, navigator: NavigatorState): void {
  // Replaces the state's opener, which does nothing until the view sets it.
  s.openCommentList = (story) => void navigator.pushPage(() => <CommentListPage content={story} />);
}

/** A picture-set story: its pictures with captions, the related sets, and the dark bottom bar. */
export function NewsPictureAndTextDetailPage(props: NewsPictureAndTextDetailPageProps) {
  const s = useWidgetState(NewsPictureAndTextDetailState, props);
  const navigator = useNavigator();
  const route = useRoute();
  // The useState initializer serves as a run-once hook: it runs during the first render, so the
  // opener is in place before the bottom bar can be tapped. Its result is unused.
  useState(() => handIn(s, navigator));
  // The related entry has to stay last, because renderPage and the footer tell it from a picture
  // by index alone. Three pictures with related sets give 4 entries, the related page at index 3.
  const pages = s.relatedStories.length > 0 ? [...s.pictureUrls, RELATED_PAGE] : s.pictureUrls;
  return (
    <div className="picture-set-page" data-testid="picture-set-page">
      <BlackBackBar
        onBack={() => {
          // Pops this page's own route, and only while it is active, so a further tap after it has
          // closed does not pop another page.
          if (route?.isActive) navigator.popRoute(route);
        }}
      />
      <div className="picture-set-body">
        {s.pictureUrls.length === 0 ? (
          <NoPictures s={s} />
        ) : (
          <PictureSlides
            pages={pages}
            defaultIndex={s.currentIndex}
            onIndexChange={(i) => s.onPageChanged(i)}
            renderPage={(entry, index, imageRef) =>
              index >= s.pictureUrls.length ? (
                <RelatedPage s={s} />
              ) : (
                <ZoomPicture url={entry} imageRef={imageRef} />
              )
            }
            renderFooter={(index) => <PictureFooter s={s} index={index} />}
          />
        )}
      </div>
      <ArticleBottomBar page={s} isDark />
    </div>
  );
}
