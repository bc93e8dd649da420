import { Global } from '../../core/global_variable.ts';
import type { JsonMap } from '../../core/records/json_read.ts';
import { NewsListQuestion, type NewsListQuestionQuestionList } from './news_list_question.ts';
import { settings } from '../../core/settings.ts';
import { runningPlatform } from '../../core/device_info.ts';
import { MemberPrefs } from '../../core/members/member_prefs.ts';
import type { PageResult } from '../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { QAMS_PATH, qamsPage, QamsListState } from './qams_list_state.ts';

/**
 * The body of a request for one page of the hottest questions, its keys in the service's order:
 * a member is named by "uid", a visitor's phone by "deviceId".
 */
export function questionListBody(pageNumber: number): JsonMap {
  const body: JsonMap = {
    orderType: 0,
    pageNum: pageNumber,
    serial: settings.questionSerial,
    systemType: runningPlatform() === 'ios' ? 'IOS' : 'Android',
    version: 'V1',
    payload: settings.questionPayload,
  };
  const memberId = MemberPrefs.memberId();
  if (memberId !== null) body.uid = memberId;
  else body.deviceId = Global.deviceInfo?.getDeviceId ?? 'unknow';
  return body;
}

/** The "问吧" tab of the account room: the hottest questions with their answers. */
export class QuestionAnswerHottestState extends QamsListState<object, NewsListQuestionQuestionList> {
  /** The status bar's height, which the view measures; the messages stand below it. */
  _statusBarHeight = 0;

  protected override get toastTop(): number {
    return this._statusBarHeight + 44;
  }

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListQuestionQuestionList>> {
    return qamsPage(
      { method: 'POST', path: `${QAMS_PATH}list`, body: questionListBody(pageNumber) },
      pageNumber,
      (data) => NewsListQuestion.fromJson(data).questionList,
    );
  }
}
