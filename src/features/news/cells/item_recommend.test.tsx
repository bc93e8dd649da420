/*
 * Renders the column's head and the recommendation strip together, with the network mocked and
 * navigation recorded. The tests follow a tap along two paths: a visitor ends on the login page,
 * while a member opens a page or sends a subscribe request. Membership is decided by whether a
 * test writes a member id to the preferences before it renders.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { MY_SUBSCRIBE_PAGE_ROUTE } from '../../accounts/account_page_openers.tsx';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { LOGIN_PAGE_ROUTE, MemberKey, MemberPrefs } from '../../../core/members/member_prefs.ts';
import { AppNetError, ErrorType } from '../../../core/http/net_error.ts';
import { RecommendItem } from './item_recommend.tsx';
import { SpecialColumnItem } from './item_special_column.tsx';

/**
 * The given fields come last in the spread, so a test can override the defaults, the id included.
 */
const account = (fields: Record<string, unknown>) =>
  NewsListRecommend.fromJson({ id: 'a1', enterName: '澄湾发布', enterDescribe: '官方账号', ...fields });

beforeEach(async () => {
  // A new in-memory store for each test drops the member id an earlier one wrote; without it a
  // visitor test could run as a member.
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Both callbacks default to fresh mocks and are returned with the navigator's record, so a test
 * can check them without building its own.
 */
function strip(accounts: NewsListRecommend[], requestFocus = vi.fn(), refreshPage = vi.fn()) {
  const nav = recordingNavigator([LOGIN_PAGE_ROUTE, MY_SUBSCRIBE_PAGE_ROUTE]);
  render(
    nav.wrap(
      <>
        <SpecialColumnItem refreshPage={refreshPage} />
        <RecommendItem recommendList={accounts} refreshPage={refreshPage} requestFocus={requestFocus} />
      </>,
    ),
  );
  return { ...nav, requestFocus, refreshPage };
}

describe('the recommendation cells', () => {
  it('open the login page for a visitor, and send nothing', () => {
    const post = vi.spyOn(HttpUtils, 'postRequest');
    const { opened } = strip([account({ isSubscribed: 0 })]);
    // The exact match matters: '订阅' is also part of '我的订阅' and '订阅更多', and a looser search would
    // find several elements and throw.
    for (const name of ['我的订阅', '订阅更多', '更多', '订阅']) {
      fireEvent.click(screen.getByText(name, { exact: true }));
    }
    expect(opened.map((o) => o.name)).toEqual([
      LOGIN_PAGE_ROUTE,
      LOGIN_PAGE_ROUTE,
      LOGIN_PAGE_ROUTE,
      LOGIN_PAGE_ROUTE,
    ]);
    expect(post).not.toHaveBeenCalled();
  });

  it("open the member's subscriptions with the column's reload", () => {
    MemberPrefs.write(MemberKey.memberId, 'm1');
    const { opened, refreshPage } = strip([]);
    fireEvent.click(screen.getByText('我的订阅'));
    // The reload travels as the route's argument, and the comparison holds only for the very same
    // function.
    expect(opened).toEqual([{ name: MY_SUBSCRIBE_PAGE_ROUTE, arguments: refreshPage, target: undefined }]);
  });

  // The flag counts the same as text or number. For '1' the button reads "已订阅" and sends
  // "unsubscribe" to an address ending in m1/a1/unsubscribe, the member's id before the account's.
  // The callback must get the same action that was sent.
  it.each([
    ['1', '已订阅', 'unsubscribe'],
    [1, '已订阅', 'unsubscribe'],
    [0, '订阅', 'subscribe'],
    ['0', '订阅', 'subscribe'],
  ])('for isSubscribed %j read "%s" and send "%s" for the member', async (flag, label, action) => {
    MemberPrefs.write(MemberKey.memberId, 'm1');
    const post = vi
      .spyOn(HttpUtils, 'postRequest')
      .mockResolvedValue({ code: '1', message: 'ok', data: null });
    const { requestFocus } = strip([account({ isSubscribed: flag })]);
    const cell = screen.getByTestId('RecommendContentItem');
    fireEvent.click(within(cell).getByRole('button', { name: label }));
    await waitFor(() => expect(requestFocus).toHaveBeenCalledWith(action));
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`/entering/api/v1/entering/m1/a1/${action}$`)),
    );
  });

  // Only the text code '1' confirms, as the test above shows. The number 1, an answer without a
  // code and an AppNetError handed back as a value must all leave requestFocus uncalled.
  it.each([
    ['a numeric code 1', { code: 1 }],
    ['a map without code', { message: 'ok' }],
    ['a failure', new AppNetError(ErrorType.timeout)],
  ])('leave the list alone after %s', async (_, answer) => {
    MemberPrefs.write(MemberKey.memberId, 'm1');
    const post = vi.spyOn(HttpUtils, 'postRequest').mockResolvedValue(answer);
    const { requestFocus } = strip([account({ isSubscribed: 0 })]);
    fireEvent.click(within(screen.getByTestId('RecommendContentItem')).getByRole('button', { name: '订阅' }));
    await waitFor(() => expect(post).toHaveBeenCalled());
    await Promise.resolve();
    expect(requestFocus).not.toHaveBeenCalled();
  });

  it('show the placeholder for an account without a picture, and an empty strip for no accounts', () => {
    strip([account({ enterLittleImage: null })]);
    const picture = within(screen.getByTestId('RecommendContentItem')).getByTestId('cache-image-asset');
    expect(picture.getAttribute('src')).toMatch(/subscribe_defalut\.png$/);
    render(
      recordingNavigator().wrap(
        <RecommendItem recommendList={null} refreshPage={() => {}} requestFocus={() => {}} />,
      ),
    );
    // Two headings are expected because both renders stand in the same document; the second shows
    // that a null list still draws its head.
    expect(screen.getAllByText('为你推荐')).toHaveLength(2);
  });
});
