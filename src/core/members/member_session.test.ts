/*
 * Sends real requests to a capture server and reads back which session header arrived with each.
 * The login state is just two texts in the preference store, so the cases log in and out by
 * writing and removing them. Both `HttpUtils` and a bare client are used, because the header has
 * to be there whichever way a request is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../global_variable.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { settings } from '../settings.ts';
import { captureServer, useCaptureServer, type CaptureServer } from '../../test/http_test_servers.ts';
import { createHttpClient } from '../http/http_client.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { MemberKey, MemberPrefs } from './member_prefs.ts';
import { SESSION_HEADER } from './member_session.ts';

const SESSION = 'a'.repeat(64);

describe('the member’s session on the requests of the HTTP helper', () => {
  const api = useCaptureServer();

  beforeEach(async () => {
    // A new in-memory store for each case, so that no login carries over into the next.
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  });

  const logIn = () => {
    MemberPrefs.write(MemberKey.session, SESSION);
    MemberPrefs.write(MemberKey.memberId, 'm-1');
  };
  // One entry for each request in order of arrival, null where the header was missing. The name is
  // lowercased because Node's HTTP server gives header names in lower case.
  const sent = () => api.seen.map((r) => r.headers[SESSION_HEADER.toLowerCase()] ?? null);

  const REQUESTS: [string, () => Promise<unknown>][] = [
    [
      'a GET of HttpUtils',
      () => HttpUtils.getRequest('/member/api/v1/member/readHistory', { masterId: 'm-1' }),
    ],
    [
      'a POST of HttpUtils',
      () => HttpUtils.postRequest(`${settings.apiHost}/member/api/v1/member/collection`),
    ],
    [
      'a plain client',
      () => createHttpClient().post(`${settings.apiHost}/comment/api/v1/comment/m-1/myComment.json`),
    ],
    [
      'an upload',
      () => {
        const form = new FormData();
        form.append('title', 't');
        return createHttpClient().post(`${settings.apiHost}/report/api/v1/report/presentation/m-1`, form);
      },
    ],
  ];

  it.each(REQUESTS)('%s carries it while logged in, and not after the logout', async (_name, request) => {
    logIn();
    await request();
    // The same request is then repeated, so the logout is the only difference between the two
    // entries expected below.
    for (const key of [MemberKey.memberId, MemberKey.session]) MemberPrefs.remove(key);
    await request();
    expect(sent()).toEqual([SESSION, null]);
  });

  it('sends none for a visitor, even with a session left in the store', async () => {
    // No `memberId` is written, and that alone decides the login, so the stored session is not
    // used.
    MemberPrefs.write(MemberKey.session, SESSION);
    await HttpUtils.getRequest('/member/api/v1/member/readHistory');
    expect(sent()).toEqual([null]);
  });

  it('sends the session of the moment a request is made, not of a later login', async () => {
    logIn();
    const request = HttpUtils.postRequest(`${settings.apiHost}/member/api/v1/member/collection`);
    // Overwrites the session before the request is awaited. The header must already have been set
    // by then, which is why the request interceptor is registered as synchronous.
    MemberPrefs.write(MemberKey.session, 'b'.repeat(64));
    await request;
    expect(sent()).toEqual([SESSION]);
  });

  describe('to another host', () => {
    let other: CaptureServer;
    beforeEach(async () => {
      other = await captureServer();
      // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
      return () => other.close();
    });

    it('never sends it', async () => {
      // Logged in on purpose: a missing header can then come only from the differing origin, not
      // from a missing session.
      logIn();
      await createHttpClient().get(`${other.url}/assets/banner.json`);
      await HttpUtils.postRequest(`${other.url}/member/api/v1/member/collection`);
      expect(other.seen.map((r) => r.headers[SESSION_HEADER.toLowerCase()] ?? null)).toEqual([null, null]);
    });
  });
});
