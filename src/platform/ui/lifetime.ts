import { useEffect, useLayoutEffect, useRef } from 'react';

/** What a component owns, told of the component's life. */
export interface LifetimeHooks {
  /** The first mount, from a layout effect: after the first render, before the first paint. */
  start?: () => void;
  /** The effects were cleaned up: the component may be leaving, or React may run them again at once. */
  pause?: () => void;
  /** The effects ran again after `pause`: the component stays. */
  resume?: () => void;
  /** The component has left the tree for good. Called once. */
  leave: () => void;
}

/**
 * Ties what a component owns to the component's life instead of to one run of its effects.
 *
 * React may clean effects up and run them again at once: StrictMode does so on every mount in
 * development, to check clean-ups. That is no leave, so a clean-up only pauses, and `leave` waits
 * for the end of the current task; a re-run in that task resumes instead. Suspense that hides a
 * tree cleans up only layout effects, and leaving listens to the passive one, so a hidden tree
 * keeps what it owns. The hooks of the first committed render are used throughout: hand in hooks
 * over objects that live as long as the component.
 */
export function useLifetime(hooks: LifetimeHooks): void {
  const life = useRef({ started: false, leaving: false, gone: false });

  const resume = () => {
    const l = life.current;
    if (!l.leaving || l.gone) return;
    l.leaving = false;
    hooks.resume?.();
  };

  useLayoutEffect(() => {
    const l = life.current;
    if (l.started) {
      resume();
      return;
    }
    l.started = true;
    hooks.start?.();
  }, []);

  useEffect(() => {
    const l = life.current;
    resume();
    return () => {
      if (l.gone) return;
      l.leaving = true;
      hooks.pause?.();
      queueMicrotask(() => {
        if (!l.leaving || l.gone) return;
        l.gone = true;
        hooks.leave();
      });
    };
  }, []);
}
