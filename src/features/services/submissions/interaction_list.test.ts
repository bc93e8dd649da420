/*
 * Exercises InteractionListPageState without its page, with requests going to a test platform over
 * HTTP. Each test opens a state, calls its loads directly and checks the flags and rows left
 * behind, adding one-shot fault rules where a request must fail or answer late. The platform and
 * the stored preferences are renewed before each test, so a login made in one does not carry over
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { Global } from '../../../core/global_variable.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { recordTopToasts } from '../../../test/list_test_kit.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { mountState } from '../../../test/mount_state.ts';
import { InteractionListPageState } from './interaction_list_state.ts';

/** The member's own submissions of one kind, for a visitor and a member, and only the latest load applied. */
describe('the submission lists', () => {
  const platform = useContentPlatform();
  const toasts = recordTopToasts();
  const mounted: { unmount(): void }[] = [];
  const SELECT = '/report/api/v1/report/*';

  beforeEach(async () => {
    await platform.reset();
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  });
  // splice(0) empties the shared array while handing over its entries, so no state is unmounted
  // twice by a later test.
  afterEach(() => mounted.splice(0).forEach((m) => m.unmount()));

  const open = (type: 0 | 1) => {
    // The tests call the loads themselves, and the one-shot faults rely on those calls being the
    // ones that use them up.
    const m = mountState(InteractionListPageState, { type }, { start: false });
    mounted.push(m);
    return m.state;
  };

  /** Waits until the platform has used up all but `n` fault rules (a request has reached it). */
  async function untilFaultsLeft(n: number): Promise<void> {
    // The loop has no limit of its own, so if the rules are never used up, the wait ends only with
    // the test's timeout. Each round awaits a request, which lets the pending load proceed.
    for (;;) {
      const { faults } = (await (await fetch(`${platform.url}/__control/faults`)).json()) as {
        faults: unknown[];
      };
      if (faults.length <= n) return;
    }
  }

  it.each([
    [0, 'presentationTitle'],
    [1, 'contributeTitle'],
  ] as const)('lists the sample member’s submissions of kind %s', async (type, titleKey) => {
    await logInWithSession(SAMPLE.memberId);
    const s = open(type);
    const list = await s.loadRequestData();
    expect(s.isLoggedIn).toBe(true);
    expect(list.length).toBeGreaterThan(0);
    // The two kinds carry their title under different keys, so a list of the wrong kind would fail
    // here.
    expect(list.every((m) => typeof m[titleKey] === 'string')).toBe(true);
    expect(s.dataList).toEqual(list);
    expect([s.loadFailed, s.hasLoaded]).toEqual([false, true]);
  });

  it('asks for nobody ("0000") for a visitor, who sees the login prompt', async () => {
    const s = open(0);
    expect(await s.loadRequestData()).toEqual([]);
    expect(s.isLoggedIn).toBe(false);
    // An empty answer is still a successful load. That is why the login prompt has to depend on
    // isLoggedIn and not on the load flags.
    expect(s.hasLoaded).toBe(true);
  });

  it('tells a failed first load, and a retry that works says 已是最新', async () => {
    await logInWithSession('m-lists-1');
    const s = open(0);
    await platform.fault({ path: SELECT, kind: 'status', status: 500, times: 1 });
    await s.refresh();
    expect([s.loadFailed, s.hasLoaded]).toEqual([true, false]);
    // The fault was limited to one use and the first refresh spent it, so this request gets a
    // real, empty list.
    await s.refresh();
    expect([s.loadFailed, s.hasLoaded, s.dataList]).toEqual([false, true, []]);
    expect(toasts.map((t) => t.text)).toEqual(['暂无网络', '已是最新']);
    // The status bar height is still 0 here, so the offset is 0 + 56 - 5 = 51.
    expect(toasts[0]!.top).toBe(51);
  });

  it('applies only the latest load when an older one answers after it', async () => {
    await logInWithSession(SAMPLE.memberId);
    const s = open(1);
    // The first load answers late with the list; the second fails at once.
    await platform.fault([
      { path: SELECT, kind: 'delay', delayMs: 300, times: 1 },
      { path: SELECT, kind: 'status', status: 500, times: 1 },
    ]);
    const first = s.loadRequestData();
    // Two rules become one when the first request has taken the delay. Starting the second load
    // before that could let it take the delay instead of the status 500.
    await untilFaultsLeft(1);
    const second = s.loadRequestData();
    await second;
    expect(s.loadFailed).toBe(true);
    // The older load still returns its rows to its own caller. Its serial, 1, no longer matches
    // the counter, 2, so it changes neither the failure flag nor dataList.
    expect((await first).length).toBeGreaterThan(0);
    expect(s.loadFailed).toBe(true);
    expect(s.dataList).toEqual([]);
  });
});
