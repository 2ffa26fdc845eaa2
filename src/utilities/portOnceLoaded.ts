/** The members of a port whose every member is a method answering a promise. */
type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * `load` run at most once at a time and its result shared; a failed load is forgotten, so the next call
 * tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}

/**
 * A port whose implementation is loaded on the first call of any of its methods (each call waits for
 * it, and a failed load fails that call and is tried again by the next). Only for ports whose members
 * are all methods answering promises. It is no promise itself, so it can be returned from async code.
 */
export function portOnceLoaded<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  const loaded = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, member) {
      if (member === 'then' || typeof member === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        const port = (await loaded()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
        return port[member]!(...args);
      };
    },
  });
}
