import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { logger } from '../utils/log.ts';

const log = logger('lazyPage');

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the page's code ahead of its first draw; a failed fetch is tried again later. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A page whose code comes in a chunk of its own, fetched when it is first drawn or ahead of that
 * with `preload`. `fallback` stands in while it loads; a page already loaded is drawn at once,
 * without a frame of the fallback in between.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function Lazy(props: P) {
    const [page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (page) return;
      let live = true;
      preload().then(
        (p) => live && setPage(() => p),
        (e: unknown) => log.error('page not loaded', e),
      );
      return () => {
        live = false;
      };
    }, [page]);
    return page ? createElement(page, props) : fallback;
  }
  return Object.assign(Lazy, { preload });
}

/** A white page while a lazily loaded page arrives. */
export function PageLoading() {
  return <div data-testid="page-loading" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
