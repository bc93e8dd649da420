import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { logger } from '../../core/log.ts';
import type { NavigatorState } from './navigator_state.ts';

interface NavHistoryState {
  icwNav: 'base' | 'top';
  depth: number;
  /** Which attachment laid the entry: entries from before a reload are not ours to act on. */
  session: string;
}

const log = logger('SystemBack');

/**
 * Connects the system back to the navigator: the phone's back key on a native shell, the
 * browser's back button on the web.
 *
 * In a browser one history entry is kept above the page while a back has something to do (a
 * route to pop, or a page that wants to be asked). Pressing back lands on the page's own entry;
 * the navigator then pops or asks the top page, and the entry is laid again if still needed.
 * This keeps history in step whatever the navigator did (replacements, removals), without
 * racing asynchronous `history.go` calls. The stack depth is kept in `history.state`.
 *
 * Entries laid before a reload (or by anything else) carry another session or none. A back that
 * lands on one is no back of the new stack: the app stays as it is and makes that entry its base.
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
  const session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  const needsTrap = () => navigator.canPop() || (navigator.top?.hasWillPopCallbacks ?? false);
  const entry = (icwNav: NavHistoryState['icwNav']): NavHistoryState => ({
    icwNav,
    depth: icwNav === 'base' ? 1 : navigator.stack.length,
    session,
  });

  window.history.replaceState(entry('base'), '');

  const sync = () => {
    if (handling) return;
    if (needsTrap() && !trapped) {
      window.history.pushState(entry('top'), '');
      trapped = true;
    } else if (!needsTrap() && trapped) {
      ignoreNextPop = true;
      trapped = false;
      window.history.back();
    } else if (trapped) {
      window.history.replaceState(entry('top'), '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    const state = event.state as Partial<NavHistoryState> | null;
    const ours = state?.session === session;
    if (ours && state.icwNav === 'top') {
      // Forward again onto our entry: nothing to redo, the stack never left.
      trapped = true;
      return;
    }
    if (!ours || !trapped) {
      // Not the back from our trap: an entry from before a reload, someone else's, or our old base
      // reached forward again. Nothing of the stack goes; this entry becomes the base.
      log.debug('history entry not laid by this start; the stack stays');
      trapped = false;
      window.history.replaceState(entry('base'), '');
      sync();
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
