import type { ReactElement } from 'react';
import { logger } from '../../core/log.ts';

const log = logger('Navigator');

export interface RouteSettings {
  /** The route's name in the route table; none for pages pushed without the table and for dialogs. */
  name?: string | null;
  arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answer of a route's will-pop handlers to a back request. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A handler that may refuse a back; it answers true to let the route pop. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  builder: () => ReactElement;
  settings?: RouteSettings;
}

export interface ModalRouteOptions extends RouteOptions {
  /** Whether a tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack: what to show, its name and arguments, and the promise of
 * the result it is popped with.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: () => ReactElement;
  abstract readonly kind: RouteKind;
  /** An opaque route hides the routes below it once it has come in. */
  abstract readonly opaque: boolean;

  /** Set while the route stands in a navigator's stack. */
  isActive = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private resolveResult!: (value: unknown) => void;
  /** Completes with the value the route was popped with (undefined when removed or popped without one). */
  readonly popped: Promise<T | undefined>;
  private completed = false;

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.settings = { name: options.settings?.name ?? null, arguments: options.settings?.arguments };
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve as (value: unknown) => void;
    });
  }

  get name(): string | null {
    return this.settings.name ?? null;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  addWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks.push(cb);
  }

  removeWillPopCallback(cb: WillPopCallback): void {
    const i = this.willPopCallbacks.indexOf(cb);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  get hasWillPopCallbacks(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  /**
   * Asks the handlers, latest first; the first that refuses stops the back. Without a refusal the
   * first route of the stack bubbles the back up (the app is left), any other pops. A handler that
   * fails is logged and counts as no refusal: a broken page must not hold the user on it.
   */
  async willPop(isFirst: boolean): Promise<PopDisposition> {
    for (const cb of [...this.willPopCallbacks].reverse()) {
      let allowed: boolean;
      try {
        allowed = await cb();
      } catch (e) {
        log.error(`a will-pop handler of ${this.name ?? 'an unnamed route'} failed; the back goes on`, e);
        allowed = true;
      }
      if (!allowed) return 'doNotPop';
    }
    return isFirst ? 'bubble' : 'pop';
  }

  /** @internal the navigator completes a route once, when it leaves the stack. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.isActive = false;
    this.resolveResult(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly opaque = true;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind: RouteKind = 'dialog';
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  constructor(options: ModalRouteOptions) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }
}

export class ModalBottomSheetRoute<T = unknown> extends DialogRoute<T> {
  override readonly kind: RouteKind = 'sheet';
}

/** Predicate of `pushAndRemoveUntil` that removes every route below. */
export const removeAll = (): boolean => false;

/** Predicate that keeps routes from the one with this name down. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}
