/*
 * Pins the exact text and declaration order of both list-state enums, whose string values carry
 * the enum's own name as a prefix.
 */
import { describe, expect, it } from 'vitest';
import { LoadingState, PageState } from './page_state.ts';

describe('list states', () => {
  it.each([
    ['PageState', PageState, ['success', 'error', 'refreshing']],
    ['LoadingState', LoadingState, ['success', 'error', 'loading', 'noMoreData']],
  ])('%s prints as "<type>.<name>", in the order of its values', (type, values, names) => {
    expect(Object.values(values).map(String)).toEqual(names.map((n) => `${type}.${n}`));
  });
});
