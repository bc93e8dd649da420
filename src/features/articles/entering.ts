import { isJsonMap, requireRecord, textForm } from '../../core/records/json_read.ts';
import { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import { createHttpClient } from '../../core/http/http_client.ts';
import { apiAddress, idPart } from '../../core/api/api_address.ts';

export enum SubscribeAction {
  subscribe = 'SubscribeAction.subscribe',
  unsubscribe = 'SubscribeAction.unsubscribe',
}

const PATH_WORD: Record<SubscribeAction, string> = {
  [SubscribeAction.subscribe]: 'subscribe',
  [SubscribeAction.unsubscribe]: 'unsubscribe',
};

const ENTERING = '/entering/api/v1/entering/';

/** The service's answer when its `code` is the text "1"; otherwise an error whose text is the whole answer. */
async function postForSuccess(path: string): Promise<Record<string, unknown>> {
  const body: unknown = (await createHttpClient().post(apiAddress(path))).data;
  if (isJsonMap(body) && body.code === '1') return body;
  throw new Error(textForm(body));
}

/** The media-account ("entering") service; every call has a plain client of its own. */
export class Entering {
  static async getSubscriptionInfo(accountId: string, memberId: string): Promise<NewsListRecommend> {
    const body = await postForSuccess(
      `${ENTERING}getSubscriptionInfo?memberId=${idPart(memberId)}&enterId=${idPart(accountId)}`,
    );
    return requireRecord(body, 'data', NewsListRecommend.fromJson);
  }

  /** Completes with true, or fails with the answer's text. */
  static async subscribe(action: SubscribeAction, accountId: string, memberId: string): Promise<boolean> {
    await postForSuccess(`${ENTERING}${idPart(memberId)}/${idPart(accountId)}/${PATH_WORD[action]}`);
    return true;
  }
}
