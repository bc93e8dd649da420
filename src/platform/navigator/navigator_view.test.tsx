/*
 * Renders NavigatorView over a real NavigatorState and checks which routes are drawn, hidden or
 * gone as the stack changes. The stack is changed through the navigator object, from outside React
 * or from inside a page, and the DOM is read afterwards. A zero transition length makes a popped
 * route vanish with the redraw, while a positive one keeps it drawn until a timer fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { State, useWidgetState } from '../ui/index.ts';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state.ts';
import { DialogRoute } from './route.ts';
import { NavigatorView } from './navigator_view.tsx';
import { useIsCurrentRoute, useNavigator, useRouteArguments, useWillPop } from './hooks.ts';

/**
 * The click count lives in component state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const args = useRouteArguments<{ id: number }>();
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n} {args ? `arg ${args.id}` : ''}
    </button>
  );
}

function setup(transitionMs = 0) {
  const nav = new NavigatorState({
    routes: {
      '/': () => <Counter label="home" />,
      '/detail': () => <Counter label="detail" />,
    },
  });
  // The stack is still empty here, so the view pushes `/` itself during its first render.
  render(<NavigatorView navigator={nav} initialRoute="/" transitionMs={transitionMs} />);
  return nav;
}

/**
 * The aria-hidden flag and the transition class sit on the layer element, not on the page's own
 * text. getByText also finds text in aria-hidden layers, so covered pages can be looked up.
 */
const layerOf = (text: RegExp) => screen.getByText(text).closest('[data-route-id]')!;

describe('NavigatorView', () => {
  it('keeps the page below mounted and hidden, with its state, while another is on top', () => {
    const nav = setup();
    fireEvent.click(screen.getByText(/home/));
    fireEvent.click(screen.getByText(/home/));
    // `void` makes the callback return undefined, which keeps act synchronous; a returned promise
    // would have to be awaited.
    act(() => void nav.pushNamed('/detail', { arguments: { id: 5 } }));
    expect(screen.getByText('detail 0 arg 5')).toBeInTheDocument();
    expect(layerOf(/home/)).toHaveAttribute('aria-hidden', 'true');
    act(() => void nav.pop());
    // The two clicks made before the push still count, so the page was not remounted.
    expect(screen.getByText(/home 2/)).toBeInTheDocument();
    expect(layerOf(/home/)).not.toHaveAttribute('aria-hidden');
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  it('keeps a popped page drawn until its exit transition has run', () => {
    // Must come before the pop, whose redraw starts the exit's setTimeout.
    vi.useFakeTimers();
    try {
      const nav = setup(300);
      act(() => void nav.pushNamed('/detail'));
      act(() => void nav.pop());
      expect(layerOf(/detail/)).toHaveClass('nav-exit');
      // Exactly the 300 ms given to setup: the view's timer drops the leaving route and redraws.
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByText(/detail/)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a dialog over the page without hiding it, and closes it from its barrier', async () => {
    const nav = setup();
    let result: Promise<unknown> | undefined;
    act(() => void (result = nav.showDialog(() => <p>dialog body</p>)));
    expect(screen.getByText('dialog body')).toBeInTheDocument();
    expect(layerOf(/home/)).not.toHaveAttribute('aria-hidden');
    const barrier = screen
      .getByText('dialog body')
      .closest('[data-route-id]')!
      .querySelector('.nav-barrier')!;
    // The barrier goes through maybePop, which finishes asynchronously; the awaited act lets it
    // finish before the assertions.
    await act(async () => void fireEvent.click(barrier));
    expect(screen.queryByText('dialog body')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('a barrier that is not dismissible leaves the dialog', async () => {
    const nav = setup();
    act(() => void nav.showDialog(() => <p>sticky</p>, { barrierDismissible: false }));
    const barrier = screen.getByText('sticky').closest('[data-route-id]')!.querySelector('.nav-barrier')!;
    await act(async () => void fireEvent.click(barrier));
    expect(screen.getByText('sticky')).toBeInTheDocument();
  });

  it('lets a page refuse a back through its will-pop hook and reach its navigator', async () => {
    function Guarded() {
      const nav = useNavigator();
      useWillPop(() => false);
      return <button onClick={() => nav.pop('forced')}>guarded</button>;
    }
    const nav = setup();
    let result: Promise<unknown> | undefined;
    act(() => void (result = nav.pushPage(() => <Guarded />)));
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    // A direct pop does not ask the will-pop handler, so it succeeds where maybePop was refused,
    // and hands over its value.
    act(() => fireEvent.click(screen.getByText('guarded')));
    await expect(result).resolves.toBe('forced');
  });

  class OpensDialogState extends State {
    override initState() {
      void this.context.navigator.showDialog(() => <p>opened at start</p>);
    }
  }

  it.each([
    ['a passive effect', false, () => useEffect],
    ['a layout effect', false, () => useLayoutEffect],
    ['a passive effect', true, () => useEffect],
    ['a layout effect', true, () => useLayoutEffect],
  ])(
    'draws a dialog that the first page opens in %s (StrictMode %s), and the page knows it is covered',
    (_, strict, effect) => {
      const useStart = effect();
      function FirstPage() {
        const nav = useNavigator();
        const current = useIsCurrentRoute();
        // Effects of a child run before those of its parent, so on mount this push comes before
        // NavigatorView's own effects of the same kind.
        useStart(() => {
          const dialog = new DialogRoute({ builder: () => <p>opened at start</p> });
          void nav.push(dialog);
          // StrictMode runs the effect, its cleanup and the effect again. Without the removal two
          // dialogs would stand in the stack and getByText would throw on the double match.
          return () => nav.removeRoute(dialog);
        }, [nav]);
        return <p>first page {current ? 'on top' : 'under'}</p>;
      }
      render(
        <NavigatorView
          navigator={new NavigatorState({ routes: { '/': () => <FirstPage /> } })}
          initialRoute="/"
          transitionMs={0}
        />,
        { reactStrictMode: strict },
      );
      expect(screen.getByText('opened at start')).toBeInTheDocument();
      expect(screen.getByText('first page under')).toBeInTheDocument();
    },
  );

  it("draws a dialog that the first page's state opens in initState", () => {
    function FirstPage() {
      useWidgetState(OpensDialogState, {});
      return <p>first page</p>;
    }
    const nav = new NavigatorState({ routes: { '/': () => <FirstPage /> } });
    render(<NavigatorView navigator={nav} initialRoute="/" transitionMs={300} />);
    expect(screen.getByText('opened at start')).toBeInTheDocument();
    // The first page and one dialog: initState pushed once.
    expect(nav.stack).toHaveLength(2);
  });
});
