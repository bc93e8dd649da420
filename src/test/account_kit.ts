import { afterEach, beforeEach, vi } from 'vitest';
import { SAMPLE } from '../../server/data/sample_data.ts';
import { Global } from '../core/global_variable.ts';
import { NewsListRecommend } from '../core/records/news_list_recommend_content.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { HttpUtils } from '../core/http/http_utils.ts';
import { MemberKey, MemberPrefs } from '../core/members/member_prefs.ts';
import { createHttpClient } from '../core/http/http_client.ts';
import { settings } from '../core/settings.ts';
import { logInWithSession } from './member_lists.ts';
import { mountState } from './mount_state.ts';

/**
 * What the tests of the account pages share: an empty preference store (a visitor) before each
 * test, a way to log the sample member in as the login does, and the addresses the app asked
 * for through `HttpUtils`, with the host left off.
 */
export function useAccountWorld(): {
  /** "GET /entering/…", "POST /entering/…", in order. */
  requests: string[];
  logIn(memberId?: string): Promise<void>;
  logOut(): void;
} {
  const world = {
    requests: [] as string[],
    logIn: (memberId: string = SAMPLE.memberId) => logInWithSession(memberId),
    logOut() {
      MemberPrefs.remove(MemberKey.memberId);
      MemberPrefs.remove(MemberKey.session);
    },
  };
  const relative = (url: string) =>
    url.startsWith(settings.apiHost) ? url.slice(settings.apiHost.length) : `/${url}`;
  beforeEach(async () => {
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    world.requests.length = 0;
    const get = HttpUtils.getRequest.bind(HttpUtils);
    const post = HttpUtils.postRequest.bind(HttpUtils);
    vi.spyOn(HttpUtils, 'getRequest').mockImplementation((url, ...rest) => {
      world.requests.push(`GET ${relative(url)}`);
      return get(url, ...rest);
    });
    vi.spyOn(HttpUtils, 'postRequest').mockImplementation((url, ...rest) => {
      world.requests.push(`POST ${relative(url)}`);
      return post(url, ...rest);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return world;
}

/** An account as the platform lists it for the member (or a visitor when none is given). */
export async function sampleAccount(accountId: string, memberId = '0000'): Promise<NewsListRecommend> {
  const body = (
    await createHttpClient().get(`${settings.apiHost}/entering/api/v1/entering/${memberId}/recommend.json`)
  ).data as { data: unknown[] };
  const found = body.data.map((a) => NewsListRecommend.fromJson(a)).find((a) => a.id === accountId);
  if (!found) throw new Error(`no sample account ${accountId}`);
  return found;
}

/** Waits until a list has no load running. */
export async function settled(state: { readonly loading: unknown }): Promise<void> {
  await vi.waitFor(() => {
    if (state.loading) throw new Error('still loading');
  });
}

/**
 * `mountState` for the tests of one file, each state unmounted after its test, so that no list
 * of an earlier test still listens to the login or the event bus.
 */
export function mountedStates(): typeof mountState {
  const mounted: { unmount(): void }[] = [];
  afterEach(() => mounted.splice(0).forEach((m) => m.unmount()));
  return (StateClass, widget, options) => {
    const m = mountState(StateClass, widget, options);
    mounted.push(m);
    return m;
  };
}
