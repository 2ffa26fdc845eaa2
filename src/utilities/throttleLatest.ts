/** A throttle of values in fixed windows; see `throttleLatest`. */
export interface Throttle<T> {
  /** Offers a value: passed on at once when no window is open, else held until the window closes. */
  add(value: T): void;
  /** Closes the window and drops a held value; later values start afresh. */
  cancel(): void;
}

/**
 * Passes the first value of a window at once and opens a window of `windowMs`; values that arrive while
 * it is open are held (only the latest counts), and when it closes the latest value received since it
 * opened is passed on, which is the opening value itself when nothing else came.
 */
export function throttleLatest<T>(windowMs: number, emit: (value: T) => void): Throttle<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: { value: T } | undefined;
  return {
    add(value) {
      if (timer !== undefined) {
        latest = { value };
        return;
      }
      latest = { value };
      timer = setTimeout(() => {
        timer = undefined;
        const held = latest;
        latest = undefined;
        if (held) emit(held.value);
      }, windowMs);
      emit(value);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      latest = undefined;
    },
  };
}
