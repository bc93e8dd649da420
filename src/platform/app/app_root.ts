import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

let root: Root | null = null;

/** Draws the app into `container`: the one React root of the app, which `unmountApp` takes down. */
export function mountApp(container: HTMLElement, app: ReactElement): void {
  root?.unmount();
  root = createRoot(container);
  root.render(app);
}

/**
 * Takes the app's tree down, so that every screen disposes what it started (timers, listeners,
 * players). Nothing happens when no app is drawn.
 */
export function unmountApp(): void {
  const r = root;
  root = null;
  r?.unmount();
}
