import type { JsonMap } from '../records/json_read.ts';
import { AppNetError } from './net_error.ts';
import type { HttpResult } from './http_utils.ts';
import type { Logger } from '../log.ts';

/**
 * The list a member-service answer carries under "data", read with its record's reader. Null for
 * a failed request, an answer that cannot be read and a map without a list: the caller keeps
 * what it shows.
 */
export function listFromAnswer<T>(
  result: HttpResult,
  read: (body: JsonMap) => T[] | null,
  log: Logger,
): T[] | null {
  if (result === null || result instanceof AppNetError) {
    log.info('the list failed', String(result));
    return null;
  }
  try {
    return read(result);
  } catch (e) {
    log.warn('the list could not be read', e);
    return null;
  }
}
