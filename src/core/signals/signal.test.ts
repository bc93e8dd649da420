/*
 * Runs the same listener scenarios against Signal in both delivery modes, immediate and deferred,
 * and expects identical results. Three listeners write down what they hear, and each scenario acts
 * from inside one of them by cancelling, adding or throwing. Two values are emitted, so the lists
 * show both the effect on the current value and on the next. The last two cases cover what differs
 * between the modes: when delivery happens and which listeners it reaches.
 */
import { describe, expect, it } from 'vitest';
import { Signal, type Subscription } from './signal.ts';
import { captureLog } from '../../test/log_capture.ts';
import { logger } from '../log.ts';

const logs = captureLog();

/** Three listeners a, b, c that write what they hear; each case may act from inside one of them. */
function threeListeners(signal: Signal<number>, act: (name: string) => void) {
  const heard: string[] = [];
  const subs: Record<string, Subscription> = {};
  for (const name of ['a', 'b', 'c']) {
    subs[name] = signal.listen((v) => {
      // Recorded before acting, so a listener that throws or cancels itself still shows the value
      // it received.
      heard.push(`${name}${v}`);
      act(name);
    });
  }
  return { heard, subs };
}

describe('Signal', () => {
  describe.each([
    ['at once', false],
    ['deferred', true],
  ])('delivering %s', (_, deferred) => {
    // One microtask turn: it lets a deferred delivery run and changes nothing for an immediate
    // one.
    const settle = () => Promise.resolve();

    type Act = (
      s: Signal<number>,
      subs: Record<string, Subscription>,
      heard: string[],
    ) => (n: string) => void;
    it.each<{ name: string; act: Act; heard: string[]; failures: number }>([
      {
        name: 'calls the listeners in the order they listened',
        act: () => () => {},
        heard: ['a1', 'b1', 'c1', 'a2', 'b2', 'c2'],
        failures: 0,
      },
      {
        name: 'skips a listener cancelled by an earlier one during the emit',
        // The emit goes on walking its old list, which still contains b; the cleared active flag
        // is what skips it, giving a1 then c1.
        act: (_s, subs) => (n) => n === 'a' && subs.b!.cancel(),
        heard: ['a1', 'c1', 'a2', 'c2'],
        failures: 0,
      },
      {
        name: 'a listener that cancels itself hears no more',
        act: (_s, subs) => (n) => n === 'b' && subs.b!.cancel(),
        heard: ['a1', 'b1', 'c1', 'a2', 'c2'],
        failures: 0,
      },
      {
        name: 'a listener added during an emit hears the next value, not this one',
        // Limits the scenario to one extra listener. Listening replaces the entries array, so the
        // emit of 1 keeps walking a, b, c, and d first hears 2.
        act: (s, _subs, heard) => {
          let added = false;
          return (n) => {
            if (n !== 'a' || added) return;
            added = true;
            s.listen((v) => heard.push(`d${v}`));
          };
        },
        heard: ['a1', 'b1', 'c1', 'a2', 'b2', 'c2', 'd2'],
        failures: 0,
      },
      {
        name: 'a throwing listener is logged and the others still hear the value',
        act: () => (n) => {
          // b fails on both values, hence two logged failures.
          if (n === 'b') throw new Error('boom');
        },
        heard: ['a1', 'b1', 'c1', 'a2', 'b2', 'c2'],
        failures: 2,
      },
    ])('$name', async ({ act, heard: expected, failures }) => {
      const signal = new Signal<number>({ deferred, log: logger('Test'), failure: 'test listener failed' });
      // The action needs `subs`, which exists only once the listeners are registered. They call
      // through this variable, so assigning it afterwards takes effect.
      let onHeard: (n: string) => void = () => {};
      const { heard, subs } = threeListeners(signal, (n) => onHeard(n));
      onHeard = act(signal, subs, heard);
      signal.emit(1);
      // Settling before the second emit matters when deferred: otherwise 2 would capture its
      // listeners before the delivery of 1 had added d, and d2 would be missing.
      await settle();
      signal.emit(2);
      await settle();
      expect(heard).toEqual(expected);
      expect(logs.map((l) => [l.level, l.tag, l.args[0]])).toEqual(
        Array.from({ length: failures }, () => ['error', 'Test', 'test listener failed']),
      );
    });

    it('the same function may listen twice; each hold is cancelled on its own, cancelling twice is harmless', async () => {
      const signal = new Signal<string>({ deferred });
      const heard: string[] = [];
      const fn = (v: string) => heard.push(v);
      const first = signal.listen(fn);
      signal.listen(fn);
      signal.emit('x');
      await settle();
      first.cancel();
      // The second cancel finds its entry inactive and returns, so the other hold on the same
      // function survives and y is heard once.
      first.cancel();
      signal.emit('y');
      await settle();
      expect(heard).toEqual(['x', 'x', 'y']);
      expect(signal.hasListeners).toBe(true);
    });
  });

  it('at once: the value is heard inside the emit', () => {
    const signal = new Signal<number>();
    const heard: number[] = [];
    signal.listen((v) => heard.push(v));
    signal.emit(1);
    expect(heard).toEqual([1]);
  });

  it('deferred: heard after the emitting task, by the listeners of its moment, not by one cancelled since', async () => {
    const signal = new Signal<number>({ deferred: true });
    const heard: string[] = [];
    signal.listen((v) => heard.push(`a${v}`));
    const b = signal.listen((v) => heard.push(`b${v}`));
    signal.emit(1);
    // The emit of 1 captured a and b, so this one joins only for 2. b is in the first list but is
    // cancelled before either delivery runs.
    signal.listen((v) => heard.push(`late${v}`));
    b.cancel();
    signal.emit(2);
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(['a1', 'a2', 'late2']);
  });
});
