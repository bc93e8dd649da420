import { isJsonMap, type JsonMap } from '../../../core/records/json_read.ts';
import { createHttpClient } from '../../../core/http/http_client.ts';
import { HttpUtils, type HttpResult } from '../../../core/http/http_utils.ts';
import { apiAddress, idPart } from '../../../core/api/api_address.ts';
import type { FormFile } from '../../../core/api/mine_api.ts';

/** The reader's two kinds of submission: 0 news tips, 1 contributions. */
export type SubmissionType = 0 | 1;

/** The server's word for a kind. */
export function submissionWord(type: SubmissionType): 'presentation' | 'contribution' {
  return type === 1 ? 'contribution' : 'presentation';
}

/** A phone video may take a while on a slow line; the send still ends some time. */
export const UPLOAD_TIMEOUT_MS = 10 * 60 * 1000;

/** The upload has failed without an answer that says why (no network, a broken server). */
export class SubmissionFailed extends Error {}

/**
 * The submissions service. An upload is one multipart form (text fields, then one "files" part per
 * item), sent with a plain client: none of `HttpUtils`' common parameters or headers.
 */
export class SubmissionApi {
  private constructor() {}

  /** The form's address for the member. */
  static uploadAddress(type: SubmissionType, memberId: string): string {
    return apiAddress(`/report/api/v1/report/${submissionWord(type)}/${idPart(memberId)}`);
  }

  /**
   * Sends the form and completes with the reply body as a map; fails with `SubmissionFailed` when
   * no such body came back. `onProgress` hears the share of the form sent so far (0 to 1).
   */
  static async upload(
    type: SubmissionType,
    memberId: string,
    fields: [string, string][],
    files: FormFile[],
    onProgress: (fraction: number) => void,
  ): Promise<JsonMap> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const file of files) form.append('files', file.blob, file.name);
    let body: unknown;
    try {
      const reply = await createHttpClient({ timeout: UPLOAD_TIMEOUT_MS }).post(
        SubmissionApi.uploadAddress(type, memberId),
        form,
        {
          validateStatus: () => true,
          onUploadProgress: (e) => {
            if (e.total) onProgress(Math.min(1, e.loaded / e.total));
          },
        },
      );
      body = reply.data;
    } catch (e) {
      throw new SubmissionFailed((e as { code?: string }).code ?? 'no answer');
    }
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        throw new SubmissionFailed('not JSON');
      }
    }
    if (!isJsonMap(body)) throw new SubmissionFailed('not a JSON object');
    return body;
  }

  /** The member's submissions of the kind; "0000" stands for nobody. */
  static selectAll(type: SubmissionType, memberId: string | null): Promise<HttpResult> {
    return HttpUtils.getRequest(
      `/report/api/v1/report/${submissionWord(type)}/selectAll?memberId=${idPart(memberId ?? '0000')}`,
    );
  }
}
