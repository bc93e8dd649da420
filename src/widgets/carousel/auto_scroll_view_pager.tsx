import type { ReactElement } from 'react';
import { useWindowSize } from '../window_size.ts';
import { carouselHeight, carouselWidth } from './carousel_size.ts';
import { CarouselSwiper } from './carousel_swiper.tsx';

export interface AutoScrollViewPagerProps {
  /** The slides, usually `HomeHeader`s. Give the carousel a new key on every build of its list. */
  slides: ReactElement[];
}

/** The carousel at the top of a column list: a rounded 16 : 9 strip inset 15 from the sides. */
export function AutoScrollViewPager({ slides }: AutoScrollViewPagerProps) {
  const { width } = useWindowSize();
  if (slides.length === 0) return null;
  return (
    <div
      data-testid="AutoScrollViewPager"
      style={{
        width: carouselWidth(width),
        height: carouselHeight(width),
        margin: '10px 15px',
        background: '#fff',
        borderRadius: 4,
        overflow: 'hidden',
        // Keeps the corners clipped while the slides move under them.
        transform: 'translateZ(0)',
      }}
    >
      <CarouselSwiper slides={slides} />
    </div>
  );
}
