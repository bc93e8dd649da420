/*
 * Tests how the media-account records convert, fail, refill and write themselves back. Most cases
 * go straight through a record's fromJson, while some go through the JsonConvert dispatcher, which
 * picks the reader by class. The tables pin down the rule that unreadable text gives null but a
 * value of the wrong kind throws an error naming its key. The last cases check the key order of
 * the written JSON and that reading it again gives an equal record.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from './json_convert_content.ts';
import { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import { failedKey } from '../../test/record_test_helpers.ts';
import {
  SubscribeContentData,
  SubscribeContentDataColumn,
  SubscribeContentEntity,
} from './subscribe_content_entity.ts';

/**
 * Builds a column with a name and uuid already set; the change is spread last, so a test can
 * override either of them.
 */
const column = (change: Record<string, unknown>) =>
  new SubscribeContentDataColumn().fromJson({ name: '要闻', uuid: 'c1', ...change });

describe('converting media-account records', () => {
  it('converts an answer read through the dispatcher', () => {
    const entity = JsonConvert.fromJsonAsT(SubscribeContentEntity, {
      code: 1,
      data: {
        numOfSubscriptions: '42',
        isSubscribed: 1,
        columns: [{ uuid: 12345, type: 'abc', name: '要闻' }],
      },
    });
    expect(entity).toBeInstanceOf(SubscribeContentEntity);
    expect(entity?.code).toBe('1');
    expect(entity?.message).toBeNull();
    expect(entity?.data?.numOfSubscriptions).toBe(42);
    // The number 12345 becomes text, while the type 'abc' is no integer and leaves the field at
    // null without failing the answer.
    expect(entity?.data?.columns?.[0]).toMatchObject({ uuid: '12345', type: null, name: '要闻' });
  });

  // Numbers lose their fraction toward zero, so -2.9 gives -2, but text must be a whole integer:
  // '1.5' gives null and not 1.
  it.each<[string, unknown, number | null]>([
    ['an integer', 12, 12],
    ['a fraction, truncated', 12.7, 12],
    ['a negative fraction, truncated toward zero', -2.9, -2],
    ['text of digits with white space', ' 42 ', 42],
    ['text with a sign', '-7', -7],
    ['hexadecimal text', '0x1F', 31],
    ['text of letters', 'abc', null],
    ['text of a fraction', '1.5', null],
  ])('reads an integer from %s', (_name, value, expected) => {
    expect(new SubscribeContentData().fromJson({ numOfSubscriptions: value }).numOfSubscriptions).toBe(
      expected,
    );
  });

  // Lists and maps are written without quotes around their texts, so this form is not JSON.
  it.each<[string, unknown, string]>([
    ['text', 'c1', 'c1'],
    ['an integer', 12345, '12345'],
    ['a fraction', 1.5, '1.5'],
    ['a boolean', true, 'true'],
    ['a list', [1, 'a'], '[1, a]'],
    ['a map', { a: 1 }, '{a: 1}'],
  ])('reads text from %s', (_name, value, expected) => {
    expect(column({ uuid: value }).uuid).toBe(expected);
  });

  // The reads are wrapped in functions so that they run, and throw, inside failedKey. The key is
  // the path from the record being read, such as data.columns[0].edition, and is empty when the
  // answer itself is no map.
  it.each<[string, () => unknown, string]>([
    ['an integer key holding a boolean', () => new SubscribeContentData().fromJson({ numOfSubscriptions: true }), 'numOfSubscriptions'],
    ['an integer key holding a map', () => column({ level: {} }), 'level'],
    ['disabled as text', () => column({ disabled: 'true' }), 'disabled'],
    ['data that is no map', () => new SubscribeContentEntity().fromJson({ data: [] }), 'data'],
    ['columns that are no list', () => new SubscribeContentData().fromJson({ columns: {} }), 'columns'],
    ['a column that is no map', () => new SubscribeContentData().fromJson({ columns: ['x'] }), 'columns[0]'],
    ['a bad column inside the answer', () => JsonConvert.fromJsonAsT(SubscribeContentEntity, { data: { columns: [{ edition: [] }] } }), 'data.columns[0].edition'],
    ['an answer that is no map', () => JsonConvert.fromJsonAsT(SubscribeContentEntity, 'x'), ''],
  ])('fails on %s', (_name, read, key) => {
    expect(failedKey(read)).toBe(key);
  }); // prettier-ignore

  it('keeps a boolean disabled', () => {
    expect(column({ disabled: false }).disabled).toBe(false);
  });

  it('fills the record it is called on, leaving fields of missing keys as they were', () => {
    const data = new SubscribeContentData();
    data.enterName = '旧';
    // toBe checks that the same object comes back, and the null for enterName must not erase the
    // earlier text.
    expect(data.fromJson({ id: 'e1', enterName: null })).toBe(data);
    expect([data.id, data.enterName]).toEqual(['e1', '旧']);
  });

  it('writes every key in order, the nested ones only when present', () => {
    const full = JsonConvert.fromJsonAsT(SubscribeContentEntity, {
      code: '1',
      message: 'ok',
      data: { id: 'e1', columns: [], enterName: '号' },
    });
    const json = full?.toJson();
    // The keys not given are written too, and columns stands between videoId and columnId.
    expect(Object.keys(json?.data as object)).toEqual([
      'backgroundUrl', 'id', 'numOfSubscriptions', 'videoId', 'columns', 'columnId', 'isSubscribed',
      'enterDescribe', 'articleId', 'enterLittleImage', 'enterName',
    ]); // prettier-ignore
    expect((json?.data as { columns: unknown }).columns).toEqual([]);
    // The nulls written for unset fields leave the defaults untouched when read, so the round trip
    // is exact.
    expect(JsonConvert.fromJsonAsT(SubscribeContentEntity, json)).toStrictEqual(full);

    expect(new SubscribeContentEntity().toJson()).toStrictEqual({ code: null, message: null });
    // Columns that were never read are left out, whereas the empty list above is written as an
    // empty list.
    expect(new SubscribeContentData().toJson()).not.toHaveProperty('columns');
    const columnJson = column({ disabled: true, containerType: 3 }).toJson();
    // One key for each of the 37 entries of COLUMN_FIELDS; a column added there changes this
    // number.
    expect(Object.keys(columnJson)).toHaveLength(37);
    expect(Object.keys(columnJson).slice(0, 3)).toEqual(['containerType', 'edition', 'channelType']);
    expect(Object.keys(columnJson).at(-1)).toBe('disabled');
    expect(new SubscribeContentDataColumn().fromJson(columnJson)).toStrictEqual(
      column({ disabled: true, containerType: 3 }),
    );
  });

  // NewsListRecommend is a real record class, but the dispatcher answers null for it instead of
  // throwing.
  it('gives no record for a type it does not know', () => {
    expect(JsonConvert.fromJsonAsT(NewsListRecommend, { id: 'e1' })).toBeNull();
  });
});
