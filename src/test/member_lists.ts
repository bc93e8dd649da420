import { beforeEach, expect, vi } from 'vitest';
import { Global } from '../core/global_variable.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { settings } from '../core/settings.ts';
import { MemberKey, MemberPrefs } from '../core/members/member_prefs.ts';
import type { TestPlatform } from './content_platform.ts';
import { sessionHeaders, sessionOf } from './member_service.ts';

/**
 * Logs a member in as a login would leave the store: the id and a live session of the platform the
 * app talks to (`settings.apiHost`).
 */
export async function logInWithSession(memberId: string): Promise<void> {
  MemberPrefs.write(MemberKey.session, await sessionOf(settings.apiHost, memberId));
  MemberPrefs.write(MemberKey.memberId, memberId);
}

/** A fresh preference store before each test; `asMember` logs a member in (`logInWithSession`). */
export function withMemberStore(): { asMember(memberId: string): Promise<void> } {
  beforeEach(async () => {
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  });
  return { asMember: logInWithSession };
}

/**
 * Whether the app sent nothing to a path: the test lays a one-time fault on it first, and a fault
 * that is still there was never taken by a request.
 */
export async function watchPath(platform: TestPlatform, path: string): Promise<() => Promise<boolean>> {
  await platform.fault({ path, kind: 'status', status: 599, times: 1 });
  return async () => {
    const res = await fetch(`${platform.url}/__control/faults`);
    const { faults } = (await res.json()) as { faults: { path: string; status?: number }[] };
    return faults.some((f) => f.path === path && f.status === 599);
  };
}

/**
 * Calls a member-area endpoint of the platform directly, as another client would, with a session
 * of the member it names (`memberId` or `masterId`, else `member`).
 */
export async function platformCall(
  platform: TestPlatform,
  path: string,
  values: Record<string, string> = {},
  method: 'GET' | 'POST' = 'GET',
  member: string | undefined = values.memberId ?? values.masterId,
): Promise<any> {
  const headers = await sessionHeaders(platform.url, member);
  const res = await fetch(`${platform.url}${path}?${new URLSearchParams(values)}`, { method, headers });
  return res.json();
}

/** Waits until every fault laid so far has been taken by a request (the request has reached the platform). */
export async function faultsTaken(platform: TestPlatform): Promise<void> {
  await vi.waitFor(async () => {
    const { faults } = (await (await fetch(`${platform.url}/__control/faults`)).json()) as {
      faults: unknown[];
    };
    expect(faults).toEqual([]);
  });
}
