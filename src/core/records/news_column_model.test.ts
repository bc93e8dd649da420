/*
 * Exercises reading and writing of news columns, lists of them and column classes, mostly by
 * passing plain objects through `fromJson` and comparing what `toJson` gives back. Failure cases
 * compare the key path carried by the error, so they also cover how nested readers add the outer
 * key and index. Column fields accept a value of any kind, while the fields of a column class are
 * typed and reject a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json_read.ts';
import { failedKey } from '../../test/record_test_helpers.ts';
import { ColumnClass, ColumnClassModel } from './column_class_model.ts';
import { NewsColumnList, NewsColumnModel } from './news_column_model.ts';

/**
 * The order matters as much as the names: `Object.keys` follows insertion order for such keys and
 * `toEqual` compares arrays position by position, so moving a key here or in the record breaks the
 * tests.
 */
const KEY_ORDER = [
  'uuid', 'created', 'createdBy', 'updated', 'updatedBy', 'channelId', 'parentId', 'type', 'name', 'dirname',
  'alias', 'fullName', 'comment', 'channelType', 'domain', 'uri', 'linkUrl', 'thumbnail1', 'thumbnail2',
  'thumbnail3', 'thumbnail4', 'seoTitle', 'seoDescription', 'seoKeywords', 'columnTemplateUuid',
  'columnTemplateName', 'columnTemplateFile', 'contentTemplateUuid', 'contentTemplateName',
  'contentTemplateFile', 'position', 'contentShowType', 'contentUrlPattern', 'pageCache', 'storyTypes',
  'edition', 'containerType', 'level', 'displayOrder', 'sourceChannelId', 'sourceColumnId',
  'aggregationType', 'isAdjustable', 'status', 'disabled', 'deleted', 'lastSync', 'isAdd', 'hasChildren',
  'blocks', 'columnPageTemplateName', 'contentPageTemplateName', 'parentColumns', 'sourceColumnName',
  'sourceColumnPath', 'blockJson', 'isShow', 'isComment', 'recommendConfig', 'classId',
]; // prettier-ignore

describe('NewsColumnModel', () => {
  it('reads an empty object as a column of 60 nulls and writes every key in order', () => {
    const json = NewsColumnModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(new NewsColumnModel().toJson())).toHaveLength(60);
  });

  it('keeps every value of any kind unchanged and drops unknown keys', () => {
    const source = {
      uuid: 'c1',
      name: '要闻',
      position: 1,
      recommendConfig: true,
      blocks: { a: [1, 'x'] },
      type: '2',
      isAdjustable: 1.5,
      classId: null,
      notAKey: 'dropped',
    };
    const json = NewsColumnModel.fromJson(source).toJson();
    // The unknown key is taken out first because `toMatchObject` would demand it in the output;
    // that matcher still tolerates the additional null keys the writer emits.
    const { notAKey: _dropped, ...known } = source;
    expect(json).toMatchObject(known);
    expect(json).not.toHaveProperty('notAKey');
  });

  it('takes its fields as optional arguments', () => {
    const c = new NewsColumnModel({ uuid: 'u', position: 2 });
    expect([c.uuid, c.position, c.name]).toEqual(['u', 2, null]);
  });
});

describe('NewsColumnList', () => {
  it.each<[string, unknown, unknown]>([
    ['column null', { column: null }, null],
    ['no column key', {}, null],
    ['an empty list', { column: [] }, []],
  ])('%s', (_name, json, expected) => {
    expect(NewsColumnList.fromJson(json).column).toEqual(expected);
  });

  it('reads null entries as null and objects as columns, and writes them back', () => {
    const list = NewsColumnList.fromJson({ column: [null, {}, { uuid: 'a' }] });
    expect(list.column?.[0]).toBeNull();
    expect(list.column?.[1]?.uuid).toBeNull();
    expect(list.column?.[2]?.uuid).toBe('a');
    // The round trip through JSON text shows that the written form survives serialization, and
    // `JSON.parse` returns `any`, so the entries can be indexed without casts.
    const written = JSON.parse(JSON.stringify(list.toJson()));
    expect(written.column[0]).toBeNull();
    expect(written.column[2]).toMatchObject({ uuid: 'a', name: null });
    expect(Object.keys(written.column[2])).toEqual(KEY_ORDER);
  });

  // A wrong container fails at `column` itself, while a bad element adds its index: `{}` at 0 is
  // accepted, so the text at 1 gives `column[1]`.
  it.each<[string, unknown, string]>([
    ['the array given as JSON text', { column: JSON.stringify([{ uuid: 'a' }]) }, 'column'],
    ['an object', { column: { uuid: 'a' } }, 'column'],
    ['an element that is no object', { column: [{}, 'a'] }, 'column[1]'],
  ])('fails with a type error on %s', (_name, json, key) => {
    expect(() => NewsColumnList.fromJson(json)).toThrow(JsonTypeError);
    expect(failedKey(() => NewsColumnList.fromJson(json))).toBe(key);
  });
});

describe('ColumnClassModel and ColumnClass', () => {
  it('reads and writes the classes in order', () => {
    const json = {
      columnClass: [
        { id: 'k1', name: '镇街', updated: '2024-01-01', status: true },
        { id: 'k2', name: null },
      ],
    };
    const model = ColumnClassModel.fromJson(json);
    expect(model.columnClass.map((c) => c.name)).toEqual(['镇街', null]);
    // The second class came without `updated` and `status`; the writer emits both as null instead
    // of leaving them out.
    expect(model.toJson()).toEqual({
      columnClass: [json.columnClass[0], { id: 'k2', name: null, updated: null, status: null }],
    });
    expect(Object.keys(new ColumnClass().toJson())).toEqual(['id', 'name', 'updated', 'status']);
  });

  it('gives an empty list for an empty array', () => {
    expect(ColumnClassModel.fromJson({ columnClass: [] }).columnClass).toEqual([]);
  });

  // The read itself succeeds here; the error comes from the `columnClass` getter, which `toJson`
  // also goes through. An empty array differs because it is stored as a list.
  it.each([{}, { columnClass: null }])('leaves the list unset for %j, so reading it fails', (json) => {
    const model = ColumnClassModel.fromJson(json);
    expect(() => model.columnClass).toThrow('never set');
    expect(() => model.toJson()).toThrow('never set');
  });

  // The path grows from the inside out: the text reader fails with `id`, then the list reader
  // prefixes `columnClass[0]`. The bare text `k1` is rejected before any field is read, so its
  // path ends at the index.
  it.each<[unknown, string]>([
    [{ columnClass: [{ id: 1 }] }, 'columnClass[0].id'],
    [{ columnClass: [{ status: 'true' }] }, 'columnClass[0].status'],
    [{ columnClass: ['k1'] }, 'columnClass[0]'],
  ])('fails on a value of another kind: %j', (json, key) => {
    expect(failedKey(() => ColumnClassModel.fromJson(json))).toBe(key);
  });
});
