import { useContext, useLayoutEffect, useReducer, useRef } from 'react';
import { NavigatorContext, RouteContext } from '../navigator/context.ts';
import type { NavigatorState } from '../navigator/navigator_state.ts';
import type { Route } from '../navigator/route.ts';
import type { ChangeNotifier } from './change_notifier.ts';
import { useNotifierScope, type NotifierScope, type NotifierType } from './provider.tsx';
import { logger } from '../../utils/log.ts';

const log = logger('State');

/** Where a screen stands: its navigator, its route and the app-wide notifiers above it. */
export class BuildContext {
  constructor(
    private readonly _navigator: NavigatorState | null,
    readonly route: Route | null,
    private readonly scope: NotifierScope | null,
  ) {}

  get navigator(): NavigatorState {
    if (!this._navigator) throw new Error('This screen is not inside a navigator');
    return this._navigator;
  }

  get hasNavigator(): boolean {
    return this._navigator !== null;
  }

  read<T extends ChangeNotifier>(type: NotifierType<T>): T {
    if (!this.scope) throw new Error(`No provider of ${type.name} above this screen`);
    return this.scope.read(type);
  }
}

/**
 * The state of a screen: a plain class holding the fields and operations, drawn by a function
 * component through `useWidgetState`. `widget` is the component's current props.
 *
 * Order of life: `initState` (before the first draw), `didUpdateWidget` (before a draw with new
 * props), `dispose` (once, when the component leaves the tree). `setState` changes fields and
 * redraws; after `dispose` it does nothing, so late answers of the network are harmless.
 */
export abstract class State<P = object> {
  widget!: P;
  context!: BuildContext;
  /** @internal */ _mounted = false;
  /** @internal */ _disposed = false;
  /** @internal */ _building = false;
  /** @internal */ _redraw: (() => void) | null = null;
  /** @internal */ _pendingRedraw = false;

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: P): void {}

  dispose(): void {}

  setState(fn?: () => void): void {
    if (this._disposed) {
      log.warn(`${this.constructor.name}.setState() called after dispose(); ignored`);
      return;
    }
    fn?.();
    if (this._building) return; // a draw is already under way and will show the change
    if (this._redraw) this._redraw();
    else this._pendingRedraw = true;
  }
}

/** Creates the state once for the component's life and keeps it in step with the props. */
export function useWidgetState<P, S extends State<P>>(StateClass: new () => S, props: P): S {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const scope = useNotifierScope();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);

  let state = ref.current;
  if (state === null) {
    state = new StateClass();
    state.widget = props;
    state.context = new BuildContext(navigator, route, scope);
    state._mounted = true;
    state._building = true;
    try {
      state.initState();
    } finally {
      state._building = false;
    }
    ref.current = state;
  } else if (state.widget !== props) {
    const old = state.widget;
    state.widget = props;
    state._building = true;
    try {
      state.didUpdateWidget(old);
    } finally {
      state._building = false;
    }
  }

  useLayoutEffect(() => {
    const s = ref.current!;
    s._redraw = redraw;
    if (s._pendingRedraw) {
      s._pendingRedraw = false;
      redraw();
    }
    return () => {
      s._redraw = null;
      s._mounted = false;
      s._disposed = true;
      s.dispose();
    };
  }, []);

  return state;
}
