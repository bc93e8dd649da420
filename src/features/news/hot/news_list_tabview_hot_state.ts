import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type {
  Blocks,
  NewsListResponse,
  NewsSwiperContent,
} from '../../../core/records/news_list_response.ts';
import { headerTexts, type PullStatus } from '../../../widgets/pull_refresh_state.ts';
import {
  BaseNormalNewsListPageState,
  type LoadOutcome,
  type PageResult,
} from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { storyApiColumnPage } from '../lists/normal_news_state.ts';

export interface NewsListTabviewHotProps {
  column: NewsColumnModel;
}

/** One part of a hot-tab block; the view draws each with its own widget. */
export type HotBlockPart =
  | { kind: 'shortcuts' }
  /** The hot carousel over the first page's carousel figures, with the media-link row. */
  | { kind: 'carousel' }
  | { kind: 'hotNews'; stories: NewsListContent[] }
  | { kind: 'videoRecommend'; stories: NewsListContent[] }
  | { kind: 'hotBoard'; stories: NewsListContent[] }
  | { kind: 'townAlbum'; stories: NewsListContent[] };

/** A block of the hot tab: the row at which it stands and its parts, top to bottom. */
export interface BlockWidget {
  position: number;
  view: HotBlockPart[];
}

/** One row of the hot tab: a block, or the story at `index` of `newsList`. */
export type HotRow = { kind: 'block'; block: BlockWidget } | { kind: 'story'; index: number };

const TOP_ROW = 0;
const MIDDLE_ROW = 4;
const ALBUM_ROW = 12;

/**
 * The blocks of a first page, found by name (the first block of each name counts, others are
 * ignored): shortcuts, carousel and hot-news ticker at row 0, video recommendations and hot board
 * at row 4, town albums at row 12. The shortcut strip needs only a story list, even an empty one;
 * every other part needs stories.
 */
export function getBlockWidgetList(blocks: readonly Blocks[]): BlockWidget[] {
  const storiesOf = (name: string): NewsListContent[] | null =>
    blocks.find((b) => b.name === name)?.stories ?? null;
  const filled = (name: string): NewsListContent[] | null => {
    const stories = storiesOf(name);
    return stories !== null && stories.length > 0 ? stories : null;
  };
  const top: HotBlockPart[] = [];
  if (storiesOf('快捷入口') !== null) top.push({ kind: 'shortcuts' });
  if (filled('轮播区')) top.push({ kind: 'carousel' });
  const hotNews = filled('热点新闻');
  if (hotNews) top.push({ kind: 'hotNews', stories: hotNews });

  const middle: HotBlockPart[] = [];
  const videos = filled('视频推荐');
  if (videos) middle.push({ kind: 'videoRecommend', stories: videos });
  const board = filled('热闻榜');
  if (board) middle.push({ kind: 'hotBoard', stories: board });

  const result: BlockWidget[] = [];
  if (top.length > 0) result.push({ position: TOP_ROW, view: top });
  if (middle.length > 0) result.push({ position: MIDDLE_ROW, view: middle });
  const albums = filled('镇街图集');
  if (albums) result.push({ position: ALBUM_ROW, view: [{ kind: 'townAlbum', stories: albums }] });
  return result;
}

/**
 * The rows of the hot tab: every story and every block, each once. A block stands at its row
 * when enough stories come before it; with fewer stories it follows the last one, so no block is
 * lost and no row points past the stories.
 */
export function hotRows(storyCount: number, blocks: readonly BlockWidget[]): HotRow[] {
  const rows: HotRow[] = [];
  let next = 0;
  for (const block of [...blocks].sort((a, b) => a.position - b.position)) {
    while (rows.length < block.position && next < storyCount) rows.push({ kind: 'story', index: next++ });
    rows.push({ kind: 'block', block });
  }
  while (next < storyCount) rows.push({ kind: 'story', index: next++ });
  return rows;
}

/**
 * The hot tab: the column's stories page by page, with the named blocks of its first page at
 * their rows. The first page comes with its carousel figures and blocks; further pages only add
 * stories, and an empty further page is the end of the column.
 */
export class NewsListTabviewHotState extends BaseNormalNewsListPageState<NewsListTabviewHotProps> {
  carouselFigures: NewsSwiperContent[] = [];
  blockList: BlockWidget[] = [];
  /** How the last finished pull down ended; the header's last word says it. */
  refreshOutcome: LoadOutcome | null = null;

  /** The first page whose stories are being merged; its figures and blocks go in with them. */
  private arrivingFirstPage: NewsListResponse | null = null;
  private rowsCache: { stories: unknown; blocks: unknown; rows: HotRow[] } | null = null;

  get column(): NewsColumnModel {
    return this.widget.column;
  }

  /** The ids of the listed stories, in order. */
  get newsIdList(): string[] {
    return this.newsList.map((s) => s.id);
  }

  /** The rows as drawn: stories and blocks, every one of each. */
  get rows(): HotRow[] {
    const c = this.rowsCache;
    if (c && c.stories === this.newsList && c.blocks === this.blockList) return c.rows;
    const rows = hotRows(this.newsList.length, this.blockList);
    this.rowsCache = { stories: this.newsList, blocks: this.blockList, rows };
    return rows;
  }

  override initState(): void {
    this.columnModel = this.column;
    super.initState();
  }

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListContent>> {
    return storyApiColumnPage(this.column, pageNumber, (page) => {
      this.arrivingFirstPage = page;
    });
  }

  protected override mergePage(page: NewsListContent[], pageNumber: number): void {
    const first = this.arrivingFirstPage;
    if (pageNumber === 0 && first && first.stories === page) {
      this.carouselFigures = first.carouselFigures;
      this.blockList = getBlockWidgetList(first.blocks);
      this.arrivingFirstPage = null;
    }
    super.mergePage(page, pageNumber);
  }

  override async refresh(): Promise<LoadOutcome> {
    const outcome = await super.refresh();
    if (outcome !== 'dropped' && this.mounted) this.setState(() => (this.refreshOutcome = outcome));
    return outcome;
  }
}

/** The hot tab's header after a pull: what really happened to page 0. */
export function hotHeaderText(
  state: Pick<NewsListTabviewHotState, 'refreshOutcome'>,
  status: PullStatus,
): string {
  if (status !== 'complete') return headerTexts[status];
  switch (state.refreshOutcome) {
    case 'loaded':
      return '已是最新';
    case 'offline':
      return '暂无网络';
    default:
      return headerTexts.failed;
  }
}
