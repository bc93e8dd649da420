import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { NavigatorState } from './navigator_state.ts';

interface NavHistoryState {
  icwNav: 'base' | 'top';
  depth: number;
}

/**
 * Connects the system back to the navigator: the phone's back key on a native shell, the
 * browser's back button on the web.
 *
 * In a browser one history entry is kept above the page while a back has something to do (a
 * route to pop, or a page that wants to be asked). Pressing back lands on the page's own entry;
 * the navigator then pops or asks the top page, and the entry is laid again if still needed.
 * This keeps history in step whatever the navigator did (replacements, removals), without
 * racing asynchronous `history.go` calls. The stack depth is kept in `history.state`.
 */
export function attachSystemBack(navigator: NavigatorState): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => void navigator.handleSystemBack());
    return () => void handle.then((h) => h.remove());
  }
  if (typeof window === 'undefined') return () => {};

  let trapped = false;
  let ignoreNextPop = false;
  let handling = false;
  const needsTrap = () => navigator.canPop() || (navigator.top?.hasWillPopCallbacks ?? false);
  const depth = () => navigator.stack.length;

  window.history.replaceState({ icwNav: 'base', depth: 1 } satisfies NavHistoryState, '');

  const sync = () => {
    if (handling) return;
    if (needsTrap() && !trapped) {
      window.history.pushState({ icwNav: 'top', depth: depth() } satisfies NavHistoryState, '');
      trapped = true;
    } else if (!needsTrap() && trapped) {
      ignoreNextPop = true;
      trapped = false;
      window.history.back();
    } else if (trapped) {
      window.history.replaceState({ icwNav: 'top', depth: depth() } satisfies NavHistoryState, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    const state = event.state as NavHistoryState | null;
    if (state?.icwNav === 'top') {
      // Forward again onto our entry: nothing to redo, the stack never left.
      trapped = true;
      return;
    }
    trapped = false;
    handling = true;
    void navigator.handleSystemBack().finally(() => {
      handling = false;
      sync();
    });
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(() => queueMicrotask(sync));
  // Will-pop handlers register after the first draw; look again once they have.
  const initial = setTimeout(sync, 0);
  return () => {
    clearTimeout(initial);
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
