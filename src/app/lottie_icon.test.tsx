/*
 * Checks when LottieIcon swaps its still icon for the animation, with a fake player in place of
 * the real one. The test itself decides when the player arrives, when it fails and when an
 * animation reports that it has drawn, so the states in between can be looked at one by one.
 */
import type { AnimationItem } from 'lottie-web';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LottieIcon, lottiePlayer } from './lottie_icon.tsx';

describe('LottieIcon', () => {
  // The loader sits on a shared object, so the real one is kept here and put back after each test.
  const realPlayer = lottiePlayer.load;
  afterEach(() => {
    lottiePlayer.load = realPlayer;
  });

  /** A player that loads when the test says so, and animations that draw when the test says so. */
  function heldPlayer() {
    // loaded and failed do nothing until the component calls load and the promise replaces them,
    // so a test must render before it calls either.
    const held = { loaded: () => {}, failed: () => {}, drawn: [] as (() => void)[], destroyed: 0 };
    lottiePlayer.load = () =>
      new Promise((resolve, reject) => {
        held.loaded = () =>
          resolve({
            loadAnimation: () =>
              ({
                addEventListener: (name: string, run: () => void) => {
                  if (name === 'DOMLoaded') held.drawn.push(run);
                  return () => {};
                },
                destroy: () => held.destroyed++,
              }) as unknown as AnimationItem,
          });
        held.failed = () => reject(new Error('offline'));
      });
    return held;
  }

  const still = () => screen.queryByAltText('still');
  const icon = (path = 'assets/a.json') => (
    <LottieIcon path={path} width={24} height={24} still={<img alt="still" src="/a.png" />} />
  );

  it('shows the still icon while the player loads and until the animation has drawn', async () => {
    const held = heldPlayer();
    render(icon());
    expect(still()).not.toBeNull();
    // The async form of act also lets the promise chain behind load finish, so drawn[0] exists
    // afterwards.
    await act(async () => held.loaded());
    expect(still()).not.toBeNull();
    act(() => held.drawn[0]());
    expect(still()).toBeNull();
  });

  it('keeps the still icon when the player cannot be loaded', async () => {
    const held = heldPlayer();
    render(icon());
    await act(async () => held.failed());
    expect(still()).not.toBeNull();
  });

  it('shows the still icon again for another animation until that one has drawn', async () => {
    const held = heldPlayer();
    const { rerender } = render(icon('assets/a.json'));
    await act(async () => held.loaded());
    act(() => held.drawn[0]());
    rerender(icon('assets/b.json'));
    expect(still()).not.toBeNull();
    // Changing the path runs the effect's cleanup, which destroys the first animation. The second
    // has not reported DOMLoaded, so the still icon stands in again.
    expect(held.destroyed).toBe(1);
  });
});
