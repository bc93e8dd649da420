/*
 * Draws the featured activities as a bar above a column of tappable cards. The state object loads
 * the stories and reads the route's argument; the page takes `newsList` and `args` from it at each
 * render and hands a tapped story back to `openStory`. Without an argument the title is empty.
 */
import { publishedDay } from '../../../core/api/activity_column.ts';
import { screenWidth, textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { ActivityCover } from '../../services/activity/activity_cover.tsx';
import { MineBar } from './mine_bar.tsx';
import { MineActivityPageState } from './mine_activity_page_state.ts';
import './mine_lists.css';

/** The page behind "/MineActivityPage": the featured activities, one card per story. */
export function MineActivityPage() {
  const s = useWidgetState(MineActivityPageState, {});
  const navigator = useNavigator();
  // Leaves 30 px of the screen free beside the cards: a 375 px screen gives covers of 345 px.
  const width = screenWidth() - 30;
  // Card keys join id and position, so a story listed twice still gets two different keys.
  return (
    <div className="mine-list-page" data-testid="mine-activity-page">
      <MineBar title={s.args?.title ?? ''} onBack={() => navigator.pop()} />
      <div className="mine-list-body">
        <div className="mine-activity-list">
          {s.newsList.map((story, i) => (
            <ActivityCard
              key={`${story.id}:${i}`}
              story={story}
              width={width}
              onTap={() => s.openStory(story)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

function ActivityCard({ story, width, onTap }: { story: NewsListContent; width: number; onTap: () => void }) {
  // When one part is empty, the joining space is left over at an end; the `trim` below takes it
  // off.
  const meta = `${textOf(story.source)} ${publishedDay(story.published)}`;
  return (
    <button type="button" className="mine-activity-card" onClick={onTap}>
      <ActivityCover story={story} width={width} />
      <div className="mine-activity-card-text">
        <FixedSizeText
          text={textOf(story.title)}
          style={{ fontWeight: 'bold', fontSize: 15, color: '#333' }}
        />
        <FixedSizeText text={meta.trim()} style={{ marginTop: 4, fontSize: 11, color: '#9ea4a9' }} />
      </div>
    </button>
  );
}
