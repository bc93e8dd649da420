import type { NavigatorState, Route } from '../platform/navigator/index.ts';
import {
  BuildContext,
  createState,
  disposeState,
  startState,
  type NotifierScope,
  type State,
} from '../platform/ui/index.ts';

export interface MountOptions<S> {
  navigator?: NavigatorState | null;
  /** The route the state stands on: the navigator's top one when not given. */
  route?: Route | null;
  scope?: NotifierScope | null;
  /** Runs on the new state before `initState` (fakes, spies, fields a test sets). */
  before?: (state: S) => void;
  /** False leaves `initState` out, for tests of one operation. */
  start?: boolean;
}

export interface MountedState<S> {
  readonly state: S;
  /** How often the state asked to be drawn again since `initState` returned. */
  readonly redraws: number;
  /** The component leaves: `dispose` runs, later `setState` calls are ignored. */
  unmount(): void;
}

/**
 * A state as `useWidgetState` would run it, without React: made with its props and context, then
 * started. Tests of a state's logic use this instead of wiring the state's internals by hand.
 */
// Props come from the state class, so a literal given for them is checked against it.
export function mountState<S extends State<any>>(
  StateClass: new () => S,
  widget: S['widget'],
  options: MountOptions<S> = {},
): MountedState<S> {
  const navigator = options.navigator ?? null;
  const route = options.route !== undefined ? options.route : (navigator?.top ?? null);
  const state = createState(StateClass, widget, new BuildContext(navigator, route, options.scope ?? null));
  options.before?.(state);
  let redraws = 0;
  const redraw = () => void redraws++;
  if (options.start === false) {
    state._mounted = true;
    state._redraw = redraw;
  } else {
    startState(state, redraw);
    redraws = 0; // the draw that follows initState is not the state's asking
  }
  return {
    state,
    get redraws() {
      return redraws;
    },
    unmount: () => disposeState(state),
  };
}
