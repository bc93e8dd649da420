import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { settings } from '../settings.ts';
import { MemberPrefs } from './member_prefs.ts';

/**
 * The member's session on the content platform. A member id is no secret (the comment lists show
 * it), so the platform acts for a member only with the session it gave at the login. Every request
 * of the HTTP helper to the API host carries it in a header while somebody is logged in; it never
 * goes to another host. A header, not a cookie: a page of another origin cannot make the browser
 * send it.
 */
export const SESSION_HEADER = 'X-Member-Session';

/** What the reader is told when the platform no longer takes the session. */
export const SESSION_REFUSED_MESSAGE = '登录已失效，请重新登录';

/** The statuses of a refused session: none, unknown or run out (401), or another member's (403). */
const REFUSED_STATUSES = [401, 403];

export const MemberSession = {
  /**
   * Ends the login when the platform refuses its session, handed in by the app (this layer cannot
   * reach the login pages' logout); nothing happens before it is set.
   */
  onRefused: null as (() => void) | null,
};

function apiOrigin(): string | null {
  try {
    return new URL(settings.apiHost).origin;
  } catch {
    return null;
  }
}

/** Whether a request goes to the platform's API host. */
function toApiHost(config: InternalAxiosRequestConfig): boolean {
  const origin = apiOrigin();
  if (origin === null || config.url === undefined) return false;
  try {
    return new URL(config.url, config.baseURL ?? origin).origin === origin;
  } catch {
    return false;
  }
}

/** The session header a request to this address gets now; null for a visitor or another host. */
function attachSession(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.headers.has(SESSION_HEADER) || !toApiHost(config)) return config;
  const session = MemberPrefs.isLoggedIn() ? MemberPrefs.session() : null;
  if (session !== null) config.headers.set(SESSION_HEADER, session);
  return config;
}

/**
 * A refusal of the session the app holds now ends the login. One of a session already gone (an
 * answer late after a logout, or after another login) changes nothing; a login without any
 * session (made before the platform gave them) is refused too, and ends.
 */
function noticeRefusal(response: AxiosResponse | undefined): void {
  if (!response || !REFUSED_STATUSES.includes(response.status) || !MemberPrefs.isLoggedIn()) return;
  const config = response.config as InternalAxiosRequestConfig | undefined;
  if (!config || !toApiHost(config)) return;
  const sent = config.headers.get(SESSION_HEADER);
  if ((typeof sent === 'string' ? sent : null) !== MemberPrefs.session()) return;
  MemberSession.onRefused?.();
}

/** Makes a client send the session and notice its refusal. */
export function sendMemberSession(client: AxiosInstance): void {
  // Synchronous, so the header is the one of the moment the request is made, not of a later one.
  client.interceptors.request.use(attachSession, null, { synchronous: true });
  client.interceptors.response.use(
    (response) => {
      noticeRefusal(response);
      return response;
    },
    (error: unknown) => {
      noticeRefusal((error as { response?: AxiosResponse } | null)?.response);
      return Promise.reject(error);
    },
  );
}
