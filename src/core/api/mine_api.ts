import { isJsonMap, type JsonMap } from '../records/json_read.ts';
import { createHttpClient } from '../http/http_client.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { logger } from '../log.ts';
import { apiAddress, idPart } from './api_address.ts';
import { serviceBody } from './member_api.ts';

/**
 * The member service's requests of the mine tab and the pages it opens. The points and the
 * cancellation go through `HttpUtils`; the uploads and the WeChat binding use a plain client.
 */
const MEMBER = '/member/api/v1/member';
const log = logger('MineApi');

/** A file part of a form: the bytes and the name they are sent under. */
export interface FormFile {
  blob: Blob;
  name: string;
}

/** How an upload ended: the server's answer (status 200), another status, or no answer at all. */
export type UploadOutcome =
  { kind: 'answer'; body: JsonMap | null } | { kind: 'status'; status: number } | { kind: 'failed' };

async function upload(path: string, form: FormData): Promise<UploadOutcome> {
  try {
    const reply = await createHttpClient().post(apiAddress(path), form, { validateStatus: () => true });
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    return { kind: 'answer', body: isJsonMap(reply.data) ? reply.data : null };
  } catch (e) {
    log.info(path, 'failed', (e as { code?: unknown }).code ?? 'error');
    return { kind: 'failed' };
  }
}

export class MineApi {
  private constructor() {}

  /** The member's points as text; null when the request failed (the page keeps what it shows). */
  static async scoreNow(memberId: string): Promise<string | null> {
    const result = await HttpUtils.getRequest(`${MEMBER}/mallMemberInfo`, { id: memberId });
    const body = serviceBody(result);
    if (!body) return null;
    const data = body.data;
    const score = isJsonMap(data) ? data.scoreNow : undefined;
    if (typeof score === 'string') return score;
    return typeof score === 'number' && Number.isFinite(score) ? String(score) : '0';
  }

  /** The profile change: the nickname, and the avatar when a picture is given. */
  static modifyNickname(
    memberId: string,
    nickName: string,
    picture: FormFile | null,
  ): Promise<UploadOutcome> {
    const form = new FormData();
    form.append('memberId', memberId);
    form.append('nickName', nickName);
    if (picture) form.append('files', picture.blob, picture.name);
    return upload(`${MEMBER}/modify/nickname`, form);
  }

  /** The feedback form: exactly its four parts, "files" empty text without a photo. */
  static masterOpinions(fields: {
    opinions: string;
    feedbackType: string;
    contactInformation: string;
    photo: FormFile | null;
  }): Promise<UploadOutcome> {
    const form = new FormData();
    if (fields.photo) form.append('files', fields.photo.blob, fields.photo.name);
    else form.append('files', '');
    form.append('opinions', fields.opinions);
    form.append('feedbackType', fields.feedbackType);
    form.append('contactInformation', fields.contactInformation);
    return upload(`${MEMBER}/masterOpinions`, form);
  }

  /**
   * Cancels the account: true when the service answered the number 0, else the service's message
   * (a refusal), or null when no answer came.
   */
  static async cancelAccount(memberId: string): Promise<true | { refused: string } | null> {
    const body = serviceBody(await HttpUtils.getRequest(`${MEMBER}/${idPart(memberId)}/logout`));
    if (!body) return null;
    if (body.code === 0) return true;
    return { refused: typeof body.message === 'string' ? body.message : '' };
  }

  /** Binds the WeChat account; the reply body, or null when the request failed. */
  static async bindWeChat(memberId: string, wechat: string, wechatInfo: string): Promise<JsonMap | null> {
    try {
      const reply = await createHttpClient().post(apiAddress(`${MEMBER}/bind/weChat/modify`), null, {
        params: { memberId, wechat, wechatInfo },
      });
      return isJsonMap(reply.data) ? reply.data : null;
    } catch (e) {
      log.info('bind/weChat/modify failed', (e as { code?: unknown }).code ?? 'error');
      return null;
    }
  }
}
