/*
 * Mounts the start page's state on a test navigator and checks which way a start goes: the consent
 * dialog, the start-up chain followed by the main page, or the splash. A test first stores the
 * consent flag or the advertisement cache where it needs them, then mounts the state, waits for
 * the consent check and reads the result from the state's fields, the route names and the
 * environment's step log. The order matters: what a start finds stored decides its way, and a
 * later answer takes effect through onAgree or onRefuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../core/global_variable.ts';
import { InitPageState } from './init_page.tsx';
import { InitDataCN, InitDataState } from '../core/notifiers/index.ts';
import { mountState } from '../test/mount_state.ts';
import { useContentPlatform } from '../test/content_platform.ts';
import {
  cacheAd,
  CACHE,
  MD5_A,
  SEED_PATH,
  startupWorld,
  useStartupEnvironment,
} from '../test/start_up_kit.ts';

/** The start page as the app makes it, on "/" of a navigator that knows the main page. */
function startPage() {
  const { navigator, scope, names } = startupWorld();
  const mounted = mountState(InitPageState, {}, { navigator, scope });
  const s = mounted.state;
  /** Waits until the consent check has run (the chain started, or the dialog is asked for). */
  const settled = () => vi.waitFor(() => expect(s.chainDone !== null || mounted.redraws > 0).toBe(true));
  return { s, navigator, scope, names, settled };
}

describe('the start page', () => {
  useContentPlatform();
  const env = useStartupEnvironment();

  it('on a first start asks for consent before anything of the chain runs', async () => {
    const { s, settled, names } = startPage();
    await settled();
    expect(s.showsConsent).toBe(true);
    expect(s.chainDone).toBeNull();
    // The empty log is what shows that no step ran; chainDone alone would not reveal a step
    // started outside the chain.
    expect(env.log).toEqual([]);
    expect(await env.fs.exists(SEED_PATH)).toBe(false);
    expect(Global.prefs!.containsKey('bigjson')).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('after consent starts the chain and moves to the main page without a splash', async () => {
    const { s, settled, names, scope } = startPage();
    await settled();
    // The test stores the answer itself and then calls the handler. The flag is negated, so false
    // means the user agreed.
    await Global.prefs!.setBool('isNotAgreed', false);
    await s.onAgree();
    // Checked before the await, because awaiting null would return at once and the checks below
    // would run too early.
    expect(s.chainDone).not.toBeNull();
    await s.chainDone;
    expect(env.log[0]).toBe('umeng.init');
    expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
    expect(s.showsSplash).toBe(false);
    // The list holds one name instead of "/" followed by "/MainPage": the start page was replaced,
    // so going back cannot return to it.
    expect(names()).toEqual(['/MainPage']);
    expect(env.exit.codes).toEqual([]);
  });

  it('ends the app with code 0 when consent is refused, before any step', async () => {
    const { s, settled } = startPage();
    await settled();
    await Global.prefs!.setBool('isNotAgreed', true);
    await s.onRefuse();
    expect(env.exit.codes).toEqual([0]);
    expect(s.chainDone).toBeNull();
    expect(env.log).toEqual([]);
  });

  it('asks again at a start after a refusal, and never after consent', async () => {
    await Global.prefs!.setBool('isNotAgreed', true);
    const refused = startPage();
    await refused.settled();
    expect(refused.s.showsConsent).toBe(true);
    expect(refused.s.chainDone).toBeNull();

    // The preferences carry over to the second startPage call, which is how one test plays two
    // starts of the app.
    await Global.prefs!.setBool('isNotAgreed', false);
    const agreed = startPage();
    await agreed.settled();
    expect(agreed.s.showsConsent).toBe(false);
    await agreed.s.chainDone;
    expect(agreed.names()).toEqual(['/MainPage']);
  });

  it('with consent given before and advertisements cached shows the splash and leaves the move to it', async () => {
    await Global.prefs!.setBool('isNotAgreed', false);
    await env.fs.writeText(CACHE, JSON.stringify([await cacheAd(env.fs, MD5_A, 3)]));
    const { s, settled, names } = startPage();
    await settled();
    expect(s.isAgreedAtStart).toBe(true);
    expect(s.showsSplash).toBe(true);
    await s.chainDone;
    // The chain has ended and the route is still "/", so the move is left to the splash.
    expect(names()).toEqual(['/']);
  });

  it('moves to the main page when consent is given in the dialog while advertisements are cached', async () => {
    await env.fs.writeText(CACHE, JSON.stringify([await cacheAd(env.fs, MD5_A, 3)]));
    const { s, settled, names } = startPage();
    await settled();
    // The advertisement was read, so the missing splash below comes from consent given during this
    // start, not from an empty list.
    expect(s.adList).toHaveLength(1);
    await Global.prefs!.setBool('isNotAgreed', false);
    await s.onAgree();
    await s.chainDone;
    expect(s.showsSplash).toBe(false);
    expect(names()).toEqual(['/MainPage']);
  });

  it('goes on to the consent check and the chain when the splash cache cannot be read', async () => {
    await Global.prefs!.setBool('isNotAgreed', false);
    // Cut-off JSON makes parsing fail; the start has to go on with an empty list.
    await env.fs.writeText(CACHE, '[{"broken"');
    const { s, settled, names } = startPage();
    await settled();
    expect(s.adList).toEqual([]);
    await s.chainDone;
    expect(names()).toEqual(['/MainPage']);
  });

  it('on iOS hands the launch notification to the start-up notifier; elsewhere it is not asked for', async () => {
    env.push.launchNotification = { extras: { storyId: 's1' } };
    env.startup.os = 'ios';
    const ios = startPage();
    await ios.settled();
    expect(ios.scope.read(InitDataCN).jPushLaunchAppNotification).toEqual({ extras: { storyId: 's1' } });

    // Both starts share one fake push service. Without emptying its calls, the iOS request would
    // be found again in the Android check.
    env.push.calls.length = 0;
    env.startup.os = 'android';
    const android = startPage();
    await android.settled();
    expect(env.push.called('getLaunchAppNotification')).toBe(false);
  });
});
