import { StoriesApi } from '../../../core/api/stories_api.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { getTtsEngine } from '../../../platform/tts/index.ts';
import { ChangeNotifier } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { StoryPages } from '../story_pages.ts';
import { TtsUtils } from '../../../core/media/tts_utils.ts';

const log = logger('FloatingAudioPlayerController');

/** The read-aloud player's state. */
export enum AudioPlayerState {
  playing = 'AudioPlayerState.playing',
  paused = 'AudioPlayerState.paused',
}

/**
 * The read-aloud playlist and its state, shown by the floating pill: a column's stories read one
 * at a time with the device's speech engine in Mandarin. The stacked-card page fills it and starts
 * it; the pill steers it. Nothing else is paused when it reads; audio news and an article's own
 * read-aloud silence it (the device has one speech engine), and its state then stays as it was.
 */
export class FloatingAudioPlayerController extends ChangeNotifier {
  /** Run when next is asked for at the end of the list and the column has no more. */
  private _onNoMore: () => Promise<void> = async () => {};
  state = AudioPlayerState.paused;
  private _showWidget = false;
  private _playingIndex = 0;
  private _columnid = '';
  private pages = new StoryPages('');
  /**
   * Counts the reader's steps (play, pause, close): a text that arrives after a later step is not
   * spoken, so a pause or close while a story's text is still on its way silences what would follow.
   */
  private step = 0;
  private languageSetFor: unknown = null;

  get showWidget(): boolean {
    return this._showWidget;
  }
  set showWidget(value: boolean) {
    this._showWidget = value;
    this.notifyListeners();
  }

  get playingIndex(): number {
    return this._playingIndex;
  }
  set playingIndex(value: number) {
    this._playingIndex = value;
    this.notifyListeners();
  }

  get onNoMore(): () => Promise<void> {
    return this._onNoMore;
  }
  set onNoMore(value: () => Promise<void>) {
    this._onNoMore = value;
    this.notifyListeners();
  }

  /** The column whose stories the list holds; a new column starts its paging afresh. */
  get columnid(): string {
    return this._columnid;
  }
  set columnid(value: string) {
    this._columnid = value;
    if (value !== this.pages.columnId) this.pages = new StoryPages(value, this.pages.stories);
    this.notifyListeners();
  }

  /**
   * The playlist: the very list of the page that hands it over, so stories either appends are seen
   * by both. A new list starts its paging afresh (the no-more flag cleared).
   */
  get newsList(): NewsListContent[] {
    return this.pages.stories;
  }
  set newsList(value: NewsListContent[]) {
    if (value !== this.pages.stories) this.pages = new StoryPages(this._columnid, value);
    this.notifyListeners();
  }

  /**
   * Hands over a column's pages with their list and page counter, so that the page holding them
   * (the card stack) and the reader load each page once between them.
   */
  setPages(pages: StoryPages): void {
    this.pages = pages;
    this._columnid = pages.columnId;
    this.notifyListeners();
  }

  /** The column has no further pages. */
  get noMore(): boolean {
    return this.pages.noMore;
  }

  private async engine() {
    const tts = getTtsEngine();
    if (this.languageSetFor !== tts) {
      this.languageSetFor = tts;
      await tts.setLanguage('zh-CN');
    }
    return tts;
  }

  /** Reads the story at `playingIndex`; completes once speaking has begun. Fails when its text cannot be fetched. */
  async play(): Promise<void> {
    // Still inside the tap that asked for it (the pill's or the card stack's button).
    getTtsEngine().unlock?.();
    const story = this.newsList[this._playingIndex];
    if (!story) return;
    const step = ++this.step;
    const tts = await this.engine();
    await tts.stop();
    const text = await StoriesApi.getPlainText(story.id);
    if (step !== this.step) return;
    try {
      await tts.speak(text);
    } catch (e) {
      if (!TtsUtils.toldUnavailable(e)) throw e;
      // Nothing can read here: the pill goes, showing nothing as playing.
      this.state = AudioPlayerState.paused;
      this._showWidget = false;
      this.notifyListeners();
      return;
    }
    if (step !== this.step) {
      // Paused or closed while the engine took the text.
      await tts.stop();
      return;
    }
    this.state = AudioPlayerState.playing;
    this.notifyListeners();
  }

  async pause(): Promise<void> {
    this.step++;
    await (await this.engine()).stop();
    this.state = AudioPlayerState.paused;
    this.notifyListeners();
  }

  /** Hides the pill and silences it; its state stays as it was. */
  async close(): Promise<void> {
    this.step++;
    this._showWidget = false;
    this.notifyListeners();
    await (await this.engine()).stop();
    this.notifyListeners();
  }

  /** Reads the next story, loading the column's next page at the end of the list. */
  async skipNext(): Promise<void> {
    if (this._playingIndex < this.newsList.length - 1) {
      this.playingIndex = this._playingIndex + 1;
      this.play().catch((e: unknown) => log.warn('read-aloud', e));
      return;
    }
    if (this.pages.noMore) {
      await this._onNoMore();
      return;
    }
    const pages = this.pages;
    try {
      await pages.loadNext();
    } catch (e) {
      log.warn('the next page did not load', e);
      return;
    }
    if (pages !== this.pages) return;
    if (this._playingIndex < this.newsList.length - 1) {
      this.playingIndex = this._playingIndex + 1;
      this.play().catch((e: unknown) => log.warn('read-aloud', e));
    } else if (pages.noMore) {
      await this._onNoMore();
    }
  }
}

/** The one read-aloud controller of the app, for its whole run. */
export const floatingAudioPlayerController = new FloatingAudioPlayerController();
