/*
 * Renders small probe components to check how long state lives: State objects behind
 * useWidgetState, notifiers behind NotifierProvider, and pages behind KeepAlivePages. The probes
 * write what happens to them into log, life and firstRenders, and the tests compare those records
 * with what is on screen. The records are shared by the whole module, so a test that asserts on
 * them empties them first. Disposal comes after unmount rather than during it, so tests that look
 * for it let pending microtasks run or poll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { KeepAlivePages } from './keep_alive.tsx';
import { NotifierProvider, NotifierScope, useWatch } from './provider.tsx';
import { State, useWidgetState } from './state.ts';
import { setLogSink } from '../../core/log.ts';

interface CounterProps {
  step: number;
}

const log: string[] = [];

/**
 * Starts from 100 rather than 0, so a count on screen tells whether initState ran, and whether an
 * instance was kept or made anew.
 */
class CounterState extends State<CounterProps> {
  count = 0;
  resolveLater?: () => void;

  override initState() {
    log.push(`init step ${this.widget.step} mounted ${this.mounted}`);
    this.setState(() => (this.count = 100)); // during init: shown by the first draw
  }

  override didUpdateWidget(old: CounterProps) {
    log.push(`update ${old.step} -> ${this.widget.step}`);
  }

  override dispose() {
    log.push('dispose');
  }

  increment() {
    this.setState(() => (this.count += this.widget.step));
  }

  loadLater() {
    // The promise settles only when the test calls resolveLater, which lets the test place the
    // setState after the unmount.
    return new Promise<void>((resolve) => {
      this.resolveLater = () => {
        this.setState(() => (this.count = -1));
        resolve();
      };
    });
  }
}

function Counter(props: CounterProps) {
  const s = useWidgetState(CounterState, props);
  return <button onClick={() => s.increment()}>count {s.count}</button>;
}

describe('State and useWidgetState', () => {
  it('runs initState before the first draw, redraws on setState, follows new props', () => {
    log.length = 0;
    const { rerender } = render(<Counter step={1} />);
    expect(screen.getByText('count 100')).toBeInTheDocument();
    fireEvent.click(screen.getByText(/count/));
    expect(screen.getByText('count 101')).toBeInTheDocument();
    rerender(<Counter step={5} />);
    // The same instance now reads step 5 from its new props: 101 + 5 = 106. The log below holds
    // one init and one update, so redraws from setState do not count as updates.
    fireEvent.click(screen.getByText(/count/));
    expect(screen.getByText('count 106')).toBeInTheDocument();
    expect(log).toEqual(['init step 1 mounted true', 'update 1 -> 5']);
  });

  it('disposes once when the component leaves, and ignores late setState', async () => {
    log.length = 0;
    let state: CounterState | undefined;
    function Capture() {
      state = useWidgetState(CounterState, { step: 1 });
      return null;
    }
    const { unmount } = render(<Capture />);
    const pending = state!.loadLater();
    unmount();
    // mounted is false as soon as unmount returns, whereas dispose is looked for only after the
    // await below.
    expect(state!.mounted).toBe(false);
    const warned: string[] = [];
    setLogSink((level, _tag, args) => level === 'warn' && warned.push(String(args[0])));
    state!.resolveLater!();
    await pending;
    setLogSink(null);
    // The late callback was not run at all: it would have set the count to -1.
    expect(state!.count).toBe(100);
    expect(warned).toEqual(['CounterState.setState() called after dispose(); ignored']);
    expect(log.filter((l) => l === 'dispose')).toHaveLength(1);
  });
});

/** A state that owns a timer and counts its own life, to see what runs how often. */
const life = { made: 0, inits: 0, disposes: 0, warnings: 0 };

class TickingState extends State<{ title: string }> {
  readonly serial = ++life.made;
  /** A field initialiser that reads the props: the first render must see it. */
  readonly heading = this.widget.title.toUpperCase();
  ticks = 0;
  taps = 0;
  started = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initState() {
    life.inits++;
    this.started = true; // no setState: the first paint must still show it
    // Started without a guard, so a second initState would show up as a second pending timer.
    this.timer = setInterval(() => this.setState(() => this.ticks++), 1000);
  }

