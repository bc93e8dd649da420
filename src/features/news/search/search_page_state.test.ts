/*
 * Tests the rules of the search page without drawing it: which texts become the keyword, where the
 * focus goes and when a toast appears. Each test sets the field's text on the controller, calls
 * the state as the page would, then reads the keyword and the two recordings, toasts and focus.
 * Both recordings start empty before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountState } from '../../../test/mount_state.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { cutToLength, SearchPageState } from './search_page_state.ts';

describe('the search page', () => {
  let toasts: RecordingToastPresenter;
  let focus: string[];
  beforeEach(() => {
    toasts = new RecordingToastPresenter();
    ToastUtils.presenter = toasts;
    focus = [];
  });

  const page = () => {
    const s = mountState(SearchPageState, { styleModel: null, hotList: [] }).state;
    // Stands in for the input element, which the drawn field would hand in. Without an element the
    // focus calls do nothing and the order could not be checked.
    s.focusNode.element = { focus: () => focus.push('focus'), blur: () => focus.push('blur') };
    return s;
  };

  it.each([
    ['an empty field, from the search key', '', true, [{ where: 'center', text: '请输入搜索内容' }]],
    ['an empty field, after the clear icon', '', false, []],
    ['blanks only', '   ', true, [{ where: 'center', text: '请输入搜索内容' }]],
  ])('%s: no search, the focus back in the field', (_, text, showToast, shown) => {
    const s = page();
    // An earlier keyword is set first, so the test can tell a kept keyword from one overwritten
    // with blanks.
    s.keyword = '地铁';
    s.controller.text = text;
    s._checkInput(showToast);
    expect(s.keyword).toBe('地铁');
    expect(focus).toEqual(['focus']);
    expect(toasts.shown).toEqual(shown);
  });

  it('searches the submitted text, not what is typed, and closes the keyboard', () => {
    const s = page();
    s.controller.text = '地铁';
    expect(s.keyword).toBe('');
    s._checkInput(true);
    expect(s.keyword).toBe('地铁');
    expect(focus).toEqual(['blur']);
    s.controller.text = '地铁2号线';
    expect(s.keyword).toBe('地铁');
  });

  it('puts a tapped hot keyword into the field and searches it', () => {
    const s = page();
    s.searchHistoryKeyWord('桃花节');
    expect(s.controller.text).toBe('桃花节');
    expect(s.keyword).toBe('桃花节');
    expect(focus).toEqual(['blur']);
  });

  it.each([
    ['a', 'a'],
    ['一'.repeat(31), '一'.repeat(30)],
    ['😀'.repeat(31), '😀'.repeat(30)],
  ])('the field takes 30 characters: %s', (text, cut) => {
    // An emoji takes two UTF-16 units: 31 of them have a length of 62, and the cut keeps 30 whole
    // ones, 60 units. Counting units would leave just 15.
    expect(cutToLength(text)).toBe(cut);
  });
});
