import { AxiosError, type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults } from 'axios';
import { Global } from '../global_variable.ts';
import { hasKey, isJsonMap, type JsonMap } from '../records/json_read.ts';
import type { NewsListContent } from '../records/news_list_content.ts';
import { settings } from '../settings.ts';
import { AppNetError, ErrorType } from './net_error.ts';
import { createHttpClient } from './http_client.ts';
import { logger } from '../log.ts';
import { MemberPrefs } from '../members/member_prefs.ts';

const log = logger('HttpUtils');

export type RequestParams = Record<string, unknown>;

/** A caller that may give up on a request aborts its signal; the request then ends as a cancel. */
export interface RequestOptions {
  signal?: AbortSignal;
}

/** What a request through `HttpUtils` completes with; it never fails. */
export type HttpResult = JsonMap | AppNetError | null;

/** The map an answer brought, or null for a failure value or no answer. */
export function answerMap(result: HttpResult): JsonMap | null {
  return result instanceof AppNetError || !isJsonMap(result) ? null : result;
}

const NO_DATA_MESSAGE = 'DB warning : no data.';

/** Set on the client immediately before each request; they replace any header set earlier. */
const FIXED_HEADERS = { version: 'v1', Accept: 'application/json' } as const;

/** A relative path on the base URL, every doubled "/" behind the scheme collapsed to one. */
function joinUrl(baseURL: string | undefined, url: string): string {
  if (url.startsWith('http')) return url;
  const full = (baseURL ?? '') + url;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(full)?.[0] ?? '';
  return scheme + full.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/**
 * The one shared client for the content API on the main API host. Every GET rebuilds the client
 * with the base options and freshly computed public parameters; a POST reuses the client the last
 * GET left (before any GET: a bare client, so a POST then carries no public parameters and only a
 * full address works). Requests never fail: a failure comes back as an `AppNetError` value.
 */
export class HttpUtils {
  /** The base options the last GET built; undefined before the first GET. */
  static options: CreateAxiosDefaults | undefined;
  static _dio: AxiosInstance | undefined;

  /**
   * The client has one time-out, covering both the wait for the connection (50 s) and for the
   * answer (100 s); it is given the longer of the two.
   */
  static receiveTimeout = 100000;

  private static get dio(): AxiosInstance {
    return (HttpUtils._dio ??= createHttpClient(HttpUtils.options));
  }

  static _getPublicParams(): Record<string, string> {
    const platform = Global.deviceInfo?.getPlatformName() === 'ios' ? '0' : '1';
    return {
      version: String(Global.packageInfo?.buildNumber ?? __PACKAGE_INFO__.buildNumber),
      platform,
      type: platform,
    };
  }

  static async getRequest(
    url: string,
    params?: RequestParams,
    options?: RequestOptions,
  ): Promise<HttpResult> {
    HttpUtils.options = {
      baseURL: `${settings.apiHost}/`,
      timeout: HttpUtils.receiveTimeout,
      params: HttpUtils._getPublicParams(),
    };
    HttpUtils._dio = createHttpClient(HttpUtils.options);
    return HttpUtils._request(url, 'GET', params, options);
  }

  static async postRequest(url: string, params?: RequestParams): Promise<HttpResult> {
    return HttpUtils._request(url, 'POST', params);
  }

  static async _request(
    url: string,
    method: 'GET' | 'POST',
    params?: RequestParams,
    options: RequestOptions = {},
  ): Promise<HttpResult> {
    const dio = HttpUtils.dio;
    try {
      const reply = await dio.request({
        method,
        signal: options.signal,
        url: joinUrl(dio.defaults.baseURL, url),
        params: { ...(dio.defaults.params as RequestParams | undefined), ...params },
        headers: { ...FIXED_HEADERS },
      });
      return url.startsWith('http')
        ? HttpUtils._formatOtherResponse(reply)
        : HttpUtils._formatResponse(reply);
    } catch (e) {
      return AppNetError.from(e);
    }
  }

  /**
   * The envelope of the content API: `msgcode` 0 is success and `data` the answer; any other body
   * reaches the caller whole as {data: body}. Null when the envelope's message is not text.
   */
  static _formatResponse(reply: AxiosResponse): JsonMap | null {
    if (reply.status !== 200) throw new AppNetError(ErrorType.response);
    const body: unknown = reply.data;
    if (isJsonMap(body) && hasKey(body, 'msgcode')) {
      if (body.msgcode === 0) {
        if (hasKey(body, 'data')) return isJsonMap(body.data) ? body.data : { data: body.data };
      } else if (hasKey(body, 'message')) {
        if (typeof body.message !== 'string') return null;
        throw new AppNetError(
          body.message.includes(NO_DATA_MESSAGE) ? ErrorType.noMoreData : ErrorType.response,
        );
      }
    }
    return { data: body };
  }

  /** Answers from full addresses: the body when it is a map, else {data: body}. */
  static _formatOtherResponse(reply: AxiosResponse): JsonMap {
    if (reply.status !== 200) {
      throw new AxiosError(
        `status ${reply.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        reply.config,
        reply.request,
        reply,
      );
    }
    const body: unknown = reply.data;
    return isJsonMap(body) ? body : { data: body };
  }

  /** Counts a click on a story. */
  static async statisticsClick(story: NewsListContent, columnName?: string | null): Promise<void> {
    await HttpUtils.sendStatistics(story, columnName, { click: 1 });
  }

  /** Counts a share of a story (a "reprint"). */
  static async statistics(story: NewsListContent, columnName?: string | null): Promise<void> {
    await HttpUtils.sendStatistics(story, columnName, { reprint: '1' }, { memberId: MemberPrefs.memberId() });
  }

  private static async sendStatistics(
    story: NewsListContent,
    columnName: string | null | undefined,
    count: RequestParams,
    extra: RequestParams = {},
  ): Promise<void> {
    const result = await HttpUtils.postRequest(`${settings.apiHost}/channels/addStatistics`, {
      storyId: story.id,
      title: story.title,
      ...count,
      columnName: columnName ? columnName : story.columnName,
      ...extra,
    });
    if (result !== null && !(result instanceof AppNetError)) log.debug('统计接口');
  }
}
