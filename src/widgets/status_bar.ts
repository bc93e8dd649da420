import { useLayoutEffect } from 'react';

/** The height of the window's top system inset (the status bar). */
export function statusBarHeight(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return height;
}

/**
 * Hands the status bar's height to `set` before the first paint and again when the window
 * changes, never while drawing: reading a computed style forces a layout.
 */
export function useStatusBarHeight(set: (height: number) => void): void {
  useLayoutEffect(() => {
    const measure = () => set(statusBarHeight());
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [set]);
}
