/*
 * Pages a media account's column through the content platform helper and checks the story order,
 * the loading state, the refresh outcomes and the toasts recorded on the way. The expected ids
 * come from the generated sample data, not from the page state under test. The second group mounts
 * nothing: it hands content records to the cell picker and compares the descriptions it returns.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../server/data/sample_data.ts';
import { NewsListContent } from '../../core/records/news_list_content.ts';
import { SubscribeContentDataColumn } from './subscribe_content_entity.ts';
import { settled, useAccountWorld, mountedStates } from '../../test/account_kit.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { recordListToasts } from '../../test/list_toasts.ts';
import { withListFakes } from '../../test/news_list_fixtures.ts';
import { LoadingState } from '../../core/page_state.ts';
import { pickAccountColumnCell } from '../news/cells/special_cell_picker.ts';
import { SubscribeNewsListPageState } from './subscribe_news_list_page_state.ts';

const data = generateSampleData();
const stories = data.contents.get(SAMPLE.accountColumnUuid)!.stories;

describe("a media account's column against the content platform", () => {
  const platform = useContentPlatform();
  const fakes = withListFakes();
  const world = useAccountWorld();
  const toasts = recordListToasts();
  const mountState = mountedStates();

  function accountColumn() {
    const column = new SubscribeContentDataColumn().fromJson({
      uuid: SAMPLE.accountColumnUuid,
      name: '权威发布',
    });
    const m = mountState(SubscribeNewsListPageState, { column });
    return m.state;
  }

  it('pages to the end of the column, each story once, and a refresh that finds stories pages afresh', async () => {
    const s = accountColumn();
    await settled(s);
    expect(world.requests[0]).toBe(`GET /channels/derad/columns/${SAMPLE.accountColumnUuid}/stories.json`);
    let outcome;
    // The body is empty because the call in the condition does the paging. Any outcome but
    // 'loaded' ends the loop, a failure too, so the next line has to tell the real end from an
    // early stop.
    while ((outcome = await s.onEndReached()) === 'loaded');
    expect(outcome).toBe('noMoreData');
    expect(s.newsList.map((n) => n.id)).toEqual(stories.map((n) => n.id));
    expect(s.loadingState).toBe(LoadingState.noMoreData);

    // Set by hand as no view measures it here: the toast offset becomes 390 / 2 + 48 = 243, where
    // the initial width of 0 would give 48.
    s.screenWidth = 390;
    expect(await s.onRefresh()).toBe('loaded');
    expect(s.loadingState).toBe(LoadingState.success);
    // Fifteen stories mean that the refresh replaced the fully paged list instead of adding to it.
    expect(s.newsList).toHaveLength(15);
    expect(toasts.shown).toEqual(['已是最新@243']);
  });

  it('keeps its stories through an offline or failed refresh and says so', async () => {
    const s = accountColumn();
    await settled(s);
    s.screenWidth = 390;
    // Set only after the first load has settled, so that there are stories to keep when the
    // refresh fails.
    await platform.fault({ path: `/channels/derad/columns/${SAMPLE.accountColumnUuid}/*`, kind: 'status' });
    expect(await s.onRefresh()).toBe('failed');
    fakes.connectivity.online = false;
    expect(await s.onRefresh()).toBe('offline');
    expect(toasts.shown).toEqual(['刷新失败@243', '暂无网络@243']);
    expect(s.newsList).toHaveLength(15);
  });
});

describe("the cells of a media account's column", () => {
  // Type and cover style vary; the fixed index, list and refresh flag reappear in the cells that
  // carry them, such as index 2 for type 4.
  const cell = (contentType: number, coverStyle: unknown) =>
    pickAccountColumnCell({
      content: NewsListContent.fromJson({ id: 'x', contentType, coverStyle }),
      index: 2,
      newsList: [],
      isRefresh: true,
    });

  it.each([
    [5, 0, { cell: 'VideoFiveStyleItem', refresh: true }],
    [5, 1, { cell: 'VideoFiveStyleItem', refresh: true }],
    [4, 0, { cell: 'QTXAudioColumnItem', newsList: [], index: 2 }],
    [1, 1, { cell: 'QTXBigImgItem' }],
    [1, 0, { cell: 'QTXImgSetItem' }],
    [8, 0, { cell: 'TopicImgItem' }],
    [3, 1, { cell: 'DirectBigImgItem', eventChannel: 'plugins/wmlShare' }],
    [7, 0, { cell: 'QTXDirectHotItem', eventChannel: 'plugins/wmlShare' }],
    [0, 2, { cell: 'QTXMultiImgItem', imageCount: 2 }],
    [0, null, { cell: 'QTXRightImgItem' }],
  ])('content type %j, cover style %j: %j', (type, style, expected) => {
    expect(cell(type, style)).toEqual(expected);
  });
});
