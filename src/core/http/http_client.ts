import axios, { AxiosHeaders, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { sendMemberSession } from '../members/member_session.ts';

/**
 * Decodes a JSON answer into maps and lists when the server says it is JSON, and keeps any other
 * body as text. A successful answer that claims JSON but does not parse is a failure, never a
 * "success" whose data is the broken text.
 */
function decodeJson(data: unknown, headers: AxiosHeaders, status?: number): unknown {
  if (typeof data !== 'string') return data;
  const type = String(AxiosHeaders.from(headers).get('content-type') ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch (e) {
    // A rejected status keeps its body as text, so that its failure stays a status failure.
    if (status !== undefined && status >= 200 && status < 300) throw e;
    return data;
  }
}

/**
 * What a client gets when its options do not say. A request that hangs (a network that swallows
 * packets) must end some time, or whoever waits for it, and every retry behind it, waits for good.
 */
export const httpClientDefaults = { timeoutMs: 30000 };

/**
 * A new HTTP client. Without options it has no base URL, no base query parameters and the default
 * time-out (`httpClientDefaults`); it accepts a status from 200 to 299 and follows up to 5
 * redirects. Its requests to the API host carry the member's session (`member_session.ts`).
 */
export function createHttpClient(options: CreateAxiosDefaults = {}): AxiosInstance {
  const client = axios.create({
    maxRedirects: 5,
    timeout: httpClientDefaults.timeoutMs,
    ...options,
    transformResponse: [decodeJson],
    // Time-outs get their own code, apart from other aborted requests.
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  });
  sendMemberSession(client);
  return client;
}
