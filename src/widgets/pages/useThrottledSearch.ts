import { useEffect, useRef } from 'react';
import { throttleLatest, type Throttle } from '../../utilities/throttleLatest';

/** The search field's texts are applied at most at the start and the end of each window. */
export const SEARCH_THROTTLE_MS = 250;

/**
 * Feeds the search field's texts through the throttle to `apply`; texts still in flight when the
 * list goes are dropped.
 */
export function useThrottledSearch(apply: (text: string) => void): (text: string) => void {
  const target = useRef(apply);
  const throttle = useRef<Throttle<string> | undefined>(undefined);
  useEffect(() => {
    target.current = apply;
  });
  useEffect(() => {
    let disposed = false;
    const current = throttleLatest<string>(SEARCH_THROTTLE_MS, (text) => {
      if (!disposed) target.current(text);
    });
    throttle.current = current;
    return () => {
      disposed = true;
      current.cancel();
    };
  }, []);
  return (text) => throttle.current?.add(text);
}
