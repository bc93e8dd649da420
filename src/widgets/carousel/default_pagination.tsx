import { logger } from '../../core/log.ts';

const log = logger('defaultPagination');

const ACTIVE_BLUE = '#027BFD';
/** More marks than this no longer fit under a slide. */
const MAX_DOTS = 20;

/** What the marks are drawn from: the shown slide, how many there are, which way they turn. */
export interface PaginationConfig {
  activeIndex: number;
  itemCount: number;
  direction: 'horizontal' | 'vertical';
}

/** The carousels' page marks: a blue bar for the shown slide, a small white square for each other. */
export function defaultPagination(config: PaginationConfig) {
  const { activeIndex, itemCount, direction } = config;
  if (itemCount > MAX_DOTS) {
    log.warn(
      'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this sitituation',
    );
  }
  const marks = Array.from({ length: itemCount }, (_, i) => {
    const active = i === activeIndex;
    return (
      <span
        key={`pagination_${i}`}
        data-testid={`pagination_${i}`}
        data-active={active || undefined}
        style={{
          display: 'block',
          margin: 3,
          borderRadius: 5,
          width: active ? 15 : 5,
          height: active ? 7 : 5,
          background: active ? ACTIVE_BLUE : '#FFFFFF',
        }}
      />
    );
  });
  return (
    <div
      data-testid="pagination"
      style={{
        display: 'inline-flex',
        flexDirection: direction === 'vertical' ? 'column' : 'row',
        alignItems: 'center',
      }}
    >
      {marks}
    </div>
  );
}
