import type { ReactElement } from 'react';
import {
  DialogRoute,
  ModalBottomSheetRoute,
  PageRoute,
  type ModalRouteOptions,
  type Route,
  type RouteSettings,
} from './route.ts';
import { logger } from '../../core/log.ts';
import { Signal } from '../../core/signals/signal.ts';

const log = logger('Navigator');

/** Told of every change of the stack, synchronously, after the stack has changed. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** Builds the page of a named route; it may hand the route's arguments to the page. */
export type RouteBuilder = (settings: RouteSettings) => ReactElement;
export type RouteTable = Record<string, RouteBuilder>;

export interface NavigatorOptions {
  routes?: RouteTable;
  observers?: NavigatorObserver[];
  /** Called when a back arrives on the first route and nothing refuses it: the app is left. */
  onExit?: () => void;
}

/** Why a route left the stack, for the view's transitions. */
export type RemovalKind = 'pop' | 'remove';

export interface StackChange {
  removed: { route: Route; kind: RemovalKind }[];
}

type StackListener = (change: StackChange) => void;

/**
 * The route stack. The routes below the top stay mounted; the view (`NavigatorView`) draws the
 * stack and plays the transitions. Every operation changes the stack synchronously, then tells
 * the observers, then the view.
 */
export class NavigatorState {
  private readonly _stack: Route[] = [];
  private readonly routes: RouteTable;
  readonly observers: NavigatorObserver[];
  onExit: () => void;
  private readonly stackChanges = new Signal<StackChange>({ log, failure: 'navigator listener failed' });
  private _version = 0;
  private readonly removals = new WeakMap<Route, RemovalKind>();

  constructor(options: NavigatorOptions = {}) {
    this.routes = { ...(options.routes ?? {}) };
    this.observers = [...(options.observers ?? [])];
    this.onExit = options.onExit ?? (() => {});
  }

  /** Registers routes; later issues add theirs as their pages come to exist. */
  registerRoutes(routes: RouteTable): void {
    Object.assign(this.routes, routes);
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  get stack(): readonly Route[] {
    return this._stack;
  }

  get top(): Route | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Grows by one with every change of the stack (a snapshot for views that draw it). */
  get version(): number {
    return this._version;
  }

  /** How a route that left the stack went: popped from the top, or removed. */
  removalKind(route: Route): RemovalKind | undefined {
    return this.removals.get(route);
  }

  /** Listens to stack changes (the view does). Returns the unsubscribe function. */
  subscribe(listener: StackListener): () => void {
    const subscription = this.stackChanges.listen(listener);
    return () => subscription.cancel();
  }

  /** Builds the route of a name in the table. An unknown name is a programming error. */
  routeNamed<T = unknown>(name: string, args?: unknown): PageRoute<T> {
    const builder = this.routes[name];
    if (!builder) throw new Error(`No route named "${name}" in the route table`);
    const settings: RouteSettings = { name, arguments: args };
    return new PageRoute<T>({ builder: () => builder(settings), settings });
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    if (route.isActive) throw new Error('This route is already in the stack');
    const previous = this.top;
    this.insert(route);
    this.notify((o) => o.didPush?.(route, previous));
    this.changed([]);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.routeNamed<T>(name, options.arguments));
  }

  /** Pushes a page that has no route name. */
  pushPage<T = unknown>(builder: () => ReactElement, settings?: RouteSettings): Promise<T | undefined> {
    return this.push(new PageRoute<T>({ builder, settings: { name: null, ...settings } }));
  }

  /** Pops the top route with a result. The first route is never popped (use `maybePop`). */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this._stack.pop()!;
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.top));
    this.changed([{ route, kind: 'pop' }]);
    return true;
  }

  /** Pops the given route when it is the top one (a dialog closing itself, say). */
  popRoute<T = unknown>(route: Route<T>, result?: T): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /**
   * Closes exactly this route with a result: popped when it is on top, else taken out from under
   * the routes above it. False when it is not in the stack (or is the first route, never popped).
   */
  closeRoute<T = unknown>(route: Route<T>, result?: T): boolean {
    if (this.popRoute(route, result)) return true;
    if (this.top === route || !this._stack.includes(route)) return false;
    this.removeRoute(route, result);
    return true;
  }

  /**
   * A back that the top route may refuse: true when it was handled (popped or refused), false when
   * it reached the first route unrefused (the caller then leaves the app).
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const disposition = await route.willPop(this._stack.length === 1);
    if (disposition === 'bubble') return false;
    if (disposition === 'pop' && this.top === route) this.pop(result);
    return true;
  }

  /** The system back (browser back button, phone back key). */
  async handleSystemBack(): Promise<void> {
    if (!(await this.maybePop())) this.onExit();
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  pushReplacement<T = unknown, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this._stack.pop();
    old.complete(result);
    this.insert(route);
    this.notify((o) => o.didReplace?.(route, old));
    this.changed([{ route: old, kind: 'remove' }]);
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: R } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed<T>(name, options.arguments), options.result);
  }

  /** Pushes a route, then removes the routes below it until `predicate` holds (`removeAll`: all). */
  pushAndRemoveUntil<T = unknown>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    const previous = this.top;
    this.insert(route);
    const removed: Route[] = [];
    for (let i = this._stack.length - 2; i >= 0 && !predicate(this._stack[i]); i--) {
      removed.push(this._stack[i]);
    }
    this.notify((o) => o.didPush?.(route, previous));
    for (const r of removed) {
      this._stack.splice(this._stack.indexOf(r), 1);
      r.complete(undefined);
      const below = this._stack[this._stack.indexOf(route) - 1] ?? null;
      this.notify((o) => o.didRemove?.(r, below));
    }
    this.changed(removed.map((r) => ({ route: r, kind: 'remove' })));
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed<T>(name, options.arguments), predicate);
  }

  /**
   * Removes a route from anywhere in the stack without a transition of the routes above it; it
   * completes with `result` (none by default).
   */
  removeRoute<T = unknown>(route: Route<T>, result?: T): void {
    const i = this._stack.indexOf(route);
    if (i < 0) return;
    this._stack.splice(i, 1);
    route.complete(result);
    this.notify((o) => o.didRemove?.(route, this._stack[i - 1] ?? null));
    this.changed([{ route, kind: i === this._stack.length ? 'pop' : 'remove' }]);
  }

  /** A dialog over the current page, with a barrier; completes with the value it is popped with. */
  showDialog<T = unknown>(builder: () => ReactElement, options: Omit<ModalRouteOptions, 'builder'> = {}) {
    return this.push(new DialogRoute<T>({ ...options, builder }));
  }

  /** A sheet that rises from the bottom, with a barrier. */
  showModalBottomSheet<T = unknown>(
    builder: () => ReactElement,
    options: Omit<ModalRouteOptions, 'builder'> = {},
  ) {
    return this.push(new ModalBottomSheetRoute<T>({ ...options, builder }));
  }

  /** A page added or removed a will-pop handler: the system back may need to change what it does. */
  notifyWillPopChanged(): void {
    this.changed([]);
  }

  private insert(route: Route): void {
    this._stack.push(route);
    route.isActive = true;
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        call(o);
      } catch (e) {
        // An observer must never break navigation.
        log.error('navigator observer failed', e);
      }
    }
  }

  private changed(removed: StackChange['removed']): void {
    this._version++;
    for (const r of removed) this.removals.set(r.route, r.kind);
    this.stackChanges.emit({ removed });
  }
}
