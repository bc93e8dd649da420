import type { JsonMap } from '../../core/records/json_read.ts';
import {
  SubscribeContentData,
  SubscribeContentDataColumn,
  SubscribeContentEntity,
  subscribeContentDataColumnFromJson,
  subscribeContentDataColumnToJson,
  subscribeContentDataFromJson,
  subscribeContentDataToJson,
  subscribeContentEntityFromJson,
  subscribeContentEntityToJson,
} from './subscribe_content_entity.ts';

type RecordType<T> = abstract new () => T;

/**
 * The by-type dispatcher of the converting records. Types are told apart by the class itself, so
 * that a build that shortens class names still finds them.
 */
export class JsonConvert {
  /** A new record of the requested type read from `json`; null for a type it does not know. */
  static fromJsonAsT<T>(type: RecordType<T>, json: unknown): T | null {
    return JsonConvert._fromJsonSingle(type, json);
  }

  static _fromJsonSingle<T>(type: RecordType<T>, json: unknown): T | null {
    const known: RecordType<unknown> = type;
    if (known === SubscribeContentEntity) return new SubscribeContentEntity().fromJson(json) as T;
    if (known === SubscribeContentData) return new SubscribeContentData().fromJson(json) as T;
    if (known === SubscribeContentDataColumn) return new SubscribeContentDataColumn().fromJson(json) as T;
    return null;
  }

  static _getFromJson<T, R extends T>(type: RecordType<T>, record: R, json: unknown): R {
    const known: RecordType<unknown> = type;
    if (known === SubscribeContentEntity)
      subscribeContentEntityFromJson(record as SubscribeContentEntity, json);
    else if (known === SubscribeContentData)
      subscribeContentDataFromJson(record as SubscribeContentData, json);
    else if (known === SubscribeContentDataColumn) {
      subscribeContentDataColumnFromJson(record as SubscribeContentDataColumn, json);
    }
    return record;
  }

  static _getToJson<T>(type: RecordType<T>, record: T): JsonMap | T {
    const known: RecordType<unknown> = type;
    if (known === SubscribeContentEntity)
      return subscribeContentEntityToJson(record as SubscribeContentEntity);
    if (known === SubscribeContentData) return subscribeContentDataToJson(record as SubscribeContentData);
    if (known === SubscribeContentDataColumn) {
      return subscribeContentDataColumnToJson(record as SubscribeContentDataColumn);
    }
    return record;
  }
}
