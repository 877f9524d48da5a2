import { moduleLoadFailure } from './app-error.ts';

/*
 * The code of a road that loads with its first use (an area's gateway module, the records of the
 * later answers): a load that fails came over a connection that failed, and is that failure in
 * the app's terms (`moduleLoadFailure`), as every failure of a road is.
 */

/** `load`, whose failure is the connection failure it is. */
export function typedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  return () => load().catch((e: unknown) => Promise.reject(moduleLoadFailure(e)));
}

/**
 * A module loaded with its first use and kept: a dynamic import waits for a turn of the page's
 * task queue even when its module is there, which a busy screen would feel at every call. A load
 * that failed (the connection dropped) is tried again at the next use.
 */
export function keptLoad<T>(load: () => Promise<T>): () => Promise<T> {
  const typed = typedLoad(load);
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const started = typed();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
    }
    return loading;
  };
}
