import { StoriesApi, StoriesUtils } from '../../../core/api/stories_api.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { CardStackedPageArgs } from '../../../core/records/route_args.ts';
import { State } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { MemberPrefs, pushLoginPage } from '../../../core/members/member_prefs.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { ShareUtils } from '../../articles/share/share_utils.tsx';
import { STORY_PAGE_SIZE, StoryPages } from '../story_pages.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { floatingAudioPlayerController } from '../audio/floating_audio_player_controller.ts';
import { StackedCardCarouselController } from './stacked_card_carousel_state.ts';

const log = logger('CardStackedPage');

/** Further stories are asked for once a card within this many of the end is asked for. */
export const LOAD_THRESHOLD = 10;
export const CARDS_DRAWN = 3;
export const TITLE_HEIGHT = 50;
export const EXTRA_STACK_HEIGHT = 90;
export const BAR_HEIGHT = 80;
export const NO_SHARE = '该稿件暂不支持分享';
export const COMMENT_LIST_ROUTE = '/CommentListPage';

export interface CardStackedPageProps {
  args: CardStackedPageArgs;
}

/** The card sizes for a screen: a card of 500, less on a short screen, the stack centred with its bar. */
export function cardLayout(screenHeight: number, topInset: number): { cardHeight: number; top: number } {
  const cardHeight = Math.min(500, (screenHeight * 2) / 3);
  const top = (screenHeight - cardHeight - EXTRA_STACK_HEIGHT - BAR_HEIGHT - TITLE_HEIGHT) / 2 + topInset;
  return { cardHeight, top };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The stories of one column as a stack of cards. Its list and page counter are the ones the
 * read-aloud player reads from once the voice button is tapped, so the two never load a page
 * twice. A failed page leaves things as they were and is asked again at the next swipe, never in
 * a loop while the failure lasts.
 */
export class CardStackedPageState extends State<CardStackedPageProps> {
  readonly pages = new StoryPages(this.widget.args.columnId);
  currentIndex = 0;
  isLiked = false;
  /** The last page request failed; drawing asks no more until a swipe does. */
  loadFailed = false;
  /** The y of the title picture. */
  top = 0;
  cardHeight = 500;
  readonly controller = new StackedCardCarouselController();
  /** Counts the front story's changes and like taps: a late answer for an earlier one is dropped. */
  private likeToken = 0;
  private storiesDrawn = 0;

  /** The read-aloud player appends to the same list: new cards are then drawn. */
  private readonly onReaderChanged = () => {
    if (this.stories.length === this.storiesDrawn) return;
    this.storiesReceived();
  };

  get stories(): NewsListContent[] {
    return this.pages.stories;
  }

  /** The number of the next page to load. */
  get page(): number {
    return this.pages.nextPage;
  }

  get noMore(): boolean {
    return this.pages.noMore;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  get frontStory(): NewsListContent | null {
    return this.stories[this.currentIndex] ?? null;
  }

  /** The first page has been asked for and nothing came of it yet. */
  get isFirstLoad(): boolean {
    return this.stories.length === 0 && !this.noMore && !this.loadFailed;
  }

  override initState(): void {
    floatingAudioPlayerController.addListener(this.onReaderChanged);
    this.onDrawn();
  }

  override dispose(): void {
    this.likeToken++;
    floatingAudioPlayerController.removeListener(this.onReaderChanged);
  }

  /** After the first frame: the sizes for this screen. */
  settleLayout(screenHeight: number, topInset: number): void {
    const { cardHeight, top } = cardLayout(screenHeight, topInset);
    if (cardHeight === this.cardHeight && top === this.top) return;
    this.setState(() => {
      this.cardHeight = cardHeight;
      this.top = top;
    });
  }

  /** Each drawing: the first page is asked for until a full one is there. */
  onDrawn(): void {
    if (this.stories.length < STORY_PAGE_SIZE && !this.isLoading && !this.loadFailed) {
      void this.loadNewsContent();
    }
  }

  async loadNewsContent(): Promise<void> {
    if (this.noMore) return;
    const wasEmpty = this.stories.length === 0;
    const loading = this.pages.loadNext();
    try {
      await loading;
    } catch (e) {
      log.warn('a page of the column did not load', e);
      this.setState(() => (this.loadFailed = true));
      return;
    }
    this.loadFailed = false;
    this.storiesReceived();
    if (wasEmpty && this.stories.length > 0) this.readLikeState(this.currentIndex);
  }

  /** The retry of the empty page's failure notice. */
  retry(): void {
    this.setState(() => (this.loadFailed = false));
    void this.loadNewsContent();
  }

  private storiesReceived(): void {
    this.storiesDrawn = this.stories.length;
    this.controller.reload();
    if (this.mounted) this.setState(() => {});
  }

  /**
   * The card stack asks for a position: near the end of the list the next page is asked for
   * (after this drawing). Positions past the stories have no card.
   */
  itemBuilder<T>(position: number, card: (story: NewsListContent) => T): T | null {
    if (position + LOAD_THRESHOLD >= this.stories.length && !this.isLoading && !this.noMore) {
      queueMicrotask(() => void this.loadNewsContent());
    }
    const story = this.stories[position];
    return story ? card(story) : null;
  }

  onPageChanged(position: number): void {
    this.likeToken++;
    this.setState(() => {
      this.currentIndex = position;
      this.isLiked = false;
    });
    this.readLikeState(position);
  }

  private readLikeState(position: number): void {
    const story = this.stories[position];
    if (!story || !MemberPrefs.isLoggedIn()) return;
    const token = this.likeToken;
    StoriesApi.isThumbsUp(story.id).then(
      (liked) => {
        if (token !== this.likeToken || position !== this.currentIndex || !this.mounted) return;
        this.setState(() => (this.isLiked = liked));
      },
      (e: unknown) => log.warn('获取点赞出错', e),
    );
  }

  /** Shows the new like state at once, and goes back to the old one when the server does not confirm it. */
  async onLike(): Promise<void> {
    const story = this.frontStory;
    if (!story) return;
    if (!MemberPrefs.isLoggedIn()) {
      void pushLoginPage(this.context.navigator);
      return;
    }
    const liking = !this.isLiked;
    const token = ++this.likeToken;
    this.setState(() => (this.isLiked = liking));
    try {
      if (liking) await StoriesApi.setThumbsUp(story);
      else await StoriesApi.unSetThumbsUp(story);
    } catch (e) {
      log.warn('the like was not confirmed', e);
      if (token !== this.likeToken || !this.mounted) return;
      ToastUtils.showShortToastCenter(liking ? '点赞失败' : '取消点赞失败');
      this.setState(() => (this.isLiked = !liking));
    }
  }

  onComments(): void {
    const story = this.frontStory;
    if (story) void this.context.navigator.pushNamed(COMMENT_LIST_ROUTE, { arguments: story });
  }

  /** Hands the page's stories and their paging to the read-aloud player, which reads the card in front. */
  onReadAloud(): void {
    const reader = floatingAudioPlayerController;
    reader.showWidget = true;
    reader.setPages(this.pages);
    reader.playingIndex = this.currentIndex;
    reader.play().catch((e: unknown) => log.warn('read-aloud', e));
  }

  onShare(): void {
    const story = this.frontStory;
    if (!story) return;
    if (story.allowShare === 0 || story.allowShare === '0') {
      ToastUtils.showShortToastCenter(NO_SHARE);
      return;
    }
    const link = text(story.shareUrl) || text(story.url);
    const thumb = StoriesUtils.getCoverImagesUrlFromStories(story);
    ShareUtils.showPubTitle(this.context, text(story.title), text(story.summary), link, {
      thumb: thumb ? thumb : null,
    });
  }

  onHome(): void {
    this.context.navigator.pop();
  }

  /** A tap on a card opens its story. */
  openStory(story: NewsListContent): void {
    void new NewsNavigatorUtils(this.context, story, '').openPage();
  }
}
