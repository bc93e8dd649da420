import { apiAddress, SITE_CODE } from '../core/api/api_address.ts';
import { createHttpClient } from '../core/http/http_client.ts';
import { HttpUtils, type HttpResult } from '../core/http/http_utils.ts';
import { isJsonMap } from '../core/records/json_read.ts';
import { NewsListContent } from '../core/records/news_list_content.ts';
import { settings } from '../core/settings.ts';

/** The site code of the newspaper group on the content platform. */

/** The reader's position, in the location's own text forms, that the configuration can be asked by. */
export interface ConfigPosition {
  latitude: string;
  longitude: string;
}

/**
 * The remote app configuration for this version of the app, or for the reader's position when one
 * is given; answers as `HttpUtils.getRequest` does.
 */
export function requestAppConfig(
  version: string,
  at: ConfigPosition | null,
  signal: AbortSignal,
): Promise<HttpResult> {
  const address =
    at === null
      ? apiAddress(`/rest/v2/site/cms/api/${SITE_CODE}/${version}/appList.json`)
      : apiAddress(
          `/rest/v2/site/cms/api/applist.json?tenantId=${SITE_CODE}` +
            `&lat=${encodeURIComponent(at.latitude)}&lng=${encodeURIComponent(at.longitude)}`,
        );
  return HttpUtils.getRequest(address, { version }, { signal });
}

/** The app configuration at the older address, with only the common parameters. */
export function requestOlderAppConfig(signal: AbortSignal): Promise<HttpResult> {
  return HttpUtils.getRequest(apiAddress(`/rest/v1/site/cms/api/${SITE_CODE}/applist.json`), undefined, {
    signal,
  });
}

/**
 * The bytes of a file at a full address, asked with a client of no base options; null when the
 * answer's status is not 200. Fails as the HTTP client does when no answer comes.
 */
export async function downloadFile(url: string): Promise<Uint8Array | null> {
  const reply = await createHttpClient().get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  return reply.status === 200 ? new Uint8Array(reply.data) : null;
}

/** The bytes of a file shipped with the app, from where the app itself is served. */
export async function fetchAsset(path: string): Promise<Uint8Array> {
  const base = typeof document === 'undefined' ? `${settings.apiHost}/` : document.baseURI;
  const reply = await fetch(new URL(`${import.meta.env.BASE_URL}${path}`, base));
  if (!reply.ok) throw new Error(`asset ${path}: status ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** One story by its id, through `HttpUtils`; fails when the request fails or no story comes back. */
export async function fetchOneStory(storyId: string | null): Promise<NewsListContent> {
  const answer = await HttpUtils.postRequest(apiAddress('/channels/oneCollectStory'), { id: storyId });
  if (!isJsonMap(answer)) throw new Error(`no story ${storyId}: ${String(answer?.type ?? answer)}`);
  const stories = answer.data;
  if (!Array.isArray(stories) || stories.length === 0) throw new Error(`no story ${storyId}`);
  return NewsListContent.fromJson(stories[0]);
}

/**
 * The surrogate user's answer as decoded, on a plain client without the common parameters; fails
 * when the request does.
 */
export async function requestSurrogate(): Promise<unknown> {
  return (await createHttpClient().post<unknown>(apiAddress('/channels/querySurrogate'))).data;
}

/** The newest version's answer as decoded, on a plain client; fails when the request does. */
export async function requestVersion(): Promise<unknown> {
  return (await createHttpClient().post<unknown>(apiAddress('/channels/obtainVersion'))).data;
}
