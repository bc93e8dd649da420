import { BuildContext, type State } from '../platform/ui/index.ts';

/**
 * A screen state started outside React, as `useWidgetState` starts it, for tests of its logic in
 * Node: its props, where it stands, then `initState`. `dispose` ends it.
 */
export function startWidgetState<P, S extends State<P>>(
  StateClass: new () => S,
  props: P,
  context: BuildContext = new BuildContext(null, null, null),
): S {
  const state = new StateClass();
  state.widget = props;
  state.context = context;
  state._mounted = true;
  state.initState();
  return state;
}

/** Gives the state new props, as a redraw of its component with them does. */
export function updateWidget<P>(state: State<P>, props: P): void {
  const old = state.widget;
  state.widget = props;
  state.didUpdateWidget(old);
}

/** Ends the state, as its component leaving the tree does. */
export function disposeWidgetState(state: State<unknown>): void {
  state._mounted = false;
  state._disposed = true;
  state.dispose();
}
