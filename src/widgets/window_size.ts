import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

const readWindowSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The window's size, read when this module loads and again at every resize (before any listener
 * of `listenWindowSize`): reading it where the floating players place themselves, right after the
 * main page is committed, would make the browser lay the whole new page out there and once more.
 */
let knownSize: ScreenSize | null = null;
if (typeof window !== 'undefined') {
  knownSize = readWindowSize();
  window.addEventListener('resize', () => (knownSize = readWindowSize()));
}

/** The size of the screen the app is shown on. */
export function windowSize(): ScreenSize {
  return knownSize ?? readWindowSize();
}

let last: ScreenSize = { width: 0, height: 0 };

/** The same record while the size stays, so a redraw is asked for only when it changed. */
function currentSize(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

function onResize(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/**
 * The screen's size, drawn again when it changes (a phone turned, a window resized): what is
 * measured from the screen must follow it, as the status bar's height does.
 */
export function useWindowSize(): ScreenSize {
  return useSyncExternalStore(onResize, currentSize);
}

/** Runs `changed` whenever the screen's size changes; answers the function that stops it. */
export function listenWindowSize(changed: () => void): () => void {
  return onResize(changed);
}
