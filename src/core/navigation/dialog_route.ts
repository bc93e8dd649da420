import type { ReactElement } from 'react';
import {
  DialogRoute,
  ModalBottomSheetRoute,
  type ModalRouteOptions,
  type NavigatorState,
} from '../../platform/navigator/index.ts';

/** A dialog or sheet that was shown, which its opener closes by itself, never by popping the top route. */
export class ShownDialog<T = unknown> {
  constructor(
    private readonly navigator: NavigatorState,
    readonly route: DialogRoute<T>,
  ) {}

  /** Completes with the value it is closed with (none when the reader dismissed it). */
  get closed(): Promise<T | undefined> {
    return this.route.popped;
  }

  get isOpen(): boolean {
    return this.route.isActive;
  }

  /** Closes this dialog wherever it stands; a dialog already closed stays closed. */
  close(result?: T): void {
    if (this.route.isActive) this.navigator.closeRoute(this.route, result);
  }
}

type Options = Omit<ModalRouteOptions, 'builder'>;

function show<T>(navigator: NavigatorState, route: DialogRoute<T>): ShownDialog<T> {
  void navigator.push(route);
  return new ShownDialog(navigator, route);
}

export function showDialogRoute<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactElement,
  options: Options = {},
): ShownDialog<T> {
  return show(navigator, new DialogRoute<T>({ ...options, builder }));
}

export function showSheetRoute<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactElement,
  options: Options = {},
): ShownDialog<T> {
  return show(navigator, new ModalBottomSheetRoute<T>({ ...options, builder }));
}
