import { Swiper } from 'antd-mobile';
import type { ReactElement } from 'react';
import { usePageActive } from '../../platform/ui/index.ts';
import { useWindowSize } from '../window_size.ts';
import { carouselHeight } from './carousel_size.ts';
import { defaultPagination } from './default_pagination.tsx';

export const AUTOPLAY_INTERVAL_MS = 4000;

/**
 * The turning strip shared by both carousels. Two or more slides loop, turn every four seconds
 * and show the page marks at the bottom left; a single slide stands still without marks. The
 * autoplay stops while the page holding the carousel is not shown (a kept-alive tab in the
 * background), so hidden carousels don't keep turning and redrawing.
 */
export function CarouselSwiper({ slides }: { slides: readonly ReactElement[] }) {
  const shown = usePageActive();
  const { width } = useWindowSize();
  const turns = slides.length >= 2;
  return (
    <Swiper
      data-testid="carousel"
      data-autoplay={turns && shown ? 'on' : 'off'}
      loop={turns}
      autoplay={turns && shown}
      autoplayInterval={AUTOPLAY_INTERVAL_MS}
      indicator={
        turns
          ? (total, current) => (
              <div style={{ position: 'absolute', left: 8, bottom: 8, lineHeight: 0 }}>
                {defaultPagination({ activeIndex: current, itemCount: total, direction: 'horizontal' })}
              </div>
            )
          : false
      }
      style={{ '--height': `${carouselHeight(width)}px` }}
    >
      {slides.map((slide, i) => (
        <Swiper.Item key={slide.key ?? i}>{slide}</Swiper.Item>
      ))}
    </Swiper>
  );
}
