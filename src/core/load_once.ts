/**
 * A load run once and shared: every call while it runs, and after it has succeeded, gets the same
 * answer. A failed load is forgotten, so the next call loads again: code fetched on demand can
 * fail on a flaky network or after a deployment replaced it, and must not stay broken until the
 * app is reloaded.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}
