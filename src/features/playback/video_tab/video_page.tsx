/*
 * Draws the video tab from two levels of choice held in `VideoPageState`: a first-level column,
 * then one of its chips. The watched configuration supplies the column names, which `initTab`
 * turns into columns during rendering. Taps and side swipes both go through `chipOnTap`, and the
 * chosen index decides which kept-alive page shows.
 */
import { VideoColumnPage } from './video_column_page.tsx';
import { KeepAlivePages, useWatch, useWidgetState } from '../../../platform/ui/index.ts';
import { InitDataV1CN } from '../../../core/notifiers/index.ts';
import { useSideSwipe } from '../../../widgets/side_swipe.ts';
import { TopTabStrip } from '../../../widgets/top_tab_strip.tsx';
import { VideoPageState } from './video_page_state.ts';
import '../../../widgets/tab_page.css';
import './video_page.css';

/** The video tab, the main page's third: first-level video columns, their chips, a page per chip. */
export function VideoPage() {
  const s = useWidgetState(VideoPageState, {});
  const { videoPageColumn } = useWatch(InitDataV1CN);
  // Runs on every render: while no column has been found it tries again, and afterwards it leaves
  // the selection alone.
  s.initTab(videoPageColumn);
  // A step may point past either end, which `chipOnTap` ignores. The hook has to stay above the
  // early return so that hooks run in the same order on every render.
  const swipe = useSideSwipe((step) => s.chipOnTap(s.chipIndex + step));
  if (s.chips.length === 0) return <div className="tab-page video-page" data-testid="tab-page-视频" />;

  const first = s.l1Columns[s.l1Index];
  return (
    <div className="tab-page video-page" data-testid="tab-page-视频">
      <TopTabStrip
        ariaLabel="视频栏目"
        tabs={s.l1Columns.map((column) => ({ key: String(column.uuid), label: String(column.name ?? '') }))}
        index={s.l1Index}
        onTap={(i) => s.l1OnTap(i)}
      />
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
