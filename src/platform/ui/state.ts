import { useContext, useReducer, useState } from 'react';
import { NavigatorContext, RouteContext } from '../navigator/context.ts';
import type { NavigatorState } from '../navigator/navigator_state.ts';
import type { Route } from '../navigator/route.ts';
import type { ChangeNotifier } from './change_notifier.ts';
import { logger } from '../../core/log.ts';
import { useLifetime } from './lifetime.ts';
import { useNotifierScope, type NotifierScope, type NotifierType } from './provider.tsx';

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
 * Order of life (ARCHITECTURE.md, "The life of a state"): the instance is made during the first
 * render, with `widget` and `context` already set for its field initialisers; `initState` runs
 * once, after that render and before the first paint; `didUpdateWidget` before a render with new
 * props; `dispose` once, when the component has left the tree. `setState` changes fields and
 * redraws; once the component has left it does nothing, so late answers of the network are harmless.
 */
export abstract class State<P = object> {
  widget!: P;
  context!: BuildContext;
  /** @internal */ _mounted = false;
  /** @internal */ _disposed = false;
  /** @internal */ _building = false;
  /** @internal */ _redraw: (() => void) | null = null;
  /** @internal */ _pendingRedraw = false;
  /** @internal initState has run (or is running). */ _started = false;

  constructor() {
    // Field initialisers of subclasses run after this, so they may read `widget` and `context`.
    if (constructing) {
      this.widget = constructing.widget as P;
      this.context = constructing.context;
    }
  }

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: P): void {}

  dispose(): void {}

  setState(fn?: () => void): void {
    if (this._disposed || (this._started && !this._mounted)) {
      log.warn(`${this.constructor.name}.setState() called after dispose(); ignored`);
      return;
    }
    fn?.();
    if (this._building) return; // a draw is already under way and will show the change
    if (this._redraw) this._redraw();
    else this._pendingRedraw = true;
  }
}

let constructing: { widget: unknown; context: BuildContext } | null = null;

/** @internal Makes a state for `widget` standing at `context`; nothing of it runs yet. */
export function createState<P, S extends State<P>>(
  StateClass: new () => S,
  widget: P,
  context: BuildContext,
): S {
  constructing = { widget, context };
  try {
    const state = new StateClass();
    state.widget = widget;
    state.context = context;
    return state;
  } finally {
    constructing = null;
  }
}

/**
 * @internal Runs `initState` once; from then on setState redraws through `redraw`. Draws once
 * more at once when initState may have changed fields (it is overridden) or asked for a draw.
 */
export function startState(state: State<unknown>, redraw: () => void): void {
  if (state._started) return;
  state._started = true;
  state._mounted = true;
  state._building = true;
  try {
    state.initState();
  } finally {
    state._building = false;
  }
  state._redraw = redraw;
  const wanted = state._pendingRedraw || state.initState !== State.prototype.initState;
  state._pendingRedraw = false;
  if (wanted) redraw();
}

/** @internal The component has left: `dispose` runs once. */
export function disposeState(state: State<unknown>): void {
  if (state._disposed) return;
  state._redraw = null;
  state._mounted = false;
  state._disposed = true;
  state.dispose();
}

/**
 * Creates the state once for the component's life and keeps it in step with the props.
 *
 * The first render sees the state as constructed. `initState` runs in a layout effect and the
 * component draws once more before the paint, so the first frame shows what it set up. When React
 * cleans the effects up and runs them again (StrictMode in development) the same instance goes on:
 * no second `initState`, no `dispose`; `dispose` comes once the component has really left.
 */
export function useWidgetState<P, S extends State<P>>(StateClass: new () => S, props: P): S {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const scope = useNotifierScope();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => createState(StateClass, props, new BuildContext(navigator, route, scope)));

  if (state.widget !== props) {
    const old = state.widget;
    state.widget = props;
    state._building = true;
    try {
      state.didUpdateWidget(old);
    } finally {
      state._building = false;
    }
  }

  useLifetime({
    start: () => startState(state, redraw),
    pause: () => void (state._mounted = false),
    resume: () => void (state._mounted = true),
    leave: () => disposeState(state),
  });

  return state;
}
