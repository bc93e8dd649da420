/*
 * Renders the whole services tab over a mocked service list and checks what the reader sees: the
 * tab strip, the grid and the submission lists. Each test starts with a new in-memory store, a
 * fake Wi-Fi connection and a spy that answers with two groups. The grid loads asynchronously, so
 * tests wait for a region, a button or `data-state` before they look at it. The submission lists
 * are bare divs here, and comparing those divs by identity tells a kept list from a rebuilt one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ServiceApi } from './service_api.ts';
import { Global } from '../../core/global_variable.ts';
import { ServicesOuterModel } from './services_outer_model.ts';
import { ConnectivitySource, FakeConnectivity } from '../../platform/network/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { recordingNavigator } from '../../test/recording_navigator.tsx';
import { EventBusUtil, UserLoginEvent } from '../../core/signals/event_bus_util.ts';
import { ServicePage } from './service_page.tsx';
import type { SubmissionTabProps } from './submissions/submission_tab.tsx';

// The lists themselves are tested on their own; here a stand-in shows what the frame hands them.
vi.mock('./submissions/submission_tab.tsx', () => ({
  // Both props are written out as data attributes, so a test can find a list by its type and read
  // the login flag it was given. React writes a boolean there as the text "true" or "false".
  SubmissionTab: (props: SubmissionTabProps) => (
    <div className="service-submissions" data-type={props.type} data-login={props.isLogin} />
  ),
}));

/**
 * The index in each address ties a tile to its service: 公积金 stands at index 1 of its group, so its
 * address ends in `gov-1`, which the tap test relies on.
 */
const groups = [
  {
    name: '顶部',
    services: [
      { name: '智慧澄湾', icon: 'https://example.org/top-0.png', url: 'https://example.org/top-0' },
      { name: '一网通办', icon: 'https://example.org/top-1.png', url: 'https://example.org/top-1' },
    ],
  },
  {
    name: '政务服务',
    services: ['社保查询', '公积金', '不动产登记', '户籍办理', '出入境'].map((name, i) => ({
      name,
      icon: `https://example.org/gov-${i}.png`,
      url: `https://example.org/gov-${i}`,
    })),
  },
].map((g) => ServicesOuterModel.fromJson(g));

