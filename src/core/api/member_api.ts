import { convertInt, isJsonMap, type JsonMap } from '../records/json_read.ts';
import { createHttpClient } from '../http/http_client.ts';
import { HttpUtils, type HttpResult, answerMap } from '../http/http_utils.ts';
import { logger } from '../log.ts';
import { SESSION_HEADER } from '../members/member_session.ts';
import { apiAddress, idPart } from './api_address.ts';

/**
 * The member service's requests of the login pages. The protocol sends passwords and codes as
 * query parameters; the log never sees them (it masks them, and only error kinds are logged).
 *
 * Two kinds of call: through `HttpUtils` (common parameters, failures as `AppNetError` values)
 * and with a plain client (no common parameters), whose failures come back as null here.
 */
const MEMBER = '/member/api/v1/member';
const log = logger('MemberApi');

/** The member service's `code` read as an integer (text or number); null when it is neither. */
export function replyCode(body: unknown): number | null {
  if (!isJsonMap(body)) return null;
  try {
    return convertInt(body, 'code');
  } catch {
    return null;
  }
}

/** The reply's `data` when it is a map. */
export function replyData(body: unknown): JsonMap | null {
  return isJsonMap(body) && isJsonMap(body.data) ? body.data : null;
}

/** A text field of a reply, for the toasts that show the server's own words. */
export function replyMessage(body: unknown): string {
  if (!isJsonMap(body)) return '';
  const m = body.message ?? body.msg;
  return typeof m === 'string' ? m : '';
}

/**
 * The member service's own answer among what `HttpUtils` hands over: the service has no
 * "msgcode", so the helper wraps its whole body under "data". Null for a failure.
 */
export function serviceBody(result: HttpResult): JsonMap | null {
  const wrapped = answerMap(result);
  const body = wrapped && !('code' in wrapped) ? wrapped.data : wrapped;
  return isJsonMap(body) ? body : null;
}

/** A request without the common parameters; the live pages' requests go this way too. */
export async function plain(
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string>,
): Promise<JsonMap | null> {
  try {
    const reply = await createHttpClient().request({ method, url: apiAddress(path), params });
    return isJsonMap(reply.data) ? reply.data : null;
  } catch (e) {
    log.info(path, 'failed', (e as { code?: unknown }).code ?? 'error');
    return null;
  }
}

export class MemberApi {
  private constructor() {}

  /** A new picture code (its picture address and id); null when none came. */
  static async generateValidateCode(): Promise<{ url: string; uuid: string } | null> {
    const wrapped = answerMap(await HttpUtils.getRequest('member/api/v1/member/generateValidateCode'));
    // Without "msgcode" the helper hands the whole body over under "data".
    const body = wrapped?.data;
    if (!isJsonMap(body) || body.code !== '1') return null;
    const data = replyData(body);
    if (!data || typeof data.url !== 'string' || typeof data.uuid !== 'string') return null;
    return { url: data.url, uuid: data.uuid };
  }

  /** Sends an SMS code; the reply body, or null when the request failed. */
  static sendSms(uuid: string, validateCode: string, phone: string): Promise<JsonMap | null> {
    return plain('POST', '/member/api/v2/member/send/sms', { uuid, validateCode, phone });
  }

  static async passwordLogin(phone: string, password: string): Promise<JsonMap | null> {
    return answerMap(
      await HttpUtils.postRequest(apiAddress(`${MEMBER}/login/password`), { phone, password }),
    );
  }

  /** The code login, also the reset's check of the code. */
  static verificationCodeLogin(
    phone: string,
    verificationCode: string,
    requestId: string,
  ): Promise<JsonMap | null> {
    return plain('GET', `${MEMBER}/login/verificationCode`, { phone, verificationCode, requestId });
  }

  static jiguangLogin(loginToken: string): Promise<JsonMap | null> {
    return plain('GET', `${MEMBER}/login/jiguang`, { loginToken });
  }

  /** QQ (1) and Apple (4). */
  static async externalLogin(id: string, type: number): Promise<HttpResult> {
    return HttpUtils.postRequest(apiAddress(`${MEMBER}/login`), { id, type });
  }

  static wechatLogin(unionId: string, wechatInfo: string): Promise<JsonMap | null> {
    return plain('POST', `${MEMBER}/login/wechatInfo`, { wechat: unionId, wechatInfo });
  }

  static async thirdBindPhone(values: {
    thirdId: string;
    phone: string;
    type: number;
    code: string;
    integration: string;
  }): Promise<HttpResult> {
    return HttpUtils.postRequest(apiAddress(`${MEMBER}/thirdBindPhone`), values);
  }

  static async register(phone: string, verificationCode: string, requestId: string, password: string) {
    return HttpUtils.postRequest(apiAddress(`${MEMBER}/register`), {
      phone,
      verificationCode,
      requestId,
      password,
    });
  }

  static async forget(newPassword: string, verificationCode: string, phone: string): Promise<HttpResult> {
    return HttpUtils.postRequest(apiAddress(`${MEMBER}/forget`), { newPassword, verificationCode, phone });
  }

  /**
   * Ends the session on the platform at a logout. It is given the session, since the login state
   * is cleared while the request is on its way; a failure is logged only (the session then runs out
   * on its own).
   */
  static async endSession(session: string): Promise<void> {
    try {
      await createHttpClient().post(apiAddress(`${MEMBER}/session/end`), null, {
        headers: { [SESSION_HEADER]: session },
      });
    } catch (e) {
      log.info('session/end failed', (e as { code?: unknown }).code ?? 'error');
    }
  }

  /** The member's pass; the id goes into the address encoded, so it can add no parameter. */
  static async addQRCode(memberId: string): Promise<string | null> {
    const body = serviceBody(await HttpUtils.getRequest(`${MEMBER}/addQRCode?memberId=${idPart(memberId)}`));
    if (!body || body.code !== '1') return null;
    const pass = replyData(body)?.pass;
    return typeof pass === 'string' && pass !== '' ? pass : null;
  }
}
