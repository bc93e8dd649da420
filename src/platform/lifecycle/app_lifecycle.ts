import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ServiceHolder } from '../service_holder.ts';

/** Where the app stands: in front (`resumed`) or sent to the background (`paused`). */
export enum AppLifecycleState {
  resumed = 'AppLifecycleState.resumed',
  inactive = 'AppLifecycleState.inactive',
  paused = 'AppLifecycleState.paused',
  detached = 'AppLifecycleState.detached',
}

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells its listeners when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** The result stops listening. */
  listen(listener: AppLifecycleListener): () => void;
}

/** A browser tab is in the background while its page is hidden. */
export class BrowserAppLifecycle implements AppLifecycle {
  listen(listener: AppLifecycleListener): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () =>
      listener(document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export class CapacitorAppLifecycle implements AppLifecycle {
  listen(listener: AppLifecycleListener): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused),
    );
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }
}

/** A test double whose state changes on demand. */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners: AppLifecycleListener[] = [];

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  get listening(): boolean {
    return this.listeners.length > 0;
  }

  change(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

export const AppLifecycleSource = new ServiceHolder<AppLifecycle>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
);
