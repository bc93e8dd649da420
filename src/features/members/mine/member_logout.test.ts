/*
 * Checks that a member request refused by the platform ends the login in the app, and that a
 * served session or a late refusal of an old one leaves it in place. Each test prepares a login,
 * sends a request and then reads the outcome from the stored member values, the toasts and the
 * recorded signals. The refusal hook and the analytics instance are global, so they are set before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { SESSION_TTL_MS } from '../../../../server/members/sessions.ts';
import { MineApi } from '../../../core/api/mine_api.ts';
import { Analytics, FakeAnalytics } from '../../../platform/analytics/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { useLoginWorld } from '../../../test/login_kit.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { advanceMemberClock, SESSION_HEADER, sessionOf } from '../../../test/member_service.ts';
import { createHttpClient } from '../../../core/http/http_client.ts';
import { MemberKey, MemberPrefs } from '../../../core/members/member_prefs.ts';
import { MemberSession, SESSION_REFUSED_MESSAGE } from '../../../core/members/member_session.ts';
import { MemberLogout } from './member_logout.ts';

describe('a session the platform refuses', () => {
  const platform = useContentPlatform();
  const world = useLoginWorld();
  const member = SAMPLE.memberId;

  beforeEach(async () => {
    await platform.reset();
    // Ties a refusal to the logout under test. That logout also signs the analytics profile off,
    // which is why `umeng` gets a fake here.
    MemberSession.onRefused = () => MemberLogout.sessionRefused();
    Analytics.umeng.setInstance(new FakeAnalytics('umeng'));
  });
  afterEach(() => {
    MemberSession.onRefused = null;
    Analytics.umeng.setInstance(null);
  });

  // Accepts each status, so a 401 comes back as a value to assert on and not as a rejected
  // promise.
  const favourites = (headers: Record<string, string> = {}) =>
    createHttpClient({ validateStatus: () => true }).get(
      `${platform.url}/member/api/v1/member/collection/story/list`,
      { params: { memberId: member }, headers },
    );
  const loggedOut = () => {
    expect(MemberPrefs.isLoggedIn()).toBe(false);
    expect(MemberPrefs.session()).toBeNull();
    // The exact array means one toast and no second: once the member is gone, `sessionRefused`
    // returns before it shows anything.
    expect(world.toasts()).toEqual([SESSION_REFUSED_MESSAGE]);
    expect(world.signals).toContain('notification false');
  };

  it.each<[string, () => Promise<void>]>([
    ['runs out', () => advanceMemberClock(platform.url, SESSION_TTL_MS + 1000)],
    ['is ended elsewhere (a reset, a cancellation)', () => platform.reset()],
  ])('logs the app out as the logout does when it %s, and says so', async (_name, end) => {
    // The app still counts as logged in after `end`; it is the score request that meets the
    // refusal.
    await logInWithSession(member);
    await end();
    expect(await MineApi.scoreNow(member)).toBeNull();
    loggedOut();
  });

  it('logs out a login made before the platform gave sessions, at its first member request', async () => {
    // Only the member id is written, with no session beside it: enough to count as logged in, but
    // nothing to prove it with.
    MemberPrefs.write(MemberKey.memberId, member);
    await favourites();
    loggedOut();
  });

  it('keeps the login that its session serves', async () => {
    await logInWithSession(member);
    expect((await favourites()).status).toBe(200);
    expect(await MineApi.scoreNow(member)).not.toBeNull();
    expect(MemberPrefs.isLoggedIn()).toBe(true);
    expect(world.toasts()).toEqual([]);
  });

  it('keeps a newer login when a refusal of an older session arrives late', async () => {
    const old = await sessionOf(platform.url, member);
    await platform.reset();
    await logInWithSession(member);
    // The header carries the ended session while the store already holds the new one, so the 401
    // must not be taken as a verdict on the stored login.
    expect((await favourites({ [SESSION_HEADER]: old })).status).toBe(401);
    expect(MemberPrefs.isLoggedIn()).toBe(true);
    expect(world.toasts()).toEqual([]);
  });
});
