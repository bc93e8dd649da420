import type { ReactElement } from 'react';
import { HotColumnItem } from '../cells/item_hot_column.tsx';
import { useWindowSize } from '../../../widgets/window_size.ts';
import { carouselHeight, carouselWidth } from '../../../widgets/carousel/carousel_size.ts';
import { CarouselSwiper } from '../../../widgets/carousel/carousel_swiper.tsx';

export interface HotAutoScrollViewPagerProps {
  /** The slides; give the carousel a new key on every build of its list. */
  slides: ReactElement[];
}

/** The hot tab's carousel with the media-link row under it; without slides only the row. */
export function HotAutoScrollViewPager({ slides }: HotAutoScrollViewPagerProps) {
  const { width } = useWindowSize();
  if (slides.length === 0) {
    return (
      <div data-testid="HotAutoScrollViewPager" style={{ height: 75 }}>
        <HotColumnItem />
      </div>
    );
  }
  return (
    <div data-testid="HotAutoScrollViewPager" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 15 }}>
        <div
          style={{
            width: carouselWidth(width),
            height: carouselHeight(width),
            borderRadius: 8,
            overflow: 'hidden',
            transform: 'translateZ(0)',
          }}
        >
          <CarouselSwiper slides={slides} />
        </div>
      </div>
      <HotColumnItem />
    </div>
  );
}
