import { afterEach, beforeEach } from 'vitest';
import { ConnectivitySource, FakeConnectivity } from '../platform/network/index.ts';
import {
  BaseNormalNewsListPageState,
  type PageResult,
} from '../widgets/paged_list/base_normal_news_list_page_state.ts';
import { RecordingToastPresenter, ToastUtils } from '../core/toast_utils.ts';

export type Row = { id: string };

export const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

/** A paged list whose pages the test answers one by one. */
export class ScriptedList extends BaseNormalNewsListPageState<object, Row> {
  /** The list started last (a screen makes its own). */
  static last: ScriptedList;
  readonly requests: { page: number; answer: (r: PageResult<Row>) => void }[] = [];

  override initState(): void {
    ScriptedList.last = this;
    super.initState();
  }

  getNewsListResponse(page: number): Promise<PageResult<Row>> {
    return new Promise((answer) => this.requests.push({ page, answer }));
  }
}

/** A fake connection (online at first) and a recording toast for each test of a list. */
export function withListFakes(): { connectivity: FakeConnectivity; toasts: RecordingToastPresenter } {
  const fakes = { connectivity: new FakeConnectivity(), toasts: new RecordingToastPresenter() };
  beforeEach(() => {
    fakes.connectivity = new FakeConnectivity();
    ConnectivitySource.setInstance(fakes.connectivity);
    fakes.toasts = new RecordingToastPresenter();
    ToastUtils.presenter = fakes.toasts;
  });
  afterEach(() => ConnectivitySource.setInstance(null));
  return fakes;
}
