/*
 * Fetches the service list with one GET request and returns its groups only when the reply is a
 * JSON map whose `code` is exactly 0; any other reply, a `code` of "0" included, ends in a thrown
 * error.
 */
import { isJsonMap } from '../../core/records/json_read.ts';
import { ServicesListResponse } from './services_list_response.ts';
import type { ServicesOuterModel } from './services_outer_model.ts';
import { createHttpClient } from '../../core/http/http_client.ts';
import { apiAddress } from '../../core/api/api_address.ts';

export class ServiceApi {
  /** The service groups of the services tab; `code` must be the number 0. */
  static async serviceList(): Promise<ServicesOuterModel[] | null> {
    const body: unknown = (await createHttpClient().get(apiAddress('/rest/v1/site/cms/api/serviceList.json')))
      .data;
    if (isJsonMap(body) && body.code === 0) return ServicesListResponse.fromJson(body).data;
    throw new Error('服务请求错误');
  }
}
