import type { ReactElement } from 'react';
import {
  NewsListContent,
  NewsListMediaStream,
  NewsListProperties,
} from '../../core/records/news_list_content.ts';
import type { NewsSwiperContent } from '../../core/records/news_list_response.ts';
import { InAppWebViewPageArgs } from '../../core/records/route_args.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { logger } from '../../core/log.ts';
import { NewsNavigatorUtils, pushInAppWebView } from '../../core/navigation/news_navigator_utils.ts';
import { CacheImage } from '../cache_image.tsx';
import { carouselHeight } from './carousel_size.ts';
import { useWindowSize } from '../window_size.ts';
import { FixedSizeText } from '../fixed_size_text.tsx';

const log = logger('HomeHeader');

const SLIDE_PLACEHOLDER = 'assets/images/qtx_list_big_img_default.png';
const SLIDE_ERROR_IMAGE = 'assets/images/default_stories_image.jpeg';
/** A figure of this image type is a web link, opened in the in-app browser. */
const WEB_LINK_IMAGE_TYPE = '0';

export interface HomeHeaderProps {
  content: NewsSwiperContent;
  /** Handed to the content router on a tap. */
  columnName: string | null;
}

/**
 * The story a carousel figure stands for, or none when the figure lacks what a story needs (an id
 * and an address as texts, a title as text, an integer content type).
 */
export function slideStory(figure: NewsSwiperContent): NewsListContent | null {
  const { uuId, detailUrl, title, contentType } = figure;
  if (typeof uuId !== 'string' || typeof detailUrl !== 'string' || typeof title !== 'string') return null;
  if (typeof contentType !== 'number' || !Number.isInteger(contentType)) return null;
  const story = new NewsListContent();
  story.mediaStream = new NewsListMediaStream();
  story.properties = new NewsListProperties();
  story.id = uuId;
  story.title = title;
  story.url = detailUrl;
  story.shareUrl = figure.shareUrl;
  story.coverImages = [{ proportion: 'image/jpeg', url: figure.imageUrl }];
  story.contentType = contentType;
  story.coverStyle = 0;
  story.status = 2;
  story.summary = figure.summary;
  story.mediaStream = figure.mediaStream ?? story.mediaStream;
  story.jsonUrl = figure.jsonUrl;
  story.channelName = figure.channelName;
  return story;
}

/** One slide per figure that can be one, in order; the others are left out (and logged). */
export function homeHeaderSlides(
  figures: readonly NewsSwiperContent[],
  columnName: string | null,
): ReactElement[] {
  const slides: ReactElement[] = [];
  figures.forEach((figure, i) => {
    if (slideStory(figure) === null) {
      log.warn('carousel figure left out: it has no id, address, title or content type', i);
      return;
    }
    slides.push(<HomeHeader key={`${i}-${String(figure.uuId)}`} content={figure} columnName={columnName} />);
  });
  return slides;
}

/** A carousel slide: the figure's picture with its title on a dark band; a tap opens it. */
export function HomeHeader({ content, columnName }: HomeHeaderProps) {
  const navigator = useNavigator();
  const { width } = useWindowSize();
  const story = slideStory(content);
  const imageUrl = typeof content.imageUrl === 'string' ? content.imageUrl : '';
  const open = () => {
    if (!story) return;
    if (content.imageType === WEB_LINK_IMAGE_TYPE) {
      pushInAppWebView(navigator, new InAppWebViewPageArgs(story.url, story.title as string));
    } else {
      void new NewsNavigatorUtils({ navigator }, story, columnName ?? '').openPage();
    }
  };
  return (
    <div
      role="link"
      data-testid="HomeHeader"
      onClick={open}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', cursor: 'pointer' }}
    >
      <CacheImage
        url={imageUrl}
        placeholder={SLIDE_PLACEHOLDER}
        errorImage={SLIDE_ERROR_IMAGE}
        fit="cover"
        height={carouselHeight(width)}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 97,
          boxSizing: 'border-box',
          padding: '24px 15px',
          display: 'flex',
          alignItems: 'flex-end',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.8))',
        }}
      >
        <FixedSizeText
          text={story ? (story.title as string) : ''}
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#fff', fontSize: 17, fontWeight: 'bold', lineHeight: 1.3 }}
        />
      </div>
    </div>
  );
}