  override dispose() {
    life.disposes++;
    if (this.timer !== null) clearInterval(this.timer);
  }

  tap() {
    this.setState(() => this.taps++);
  }
}

const firstRenders: string[] = [];

function Ticking({ title }: { title: string }) {
  const s = useWidgetState(TickingState, { title });
  firstRenders.push(`${s.heading} started ${s.started}`);
  return (
    <button onClick={() => s.tap()}>
      {s.heading} {s.started ? 'started' : 'not started'} #{s.serial} ticks {s.ticks} taps {s.taps}
    </button>
  );
}

describe('useWidgetState through StrictMode and effect re-runs', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  const reset = () => {
    // The object is cleared in place because the probes hold on to this one constant.
    Object.assign(life, { made: 0, inits: 0, disposes: 0, warnings: 0 });
    firstRenders.length = 0;
    // Must come before the render, so that the interval set in initState is a fake one that can be
    // counted and advanced.
    vi.useFakeTimers();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  };
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // StrictMode cleans effects up and runs them again on mount. Neither that nor a plain mount may
  // start the state twice or dispose it early.
  it.each([true, false])(
    'starts one instance once, which answers taps and timers and is disposed once (StrictMode %s)',
    async (strict) => {
      reset();
      const { unmount } = render(<Ticking title="news" />, { reactStrictMode: strict });
      const button = () => screen.getByRole('button');
      expect(life.inits).toBe(1);
      expect(vi.getTimerCount()).toBe(1);
      fireEvent.click(button());
      // 2000 ms on a 1000 ms interval gives 2 ticks. A tap and ticks landing on the same button
      // show that the drawn instance is the one that was started.
      act(() => void vi.advanceTimersByTime(2000));
      expect(button()).toHaveTextContent(/^NEWS started #\d ticks 2 taps 1$/);
      expect(life.disposes).toBe(0);
      unmount();
      // An empty async act lets the microtasks run in which the deferred dispose happens.
      await act(async () => {});
      expect(life).toMatchObject({ inits: 1, disposes: 1 });
      expect(vi.getTimerCount()).toBe(0);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('gives the first render the constructed state, and the first paint what initState set', () => {
    reset();
    render(<Ticking title="video" />);
    // Every render before initState (StrictMode renders twice) sees the field initialisers only.
    expect(firstRenders[0]).toBe('VIDEO started false');
    // initState set a plain field without setState, so this last render shows that the component
    // is drawn again after initState all the same.
    expect(firstRenders.at(-1)).toBe('VIDEO started true');
    expect(screen.getByRole('button')).toHaveTextContent(/^VIDEO started #\d/);
  });

  it('keeps its instance, timer and fields while Suspense hides the tree and shows it again', async () => {
    reset();
    let release!: () => void;
    const pending = new Promise<void>((r) => (release = r));
    let done = false;
    // A promise cannot be asked whether it has settled, so a flag records it. This handler is
    // attached before React's own, so the flag is set by the time React renders again.
    void pending.then(() => (done = true));
    function MaySuspend({ suspend }: { suspend: boolean }) {
      // Throwing a promise makes the nearest Suspense show its fallback until the promise settles.
      if (suspend && !done) throw pending;
      return null;
    }
    const tree = (suspend: boolean) => (
      <Suspense fallback={<p>loading</p>}>
        <Ticking title="audio" />
        <MaySuspend suspend={suspend} />
      </Suspense>
    );
    const { rerender } = render(tree(false));
    fireEvent.click(screen.getByRole('button'));
    rerender(tree(true));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => release());
    expect(screen.queryByText('loading')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    act(() => void vi.advanceTimersByTime(1000));
    // One tap came before the hiding and one after, and fake time moved by 1000 ms once; a fresh
    // instance would show a single tap.
    expect(screen.getByRole('button')).toHaveTextContent(/ticks 1 taps 2$/);
    expect(life).toMatchObject({ inits: 1, disposes: 0 });
    expect(vi.getTimerCount()).toBe(1);
  });
});

class Flag extends ChangeNotifier {
  on = false;
  toggle() {
    this.on = !this.on;
    // Comes after the flag is flipped, so that watchers redrawing on it read the new value.
    this.notifyListeners();
  }
}

describe('NotifierProvider', () => {
  it('creates a notifier on first read, redraws watchers, disposes it with the scope', async () => {
    let flag: Flag | undefined;
    function Watcher() {
      flag = useWatch(Flag);
      return <p>{flag.on ? 'on' : 'off'}</p>;
    }
    const { unmount } = render(
      <NotifierProvider types={[Flag]}>
        <Watcher />
      </NotifierProvider>,
    );
    expect(screen.getByText('off')).toBeInTheDocument();
    act(() => flag!.toggle());
    expect(screen.getByText('on')).toBeInTheDocument();
    unmount();
    // The scope goes at the end of the task in which its provider left.
    await vi.waitFor(() => expect(flag!.isDisposed).toBe(true));
  });

  it('leaves a scope handed in by its caller to the caller, through re-mounts', async () => {
    // The scope must list Flag itself: set only stores the instance, and read refuses a class that
    // is not among the scope's types. The types given to the provider below are not used when a
    // scope is handed in.
    const scope = new NotifierScope([Flag]);
    const given = new Flag();
    scope.set(Flag, given);
    function Watcher() {
      const flag = useWatch(Flag);
      return (
        <p>
          {flag === given ? 'given' : 'other'} {flag.on ? 'on' : 'off'}
        </p>
      );
    }
    const app = () => (
      <NotifierProvider types={[]} scope={scope}>
        <Watcher />
      </NotifierProvider>
    );
    render(app()).unmount();
    // Waits past the point where a scope owned by the provider would have been disposed.
    await act(async () => {});
    expect(given.isDisposed).toBe(false);
    render(app());
    // Would throw on a disposed notifier, so the second mount also shows that it is still usable.
    act(() => given.toggle());
    expect(screen.getByText('given on')).toBeInTheDocument();
  });

  // A child's effects run before its parent's, so the toggle comes after Watcher drew "off" but
  // before it listens. The version has gone from 0 to 1 by then, and the read on subscribing sees
  // the difference and redraws.
  it('draws a change made by a child’s initState, before the watcher’s own effects ran', () => {
    class Switcher extends State<object> {
      override initState() {
        this.context.read(Flag).toggle();
      }
    }
    function Child() {
      useWidgetState(Switcher, {});
      return null;
    }
    function Watcher() {
      const flag = useWatch(Flag);
      return (
        <p>
          {flag.on ? 'on' : 'off'}
          <Child />
        </p>
      );
    }
    render(
      <NotifierProvider types={[Flag]}>
        <Watcher />
      </NotifierProvider>,
    );
    expect(screen.getByText('on')).toBeInTheDocument();
  });

  it('fails clearly when nothing provides the notifier', () => {
    function Orphan() {
      useWatch(Flag);
      return null;
    }
    // React reports errors thrown while rendering on the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/No provider of Flag/);
    vi.restoreAllMocks();
  });
});

describe('KeepAlivePages', () => {
  const pages = (keepSecond: boolean) => [
    { key: 'a', element: <Counter step={1} />, keepAlive: true },
    { key: 'b', element: <Counter step={10} />, keepAlive: keepSecond },
  ];

  it('keeps a keep-alive page with its state while another is shown', () => {
    const { rerender, container } = render(<KeepAlivePages index={0} pages={pages(false)} />);
    fireEvent.click(screen.getByText('count 100'));
    rerender(<KeepAlivePages index={1} pages={pages(false)} />);
    expect(container.querySelector('[data-page="a"]')).toHaveAttribute('aria-hidden', 'true');
    rerender(<KeepAlivePages index={0} pages={pages(false)} />);
    // 101 is the kept state; a page built again would start from 100.
    expect(screen.getByText('count 101')).toBeInTheDocument();
  });

  it('unmounts a page that does not ask for keep-alive when it is left', () => {
    // Page b has been shown, so having been visited is not enough to keep it: without keepAlive it
    // is dropped once another index is current.
    const { rerender, container } = render(<KeepAlivePages index={1} pages={pages(false)} />);
    rerender(<KeepAlivePages index={0} pages={pages(false)} />);
    expect(container.querySelector('[data-page="b"]')).toBeNull();
  });
});
