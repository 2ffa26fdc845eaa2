/**
 * `load`, asked for until it has delivered once; from then on its result, handed over without waiting
 * for a later task. Made for code loaded apart: a browser answers `import()` of a module it has already
 * run only in a later task, behind whatever the page has queued by then (replies, a frame). A load that
 * fails is asked for again at the next call.
 */
export function keptLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: { value: T } | undefined;
  return async () => {
    kept ??= { value: await load() };
    return kept.value;
  };
}
