import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLifetime } from './lifetime.ts';
import type { ChangeNotifier } from './change_notifier.ts';

/** A notifier class that can be created without arguments (the app-wide notifiers are). */
export type NotifierType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * Holds app-wide notifiers by class. Each is created the first time something reads it, lives as
 * long as the scope and is disposed with it.
 */
export class NotifierScope {
  private readonly instances = new Map<NotifierType, ChangeNotifier>();

  constructor(
    private readonly types: readonly NotifierType[],
    private readonly parent: NotifierScope | null = null,
  ) {}

  provides(type: NotifierType): boolean {
    return this.types.includes(type) || (this.parent?.provides(type) ?? false);
  }

  read<T extends ChangeNotifier>(type: NotifierType<T>): T {
    if (!this.types.includes(type)) {
      if (this.parent) return this.parent.read(type);
      throw new Error(`No provider of ${type.name} above this screen`);
    }
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Puts a ready instance in place (tests, or a notifier filled before the screens start). */
  set<T extends ChangeNotifier>(type: NotifierType<T>, instance: T): void {
    this.instances.set(type, instance);
  }

  dispose(): void {
    for (const n of this.instances.values()) n.dispose();
    this.instances.clear();
  }
}

const ScopeContext = createContext<NotifierScope | null>(null);

/**
 * Provides the notifiers of `types` to the tree below, in a scope of its own that it disposes
 * when it leaves; or the `scope` its caller hands in, which stays the caller's to dispose.
 */
export function NotifierProvider(props: {
  types: readonly NotifierType[];
  scope?: NotifierScope;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  // Chosen once. A scope made here is empty until read, so a render React throws away leaves nothing.
  const [{ scope, owned }] = useState(() =>
    props.scope
      ? { scope: props.scope, owned: false }
      : { scope: new NotifierScope(props.types, parent), owned: true },
  );
  useLifetime({ leave: () => owned && scope.dispose() });
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

export function useNotifierScope(): NotifierScope | null {
  return useContext(ScopeContext);
}

/** Reads a provided notifier without redrawing when it notifies. */
export function useRead<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`No provider of ${type.name} above this screen`);
  return scope.read(type);
}

/** Reads a provided notifier and redraws the caller whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const notifier = useRead(type);
  useListenable(notifier);
  return notifier;
}

/**
 * Redraws the caller whenever the notifier notifies, also for a change made before the caller's
 * own effects ran (a child's `initState` runs first): the version is read again on subscribing.
 */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier?.version ?? 0);
}