describe('the services tab', () => {
  let list: MockInstance<typeof ServiceApi.serviceList>;

  beforeEach(async () => {
    // The store has to be in place before a page is rendered, because the page's state reads the
    // login flag once, as it starts.
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    ConnectivitySource.setInstance(new FakeConnectivity('wifi'));
    // Answers each call with the same two groups until a test overrides it.
    list = vi.spyOn(ServiceApi, 'serviceList').mockResolvedValue(groups);
  });
  afterEach(() => {
    ConnectivitySource.setInstance(null);
    vi.restoreAllMocks();
  });

  const tab = (label: string) => screen.getByRole('tab', { name: label });
  // Looks the list up afresh on each call, so an element kept in a variable can be compared with
  // the one now in the document.
  const submissions = (type: 0 | 1) =>
    document.querySelector<HTMLElement>(`.service-submissions[data-type="${type}"]`);

  // Returns the navigator's record of opened pages. It fills as the page navigates, so a test
  // reads it after the tap.
  function renderPage() {
    const { opened, wrap } = recordingNavigator();
    render(wrap(<ServicePage />));
    return opened;
  }

  it('draws the banner and the tiles of the groups, four tiles to a row', async () => {
    renderPage();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['服务', 'true'],
      ['报料', 'false'],
      ['投稿', 'false'],
    ]);
    // Waits for the first load to be drawn; the strip above needs no wait, as it does not depend
    // on the list.
    const gov = await screen.findByRole('region', { name: '政务服务' });
    expect(
      within(gov)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['社保查询', '公积金', '不动产登记', '户籍办理', '出入境']);
    // Repeats the grid's own sum: on a screen 390 px wide, (390 - 30) / 4 gives tiles of 90 px.
    const tileWidth = (window.innerWidth - 30) / 4;
    expect(within(gov).getAllByRole('button')[0].style.width).toBe(`${tileWidth}px`);
    const banner = screen.getByTestId('service-banner');
    expect(within(banner).getByRole('button', { name: '智慧澄湾' })).toBeInTheDocument();
    // One page mark for each of the two services in the "顶部" group.
    expect(within(banner).getAllByTestId(/^pagination_/)).toHaveLength(2);
  });

  it('opens a tapped web service in the in-app browser with its name', async () => {
    const opened = renderPage();
    fireEvent.click(await screen.findByRole('button', { name: '公积金' }));
    // `objectContaining` pins the address and the title and leaves any other field of the
    // arguments free.
    expect(opened.map((o) => [o.name, o.arguments])).toEqual([
      ['/InAppWebViewPage', expect.objectContaining({ url: 'https://example.org/gov-1', title: '公积金' })],
    ]);
  });

  it('shows an empty area, with no message, when there are no services', async () => {
    list.mockResolvedValue([]);
    renderPage();
    // The state reads 'loading' until the answer is in, so waiting for 'empty' cannot pass too
    // early.
    await waitFor(() => expect(screen.getByTestId('service-grid').dataset.state).toBe('empty'));
    expect(screen.getByTestId('service-grid').textContent).toBe('');
  });

  it('says a failed load failed, and "重新加载" loads the grid', async () => {
    // Only the next call is rejected. Later calls fall back to the groups set in `beforeEach`,
    // which is what lets the reload succeed.
    list.mockRejectedValueOnce(new Error('服务请求错误'));
    renderPage();
    await waitFor(() => expect(screen.getByTestId('service-grid').dataset.state).toBe('failed'));
    expect(screen.getByTestId('service-grid').textContent).toContain('加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getByTestId('service-grid').dataset.state).toBe('shown'));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('loads the grid again when the reader comes back to it, keeping the lists as they were', async () => {
    renderPage();
    await screen.findByRole('region', { name: '政务服务' });
    fireEvent.click(tab('报料'));
    const tips = submissions(0);
    expect(tips?.dataset.login).toBe('false');
    fireEvent.click(tab('投稿'));
    fireEvent.click(tab('服务'));
    await screen.findByRole('region', { name: '政务服务' });
    fireEvent.click(tab('报料'));
    // The same element after several tab changes shows that the list stayed mounted instead of
    // being built again.
    expect(submissions(0)).toBe(tips);
    // StrictMode starts each grid twice; what counts is that coming back started it again.
    expect(list.mock.calls.length).toBeGreaterThanOrEqual(2);
    // Counting from this point keeps the check independent of how many calls the earlier starts
    // made.
    const before = list.mock.calls.length;
    fireEvent.click(tab('服务'));
    await waitFor(() => expect(list.mock.calls.length).toBeGreaterThan(before));
  });

  it('builds both lists anew on a login change, with the new login flag, and only then', async () => {
    renderPage();
    fireEvent.click(tab('报料'));
    fireEvent.click(tab('投稿'));
    const [tips, contributions] = [submissions(0), submissions(1)];
    expect([tips?.dataset.login, contributions?.dataset.login]).toEqual(['false', 'false']);

    // Ordinary tab changes come first, to show that they leave the list's element in place before
    // the login event replaces it.
    fireEvent.click(tab('服务'));
    fireEvent.click(tab('投稿'));
    expect(submissions(1)).toBe(contributions);

    // The bus delivers in a microtask after `fire`, so the callback yields once and the state
    // change lands while `act` is still open.
    await act(async () => {
      EventBusUtil.getInstance().fire(new UserLoginEvent(true));
      await Promise.resolve();
    });
    await waitFor(() => expect(submissions(1)?.dataset.login).toBe('true'));
    expect(submissions(1)).not.toBe(contributions);
    fireEvent.click(tab('报料'));
    // 投稿 was the tab shown when the event fired; the list behind the other tab must be a new
    // element as well.
    expect(submissions(0)).not.toBe(tips);
    expect(submissions(0)?.dataset.login).toBe('true');
  });

  it('starts with the login flag of the stored member', async () => {
    // Written before the render, since a member id stored later would not change a flag that has
    // already been read.
    await Global.prefs!.setString('memberId', 'm-1');
    renderPage();
    fireEvent.click(tab('报料'));
    expect(submissions(0)?.dataset.login).toBe('true');
  });

  it('turns to the next or the previous tab with a sideways swipe, within its three', async () => {
    renderPage();
    const body = document.querySelector('.service-body')!;
    // A negative `dx` is a finger moving left and turns to the next tab; a positive one turns
    // back. The touch ends 5 px lower than it began, so the gesture is not perfectly level.
    const swipe = (from: Element, dx: number) => {
      fireEvent.touchStart(from, { touches: [{ identifier: 0, clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(from, { changedTouches: [{ identifier: 0, clientX: 200 + dx, clientY: 305 }] });
    };
    const selected = () =>
      screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    // From tab 0 a step back asks for index -1, which the state ignores.
    swipe(body, 120);
    expect(selected()).toBe(0);
    // Three steps forward from tab 0 go to 1, then 2, then ask for 3, which is out of range, so
    // tab 2 stays selected.
    swipe(body, -120);
    swipe(body, -120);
    swipe(body, -120);
    expect(selected()).toBe(2);
    swipe(body, 120);
    expect(selected()).toBe(1);
  });
});
