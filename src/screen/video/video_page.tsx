/*
 * Renders two rows of tabs over a set of pages, one page per chip of the chosen first-level
 * column. The columns come from the watched `InitDataV1CN`, while `VideoPageState` holds both
 * selections. Taps and side swipes go to that state, and its indexes decide what is shown.
 */
import { VideoColumnPage } from '../../layout/fiveStyle/video_column_page.tsx';
import { KeepAlivePages, useWatch, useWidgetState } from '../../platform/ui/index.ts';
import { InitDataV1CN } from '../../provider/index.ts';
import { assetUrl } from '../../widget/cache_image.tsx';
import { useSideSwipe } from '../../widget/side_swipe.ts';
import { VideoPageState } from './video_page_state.ts';
import './video_page.css';

/** The video tab, the main page's third: first-level video columns, their chips, a page per chip. */
export function VideoPage() {
  const s = useWidgetState(VideoPageState, {});
  const { videoPageColumn } = useWatch(InitDataV1CN);
  // Runs on each render, before the first read of `s.chips`, so that the rows below are drawn from
  // the columns just watched.
  s.initTab(videoPageColumn);
  // Must stay above the early return, because hooks have to run in the same order on every render.
  // The step is added to the current chip: +1 on chip 2 asks for chip 3. The sum is passed on
  // without a range check.
  const swipe = useSideSwipe((step) => s.chipOnTap(s.chipIndex + step));
  if (s.chips.length === 0) return <div className="video-page" data-testid="tab-page-视频" />;

  // Read only once chips exist; `first.uuid` below relies on `l1Index` pointing at a column by
  // then.
  const first = s.l1Columns[s.l1Index];
  return (
    <div className="video-page" data-testid="tab-page-视频">
      <div className="video-l1-tabs" role="tablist" aria-label="视频栏目">
        {s.l1Columns.map((column, i) => (
          <button
            key={String(column.uuid)}
            type="button"
            role="tab"
            aria-selected={i === s.l1Index}
            className="video-l1-tab"
            onClick={() => s.l1OnTap(i)}
          >
            {String(column.name ?? '')}
            {i === s.l1Index && <img src={assetUrl('assets/images/tabbar_indicator.png')} alt="" />}
          </button>
        ))}
      </div>
      <div className="video-chips" role="tablist" aria-label="视频分类">
        {s.chips.map((chip, i) => (
          <button
            key={String(chip.uuid)}
            type="button"
            role="tab"
            aria-selected={i === s.chipIndex}
            className="video-chip"
            onClick={() => s.chipOnTap(i)}
          >
            {s.chipText(chip)}
          </button>
        ))}
      </div>
      <div className="video-body" {...swipe}>
        {/* The pages belong to the first-level column: choosing another builds them anew. */}
        <KeepAlivePages
          key={String(first.uuid)}
          index={s.chipIndex}
          pages={s.chips.map((chip) => ({
            key: String(chip.uuid),
            keepAlive: true,
            element: <VideoColumnPage column={chip} />,
          }))}
        />
      </div>
    </div>
  );
}
