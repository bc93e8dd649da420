import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { KeepAlivePages } from './keep_alive.tsx';
import { NotifierProvider, useWatch } from './provider.tsx';
import { State, useWidgetState } from './state.ts';

interface CounterProps {
  step: number;
}

const log: string[] = [];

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
    expect(state!.mounted).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    state!.resolveLater!();
    await pending;
    expect(state!.count).toBe(100);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    expect(log.filter((l) => l === 'dispose')).toHaveLength(1);
  });
});

class Flag extends ChangeNotifier {
  on = false;
  toggle() {
    this.on = !this.on;
    this.notifyListeners();
  }
}

describe('NotifierProvider', () => {
  it('creates a notifier on first read, redraws watchers, disposes it with the scope', () => {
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
    expect(flag!.isDisposed).toBe(true);
  });

  it('fails clearly when nothing provides the notifier', () => {
    function Orphan() {
      useWatch(Flag);
      return null;
    }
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
    expect(screen.getByText('count 101')).toBeInTheDocument();
  });

  it('unmounts a page that does not ask for keep-alive when it is left', () => {
    const { rerender, container } = render(<KeepAlivePages index={1} pages={pages(false)} />);
    rerender(<KeepAlivePages index={0} pages={pages(false)} />);
    expect(container.querySelector('[data-page="b"]')).toBeNull();
  });
});
