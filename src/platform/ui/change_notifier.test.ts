/*
 * Pins the rules of notifying: order, removal during a round, a throwing listener, use after
 * dispose, and silence when a value stays the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier.ts';

describe('ChangeNotifier', () => {
  it('calls listeners in order, skips one removed while notifying, survives a failing one', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    n.addListener(() => {
      calls.push('first');
      // The second listener is still registered when the round starts, so its absence from calls
      // shows that a cancelled registration is skipped mid-round.
      n.removeListener(second);
    });
    n.addListener(second);
    n.addListener(() => {
      throw new Error('bad listener');
    });
    n.addListener(() => calls.push('last'));
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    n.notifyListeners();
    err.mockRestore();
    expect(calls).toEqual(['first', 'last']);
  });

  it('refuses use after dispose', () => {
    const n = new ChangeNotifier();
    n.dispose();
    expect(() => n.notifyListeners()).toThrow(/disposed/);
    expect(() => n.addListener(() => {})).toThrow(/disposed/);
  });

  it('ValueNotifier notifies only on a change of value', () => {
    const v = new ValueNotifier(1);
    const listener = vi.fn();
    v.addListener(listener);
    // Object.is finds 1 equal to 1 and the setter returns early, so the assignment of 2 makes the
    // single call.
    v.value = 1;
    v.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
