import { isJsonMap } from '../../../core/records/json_read.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { NewPictureAndTextModel } from './news_picture_and_text_model.ts';
import { NewsListPicResponse } from '../../../core/records/news_list_response.ts';
import { State } from '../../../platform/ui/index.ts';
import { ArticleApi } from '../article_api.ts';
import { logger } from '../../../core/log.ts';
import { AppNetError } from '../../../core/http/net_error.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { ArticleController } from '../article_controller.ts';
import { picturesOfContent } from './picture_set_content.ts';

const log = logger('NewsPictureAndTextDetailPage');

export interface NewsPictureAndTextDetailPageProps {
  content: NewsListContent;
  columnName: string | null;
}

/** Opens the comment list of a story; the page's view hands it in, tests put a recorder. */
export type CommentListOpener = (story: NewsListContent) => void;

/**
 * A picture-set story: its pictures and captions cut from the body of its detail record, the
 * editors on the last picture, a page of related picture sets, and the article's bottom bar.
 */
export class NewsPictureAndTextDetailState extends State<NewsPictureAndTextDetailPageProps> {
  _newsListBean: NewsListContent = this.widget.content;
  columnName: string | null = this.widget.columnName;
  newPictureAndTextModel: NewPictureAndTextModel | null = null;
  /** One per picture page, in order, without repeats. */
  pictureUrls: string[] = [];
  /** Caption i belongs to picture i; "" when it has none. */
  captions: string[] = [];
  relatedStories: NewsListContent[] = [];
  /** The detail record's load: the page shows a spinner, then the pictures or a way to retry. */
  detailLoad: 'loading' | 'loaded' | 'failed' = 'loading';
  currentIndex = 0;
  /** Closed comments are shown closed in the bar. */
  isCommentClosed = this.widget.content.canComment === 0;

  openCommentList: CommentListOpener = () => {};

  /** The actions the article pages share: favourite, like, comments, share. */
  readonly actions = new ArticleController(this, { shareColumn: () => this.columnName });

  get story(): NewsListContent {
    return this._newsListBean;
  }

  /** The number of pages: the pictures, and the related page when there are related sets. */
  get pageCount(): number {
    return this.pictureUrls.length + (this.relatedStories.length > 0 ? 1 : 0);
  }

  /** The editors' line of the last picture. */
  get editorsLine(): string {
    const m = this.newPictureAndTextModel;
    return `编辑：${m?.editor ?? ''} 责任编辑：${m?.reviewEditor ?? ''}`;
  }

  override initState(): void {
    void this._postJsonUrl();
    void this._requestPicData();
    this.actions.start();
  }

  override dispose(): void {
    this.actions.stop();
  }

  async _postJsonUrl(): Promise<void> {
    const jsonUrl = this.story.jsonUrl;
    if (typeof jsonUrl !== 'string' || jsonUrl === '') return this.detailFailed();
    const answer = await ArticleApi.pictureSetDetail(jsonUrl);
    if (!this.mounted) return;
    if (answer instanceof AppNetError || !isJsonMap(answer)) return this.detailFailed();
    let model: NewPictureAndTextModel;
    try {
      model = NewPictureAndTextModel.fromJson(answer);
    } catch (e) {
      log.warn('detail record', e);
      return this.detailFailed();
    }
    this.setState(() => {
      this.newPictureAndTextModel = model;
      this.detailLoad = 'loaded';
      // Comments the record closes are closed too, whatever the list said.
      if (model.canComment === 0) this.isCommentClosed = true;
    });
    if (typeof model.content === 'string') this._regular(model.content);
  }

  /** "重新加载" after a failed detail load. */
  retryDetail(): void {
    if (this.detailLoad !== 'failed') return;
    this.setState(() => (this.detailLoad = 'loading'));
    void this._postJsonUrl();
  }

  private detailFailed(): void {
    this.setState(() => (this.detailLoad = 'failed'));
  }

  _regular(html: string): void {
    const pictures = picturesOfContent(html);
    this.setState(() => {
      this.pictureUrls = pictures.map((p) => p.url);
      this.captions = pictures.map((p) => p.caption);
    });
  }

  async _requestPicData(): Promise<void> {
    const answer = await ArticleApi.relatedPictureSets(this.story);
    if (answer instanceof AppNetError || !isJsonMap(answer) || !this.mounted) return;
    try {
      const related = NewsListPicResponse.fromJson(answer).data ?? [];
      this.setState(() => (this.relatedStories = related.filter((s) => s != null)));
    } catch (e) {
      log.warn('related picture sets', e);
    }
  }

  onPageChanged(index: number): void {
    if (index !== this.currentIndex) this.setState(() => (this.currentIndex = index));
  }

  _commentList(): void {
    this.openCommentList(this.story);
  }

  /** A related picture set opens on its own page. */
  openRelated(story: NewsListContent): void {
    void new NewsNavigatorUtils(this.context, story, '').openPage();
  }
}
