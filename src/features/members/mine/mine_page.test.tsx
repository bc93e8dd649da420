/*
 * Renders the mine tab inside a navigator and checks its header for a visitor, for a member and
 * for a member who has just logged out. The login comes from an in-memory store and the points
 * from a stubbed score request, while the logout is the real `MemberLogout.clear`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineApi } from '../../../core/api/mine_api.ts';
import { Global } from '../../../core/global_variable.ts';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { MemberLogout } from './member_logout.ts';
import { MinePage } from './mine_page.tsx';

function show() {
  const nav = new NavigatorState({ routes: { '/': () => <MinePage /> } });
  render(<NavigatorView navigator={nav} initialRoute="/" transitionMs={0} />);
}

describe('the mine tab’s header', () => {
  captureLog();
  beforeEach(async () => {
    // A new store for each test, so a member written by one does not reach the next.
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    vi.spyOn(MineApi, 'scoreNow').mockResolvedValue('88');
  });
  afterEach(() => vi.restoreAllMocks());

  // Read raw because a visitor's line is a single space, which `toHaveTextContent` would trim
  // away.
  const points = () => screen.getByTestId('mine-points').textContent;
  const avatar = () =>
    screen.getByTestId('mine-header').querySelector('.mine-avatar img')?.getAttribute('src');

  it('offers a visitor the login: no name, a blank points line, the placeholder picture', () => {
    show();
    expect(screen.getByTestId('mine-login-register')).toHaveTextContent('登录/注册');
    expect(points()).toBe(' ');
    expect(avatar()).toMatch(/headportrait\.png$/);
    expect(MineApi.scoreNow).not.toHaveBeenCalled();
  });

  it('shows a member’s name, picture and points, and the visitor’s look again after a logout', async () => {
    for (const [k, v] of Object.entries({
      memberId: 'm-1',
      nickName: '澄湾读者',
      headUrl: 'https://example.org/h.png',
    })) {
      // Written before `show`, since the name and the picture are expected in the first render.
      await Global.prefs!.setString(k, v);
    }
    show();
    expect(screen.queryByTestId('mine-login-register')).toBeNull();
    expect(screen.getByText('澄湾读者')).toBeVisible();
    expect(
      screen.getByTestId('mine-header').querySelector('[data-testid="cache-image-picture"]'),
    ).toHaveAttribute('src', 'https://example.org/h.png');
    // The points arrive through a promise after that first render, hence `findByText` here and
    // `getByText` for the name.
    expect(await screen.findByText('积分:88')).toBeVisible();

    // The logout's event reaches the page a microtask later, inside act too.
    await act(async () => MemberLogout.clear({ refresh: () => {}, signOffAnalytics: false }));
    expect(screen.getByTestId('mine-login-register')).toBeVisible();
    expect(screen.queryByText('澄湾读者')).toBeNull();
    expect(points()).toBe(' ');
  });
});
