/*
 * Exercises the route stack and its will-pop handling without drawing anything: the tests drive a
 * `NavigatorState` directly and look at the names left on the stack, the observer events and the
 * promises that pushes return. Since the stack changes synchronously, most checks follow the call
 * at once, and `await` is needed just for route results and for backs, which may wait on a
 * handler. Tests that swap the log sink put it back afterwards, because the sink is shared by the
 * whole module.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { NavigatorState, type NavigatorObserver } from './navigator_state.ts';
import { PageRoute, removeAll, withName, type Route } from './route.ts';
import { setLogSink, type LogLevel } from '../../core/log.ts';

const page = () => createElement('div');
const names = (nav: NavigatorState) => nav.stack.map((r) => r.name ?? '(unnamed)');

/**
 * Gives each test a fresh navigator with '/' already on the stack. The event list is emptied after
 * that first push, so it starts with what the test itself does, and it is cleared in place because
 * the observer's closures keep writing to the same array.
 */
function setup() {
  const events: string[] = [];
  const name = (r: Route | null) => (r ? (r.name ?? '(unnamed)') : 'none');
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)}`),
    didReplace: (n, o) => events.push(`replace ${name(o)} by ${name(n)}`),
    didRemove: (r, p) => events.push(`remove ${name(r)} above ${name(p)}`),
  };
  const routes = Object.fromEntries(['/', '/a', '/b', '/c', '/MainPage'].map((n) => [n, page]));
  const nav = new NavigatorState({ routes, observers: [observer] });
  nav.pushNamed('/');
  events.length = 0;
  return { nav, events };
}

describe('NavigatorState stack', () => {
  it('pushes named routes with their arguments and pops with a result', async () => {
    const { nav } = setup();
    const result = nav.pushNamed<string>('/a', { arguments: { id: 7 } });
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.top!.arguments).toEqual({ id: 7 });
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the first route', () => {
    const { nav } = setup();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('throws on an unknown route name', () => {
    const { nav } = setup();
    expect(() => nav.pushNamed('/nowhere')).toThrow(/No route named "\/nowhere"/);
    expect(names(nav)).toEqual(['/']);
  });

  it('pushes unnamed pages', () => {
    const { nav } = setup();
    nav.pushPage(page);
    expect(nav.top!.name).toBeNull();
    expect(nav.top!.kind).toBe('page');
  });

  it('replaces the top route, completing it with the given result', async () => {
    const { nav, events } = setup();
    const a = nav.pushNamed('/a');
    const b = nav.pushReplacementNamed('/b', { result: 'replaced' });
    await expect(a).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    // A replacement is told as a single `didReplace`; a separate pop and push here would mean
    // observers see '/' as the top for a moment.
    expect(events).toEqual(['push /a over /', 'replace /a by /b']);
    nav.pop(1);
    await expect(b).resolves.toBe(1);
  });

  // The new route goes on first, then the ones below it leave from the top down until the
  // predicate holds. With '/', '/a', '/b' and `withName('/a')`, '/b' goes, '/a' matches and stays,
  // and '/' is never looked at.
  it.each([
    { keep: 'remove all', predicate: removeAll, stack: ['/MainPage'], removed: ['/b', '/a', '/'] },
    { keep: 'down to /a', predicate: withName('/a'), stack: ['/', '/a', '/MainPage'], removed: ['/b'] },
  ])('pushes and removes until a predicate: $keep', async ({ predicate, stack, removed }) => {
    const { nav, events } = setup();
    const pending = [nav.pushNamed('/a'), nav.pushNamed('/b')];
    events.length = 0;
    nav.pushNamedAndRemoveUntil('/MainPage', predicate);
    expect(names(nav)).toEqual(stack);
    expect(events[0]).toBe('push /MainPage over /b');
    // The second word of an event is the route's name: 'remove /b above /a' gives '/b'.
    expect(events.slice(1).map((e) => e.split(' ')[1])).toEqual(removed);
    // When '/a' stays on the stack its promise is still open, so awaiting it in that case would
    // hang the test.
    if (removed.includes('/a')) await expect(pending[0]).resolves.toBeUndefined();
    await expect(pending[1]).resolves.toBeUndefined();
  });

  it('pops until a predicate, telling each pop', () => {
    const { nav, events } = setup();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.pushNamed('/c');
    events.length = 0;
    nav.popUntil(withName('/a'));
    expect(names(nav)).toEqual(['/', '/a']);
    expect(events).toEqual(['pop /c to /b', 'pop /b to /a']);
  });

  it('popUntil stops at the first route when nothing matches', () => {
    const { nav } = setup();
    nav.pushNamed('/a');
    // Nothing ever matches, so it is `canPop()` that ends the loop, at a stack of one.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('counts dialogs and sheets as routes for observers and for back', async () => {
    const { nav, events } = setup();
    nav.pushNamed('/MainPage');
    const dialog = nav.showDialog<boolean>(page);
    nav.showModalBottomSheet(page);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog', 'sheet']);
    // The sheet is on top and has no handler, so this back pops it; the `pop(true)` after it then
    // reaches the dialog and completes it with true.
    await nav.maybePop();
    nav.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(events).toEqual([
      'push /MainPage over /',
      'push (unnamed) over /MainPage',
      'push (unnamed) over (unnamed)',
      'pop (unnamed) to (unnamed)',
      'pop (unnamed) to /MainPage',
    ]);
  });

  it('refuses to push a route twice', () => {
    const { nav } = setup();
    const r = new PageRoute({ builder: page });
    nav.push(r);
    // The push is refused by the route's `isActive` flag, before the stack or the observers are
    // touched.
    expect(() => nav.push(r)).toThrow('This route is already in the stack');
  });

  it('removes a route from the middle of the stack', async () => {
    const { nav, events } = setup();
    const a = nav.pushNamed('/a');
    nav.pushNamed('/b');
    events.length = 0;
    // Index 1 is '/a', with '/' below and '/b' above it.
    nav.removeRoute(nav.stack[1]);
    expect(names(nav)).toEqual(['/', '/b']);
    expect(events).toEqual(['remove /a above /']);
    await expect(a).resolves.toBeUndefined();
  });

  it('keeps navigating when an observer throws', () => {
    const nav = new NavigatorState({
      routes: { '/': page, '/a': page },
      observers: [
        {
          didPush: () => {
            throw new Error('boom');
          },
        },
      ],
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.pushNamed('/');
    nav.pushNamed('/a');
    expect(names(nav)).toEqual(['/', '/a']);
    spy.mockRestore();
  });

  it('keeps telling the other stack listeners, and the stack changes, when one of them throws', () => {
    const nav = new NavigatorState({ routes: { '/': page, '/a': page } });
    const lines: string[] = [];
    setLogSink((_level: LogLevel, tag, message) => lines.push(`${tag}: ${message}`));
    // Runs even when an expectation fails, so a broken test can't leave its sink to the next ones.
    onTestFinished(() => setLogSink(null));
    const heard: number[] = [];
    nav.subscribe(() => {
      throw new Error('boom');
    });
    const stop = nav.subscribe((change) => heard.push(change.removed.length));
    nav.pushNamed('/');
    nav.pushNamed('/a');
    nav.pop();
    expect(names(nav)).toEqual(['/']);
    // Each change reports the routes that left: none for the two pushes, one for the pop. The
    // throwing listener was subscribed first, so these numbers also show that its error doesn't
    // cut the round short.
    expect(heard).toEqual([0, 0, 1]);
    expect(lines.filter((l) => l.includes('navigator listener failed'))).toHaveLength(3);
    stop();
    nav.pushNamed('/a');
    expect(heard).toHaveLength(3);
    setLogSink(null);
  });
});

describe('will-pop', () => {
  // `handled` false means that the back reached the first route unrefused, which takes both depth
  // 1 and no false answer. A refusal counts as handled although nothing is popped, and one false
  // outweighs a true.
  it.each([
    { answers: [], depth: 2, popped: true, handled: true },
    { answers: [true], depth: 2, popped: true, handled: true },
    { answers: [false], depth: 2, popped: false, handled: true },
    { answers: [true, false], depth: 2, popped: false, handled: true },
    { answers: [false], depth: 1, popped: false, handled: true },
    { answers: [true], depth: 1, popped: false, handled: false },
    { answers: [], depth: 1, popped: false, handled: false },
  ])('answers $answers at depth $depth', async ({ answers, depth, popped, handled }) => {
    const { nav } = setup();
    if (depth === 2) nav.pushNamed('/a');
    for (const a of answers) nav.top!.addWillPopCallback(async () => a);
    const before = nav.stack.length;
    expect(await nav.maybePop()).toBe(handled);
    expect(nav.stack.length).toBe(popped ? before - 1 : before);
  });

  it('asks the latest handler first and stops at a refusal', async () => {
    const { nav } = setup();
    nav.pushNamed('/a');
    const asked: string[] = [];
    nav.top!.addWillPopCallback(() => (asked.push('first'), true));
    nav.top!.addWillPopCallback(() => (asked.push('second'), false));
    await nav.maybePop();
    expect(asked).toEqual(['second']);
  });

  it('leaves the app only when the first route lets the back bubble', async () => {
    const { nav } = setup();
    const onExit = vi.fn();
    nav.onExit = onExit;
    // The handler reads this variable when it is asked, so the same handler refuses the first back
    // and lets the second through.
    let allow = false;
    nav.top!.addWillPopCallback(() => allow);
    await nav.handleSystemBack();
    expect(onExit).not.toHaveBeenCalled();
    allow = true;
    await nav.handleSystemBack();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  describe('a handler that fails', () => {
    const logged: [LogLevel, string][] = [];
    beforeEach(() => {
      logged.length = 0;
      setLogSink((level, tag) => logged.push([level, tag]));
    });
    afterEach(() => setLogSink(null));

    // Both ways a handler can fail: an error thrown during the call, and a promise that rejects
    // later.
    const failing = {
      throws: () => {
        throw new Error('broken page');
      },
      rejects: () => Promise.reject(new Error('broken page')),
    };

    it.each([
      ['throws', 2],
      ['rejects', 2],
      ['throws', 1],
      ['rejects', 1],
    ] as const)('that %s is logged and lets the back go on, at depth %d', async (how, depth) => {
      const { nav } = setup();
      const onExit = vi.fn();
      nav.onExit = onExit;
      if (depth === 2) nav.pushNamed('/a');
      // Registered before the failing handler and so asked after it; its one call proves that a
      // failure moves on to the next handler instead of ending the round.
      const below = vi.fn(() => true);
      nav.top!.addWillPopCallback(below);
      nav.top!.addWillPopCallback(failing[how]);
      await expect(nav.handleSystemBack()).resolves.toBeUndefined();
      expect(below).toHaveBeenCalledOnce();
      expect(names(nav)).toEqual(['/']);
      // At depth 2 the back is spent on popping '/a'; at depth 1 nothing can be popped, so it
      // leaves the app.
      expect(onExit).toHaveBeenCalledTimes(depth === 1 ? 1 : 0);
      expect(logged).toEqual([['error', 'Navigator']]);
    });

    it('still lets a later refusal stand', async () => {
      const { nav } = setup();
      nav.pushNamed('/a');
      nav.top!.addWillPopCallback(() => false);
      nav.top!.addWillPopCallback(failing.throws);
      expect(await nav.maybePop()).toBe(true);
      expect(names(nav)).toEqual(['/', '/a']);
    });
  });

  it('does not pop a route that another operation already replaced while the handler was answering', async () => {
    const { nav } = setup();
    nav.pushNamed('/a');
    let release!: (v: boolean) => void;
    // `release` is set only when the handler runs, so `maybePop()` must ask it before first
    // yielding; otherwise `release(true)` below would call undefined.
    nav.top!.addWillPopCallback(() => new Promise<boolean>((r) => (release = r)));
    const back = nav.maybePop();
    nav.pushNamed('/b');
    release(true);
    await back;
    // The answer allowed popping '/a', but '/b' is the top by then. `maybePop` compares the top
    // with the route it asked, so neither of them goes.
    expect(names(nav)).toEqual(['/', '/a', '/b']);
  });
});
