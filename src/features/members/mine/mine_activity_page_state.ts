import { loadActivityStories } from '../../../core/api/activity_column.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { MineActivityPageArgs } from '../../../core/records/route_args.ts';
import { State } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';

const log = logger('MineActivityPage');

/** Every story of the first block of one column, as picture cards; the route names the column. */
export class MineActivityPageState extends State<object> {
  newsList: NewsListContent[] = [];

  /** The route's argument; a page opened without one has a title and nothing to list. */
  get args(): MineActivityPageArgs | null {
    const args = this.context.route?.arguments;
    return args instanceof MineActivityPageArgs ? args : null;
  }

  override initState(): void {
    void this.initActivity();
  }

  async initActivity(): Promise<void> {
    const args = this.args;
    if (!args) {
      log.warn('opened without its argument');
      return;
    }
    const stories = await loadActivityStories(args.columnId);
    if (!this.mounted || stories.length === 0) return;
    this.setState(() => (this.newsList = [...this.newsList, ...stories]));
  }

  /** A card opens its story through the content router, with the story's title as the column name. */
  openStory(story: NewsListContent): void {
    const navigator = this.context.navigator;
    if (!navigator) return;
    const title = typeof story.title === 'string' ? story.title : '';
    void new NewsNavigatorUtils({ navigator }, story, title).openPage();
  }
}
