/*
 * Checks the input filter and the code button's countdown without a browser or real waiting. Each
 * countdown test mounts a bare state with a scripted list of send results, taps, then moves fake
 * time on and reads label and flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../test/mount_state.ts';
import { CODE_LABEL, filterInput, MyTextFieldState, type MyTextFieldProps } from './my_text_field_state.ts';
import { TextEditingController } from '../../../widgets/text_controller.ts';

describe('the input filter', () => {
  // The phone row loses letters, spaces and the dash before the limit of 11 applies, so the cut
  // counts kept characters, not typed ones.
  it.each([
    ['letters in a phone row', 'abc138 0013-8000x', 'phone', 11, '13800138000'],
    ['a longer number', '139123456789', 'number', 6, '139123'],
    ['Chinese pasted into a text row', 'a验证1码b2', 'text', 6, 'a1b2'],
    ['other text in a text row', 'Ab#12&', 'text', 6, 'Ab#12&'],
  ] as const)('%s', (_, typed, keyboard, max, kept) => {
    expect(filterInput(typed, keyboard, max)).toBe(kept);
  });
});

describe('the code button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function field(answers: boolean[]) {
    const calls: (() => void)[] = [];
    const getCode = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          // The result is taken at the tap, so answers match taps in order; a tap beyond the list
          // counts as not sent.
          const answer = answers.shift() ?? false;
          calls.push(() => resolve(answer));
        }),
    );
    const props: MyTextFieldProps = {
      controller: new TextEditingController(),
      maxLength: 6,
      keyboardType: 'number',
      hintText: '短信验证码',
      getCode,
      countdown: 60,
    };
    const mounted = mountState(MyTextFieldState, props);
    const s = mounted.state;
    /** Taps, and lets the request answer. */
    const tap = async () => {
      // `onCodeTap` calls `getCode` before its first await, so the resolver is already queued on
      // the next line. A refused tap queues none, hence the `?.`.
      const done = s.onCodeTap();
      calls.shift()?.();
      await done;
    };
    return { s, getCode, tap, unmount: mounted.unmount };
  }

  const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

  it('counts 60 seconds down after a sent code, then takes taps again', async () => {
    const { s, tap, getCode } = field([true, true]);
    await tap();
    // The first tick comes a second after the send: until then the button still takes taps.
    expect([s.codeLabel, s.codeEnabled]).toEqual([CODE_LABEL, true]);
    seconds(1);
    expect([s.codeLabel, s.codeAvailable, s.codeEnabled]).toEqual(['已发送59s', false, false]);
    // This tap falls in the countdown and must not reach `getCode`.
    await tap();
    expect(getCode).toHaveBeenCalledTimes(1);
    seconds(58);
    expect(s.codeLabel).toBe('已发送1s');
    // The sixtieth tick reaches 0, which shows the resend label and resets the count to 60, so no
    // "0s" appears.
    seconds(1);
    expect([s.codeLabel, s.codeAvailable, s.codeEnabled]).toEqual(['重新获取', true, true]);
    await tap();
    seconds(1);
    expect(s.codeLabel).toBe('已发送59s');
  });

  it('stays as it was when the code was not sent', async () => {
    const { s, tap } = field([false]);
    await tap();
    seconds(5);
    expect([s.codeLabel, s.codeEnabled]).toEqual([CODE_LABEL, true]);
  });

  it('runs one countdown when a second tap before the first tick sends again', async () => {
    const { s, tap, getCode } = field([true, true]);
    await tap();
    await tap();
    expect(getCode).toHaveBeenCalledTimes(2);
    // A second interval would have ticked too and shown 58s.
    seconds(1);
    expect(s.codeLabel).toBe('已发送59s');
  });

  it('stops counting when it leaves', async () => {
    const { s, tap, unmount } = field([true]);
    await tap();
    seconds(1);
    unmount();
    seconds(5);
    expect(s.codeLabel).toBe('已发送59s');
    // Unmounting has to clear the interval, not merely stop the label from changing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
