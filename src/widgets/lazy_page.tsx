import { createElement, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { usePageActive } from '../platform/ui/index.ts';
import { loadOnce } from '../core/load_once.ts';
import { logger } from '../core/log.ts';

const log = logger('lazyPage');

export const LOAD_FAILED_TEXT = '加载失败';
export const RELOAD_PAGE_TEXT = '重新加载';

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the page's code ahead of its first draw; a failed fetch is tried again later. */
  preload(): Promise<ComponentType<P>>;
}

/** What stands in when the page's code did not load: `reload` fetches it again. */
export type LoadFailedView = (reload: () => void) => ReactNode;

/** "加载失败" with "重新加载", in the middle of the page's place. */
export const loadFailedView: LoadFailedView = (reload) => (
  <div
    data-testid="page-load-failed"
    style={{
      position: 'absolute',
      inset: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      background: '#fff',
      color: '#666',
      fontSize: 15,
    }}
  >
    <div>{LOAD_FAILED_TEXT}</div>
    <button
      type="button"
      onClick={reload}
      style={{
        padding: '8px 24px',
        border: '1px solid #ccc',
        borderRadius: 18,
        background: '#fff',
        color: '#000',
        fontSize: 16,
      }}
    >
      {RELOAD_PAGE_TEXT}
    </button>
  </div>
);

/**
 * While `failed`, tries again (`retry`) when the browser is back online and when the page holding
 * the caller is shown again after being hidden (a tab the reader comes back to).
 */
export function useRetryWhenBack(failed: boolean, retry: () => void): void {
  const active = usePageActive();
  useEffect(() => {
    if (!failed) return;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed]);
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current && failed) retry();
    wasActive.current = active;
  }, [active, failed]);
}

/**
 * A page whose code comes in a chunk of its own, fetched when it is first drawn or ahead of that
 * with `preload`. `fallback` stands in while it loads; a page already loaded is drawn at once,
 * without a frame of the fallback in between. When the fetch fails (a flaky network, a deployment
 * that replaced the chunk) `failed` stands in, and the code is fetched again on its reload, when
 * the browser is back online, and when the page is shown again after being hidden.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  failed: LoadFailedView = loadFailedView,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = loadOnce(() => load().then((page) => (loaded = page)));
  function Lazy(props: P) {
    const [page, setPage] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failure, setFailure] = useState(false);
    const reload = () => {
      setFailure(false);
      setAttempt((n) => n + 1);
    };
    useEffect(() => {
      if (page) return;
      let live = true;
      preload().then(
        (p) => live && setPage(() => p),
        (e: unknown) => {
          if (!live) return;
          log.error('page not loaded', e);
          setFailure(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);
    useRetryWhenBack(failure, reload);
    if (page) return createElement(page, props);
    return failure ? failed(reload) : fallback;
  }
  return Object.assign(Lazy, { preload });
}

/** A white page while a lazily loaded page arrives. */
export function PageLoading() {
  return <div data-testid="page-loading" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
