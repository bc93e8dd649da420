import type { NewsListQuestionQuestionList } from './news_list_question.ts';
import type { PageResult } from '../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { hottestQuestionsPage } from './qams_api.ts';
import { QamsListState } from './qams_list_state.ts';

/** The "问吧" tab of the account room: the hottest questions with their answers. */
export class QuestionAnswerHottestState extends QamsListState<object, NewsListQuestionQuestionList> {
  /** The status bar's height, which the view measures; the messages stand below it. */
  _statusBarHeight = 0;

  protected override get toastTop(): number {
    return this._statusBarHeight + 44;
  }

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListQuestionQuestionList>> {
    return hottestQuestionsPage(pageNumber);
  }
}
