/*
 * Drives lazyPage with a load whose promise the test settles by hand, so that the waiting, loaded
 * and failed states can be checked one after the other. The count of loads tells a fresh fetch
 * from a reused one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeepAlivePages } from '../platform/ui/index.ts';
import { captureLog } from '../test/log_capture.ts';
import { lazyPage, LOAD_FAILED_TEXT, RELOAD_PAGE_TEXT } from './lazy_page.tsx';

const log = captureLog();

function Page({ name }: { name: string }) {
  return <p>page {name}</p>;
}

/** A page whose code arrives when the test says so. */
function heldPage() {
  // Does nothing until a load runs; each load then puts in its own resolve and reject, so a retry
  // is settled by the latest pair.
  let arrive = () => {};
  let fail = () => {};
  let loads = 0;
  const page = lazyPage<{ name: string }>(
    () =>
      new Promise((resolve, reject) => {
        loads++;
        arrive = () => resolve(Page);
        fail = () => reject(new Error('offline'));
      }),
    <p>waiting</p>,
  );
  // The arrows look up arrive and fail at the time of the call; handing out the variables
  // themselves would fix the empty functions they start with.
  return { page, arrive: () => arrive(), fail: () => fail(), loads: () => loads };
}

describe('lazyPage', () => {
  it('draws the fallback until the code is there, then the page with its props', async () => {
    const { page: Lazy, arrive } = heldPage();
    render(<Lazy name="a" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => arrive());
    expect(screen.getByText('page a')).toBeInTheDocument();
  });

  it('draws a page fetched ahead at once, without a frame of the fallback', async () => {
    const { page: Lazy, arrive, loads } = heldPage();
    // The load must have been called by the time preload returns, or arrive would still be empty
    // and the await below would never end.
    const fetched = Lazy.preload();
    arrive();
    await fetched;
    render(<Lazy name="b" />);
    // Looked up straight after the render, with no waiting: the component's first state already
    // holds the loaded page.
    expect(screen.getByText('page b')).toBeInTheDocument();
    expect(loads()).toBe(1);
  });

  it('shows the failure after a failed fetch and fetches again when drawn anew', async () => {
    const { page: Lazy, fail, arrive, loads } = heldPage();
    const first = render(<Lazy name="c" />);
    await act(async () => fail());
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(log.map((l) => [l.level, l.text])).toEqual([['error', 'page not loaded Error: offline']]);
    first.unmount();
    // A new mount starts with no failure in its state, and since no page was stored, its effect
    // asks for the code again.
    render(<Lazy name="c" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => arrive());
    expect(screen.getByText('page c')).toBeInTheDocument();
    expect(loads()).toBe(2);
  });

  /** The page in the second of two kept-alive tabs, the first shown. */
  function inTabs(Lazy: ReturnType<typeof heldPage>['page'], index: number) {
    return (
      <KeepAlivePages
        index={index}
        pages={[
          { key: 'other', element: <p>other tab</p>, keepAlive: true },
          { key: 'lazy', element: <Lazy name="d" />, keepAlive: true },
        ]}
      />
    );
  }

  it.each([
    ['its "重新加载"', () => fireEvent.click(screen.getByRole('button', { name: RELOAD_PAGE_TEXT }))],
    ['the browser coming back online', () => window.dispatchEvent(new Event('online'))],
  ])('fetches a failed page again on %s, showing the fallback meanwhile', async (_, retry) => {
    const { page: Lazy, fail, arrive, loads } = heldPage();
    render(<Lazy name="d" />);
    await act(async () => fail());
    // The retry clears the failure and raises the attempt count, which brings back the fallback
    // before the second promise settles.
    act(() => retry());
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => arrive());
    expect(screen.getByText('page d')).toBeInTheDocument();
    expect(loads()).toBe(2);
  });

  it('fetches a failed page of a kept-alive tab again when the tab is shown again', async () => {
    const { page: Lazy, fail, arrive, loads } = heldPage();
    const view = render(inTabs(Lazy, 1));
    await act(async () => fail());
    view.rerender(inTabs(Lazy, 0));
    // Hiding the tab must not fetch; the retry waits for the change from hidden to shown.
    expect(loads()).toBe(1);
    view.rerender(inTabs(Lazy, 1));
    await act(async () => arrive());
    expect(screen.getByText('page d')).toBeInTheDocument();
    expect(loads()).toBe(2);
  });
});
