/*
 * Checks when a lazily loaded page swaps its fallback for the real page, with the load promise
 * settled by hand. Each test takes its own page from the helper, since the loaded code is
 * remembered per `lazyPage` call and would otherwise leak into the next test.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page.tsx';

function Page({ name }: { name: string }) {
  return <p>page {name}</p>;
}

/** A page whose code arrives when the test says so. */
function heldPage() {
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
  // Wrapped in arrows because each load replaces `arrive` and `fail`; returning them directly
  // would hand out the empty starting functions.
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
    const fetched = Lazy.preload();
    arrive();
    await fetched;
    render(<Lazy name="b" />);
    // Queried without waiting: the preload has already stored the component, so the first render
    // starts from it.
    expect(screen.getByText('page b')).toBeInTheDocument();
    expect(loads()).toBe(1);
  });

  it('keeps the fallback after a failed fetch and fetches again next time', async () => {
    const { page: Lazy, fail, arrive, loads } = heldPage();
    const first = render(<Lazy name="c" />);
    await act(async () => fail());
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // A failed fetch leaves the mounted view's effect with nothing to rerun it, so only a new
    // mount asks again, making two loads.
    first.unmount();
    render(<Lazy name="c" />);
    await act(async () => arrive());
    expect(screen.getByText('page c')).toBeInTheDocument();
    expect(loads()).toBe(2);
  });
});
