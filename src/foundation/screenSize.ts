/** A device whose shortest side is at least this many logical pixels counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;

let tablet = false;

/**
 * Whether the app runs on a phone or a tablet, as the root view's screen-size facility last measured
 * it. Plain code (device facts) reads it; only that facility writes it.
 */
export const ScreenSize = {
  get isTablet(): boolean {
    return tablet;
  },
  /** Records the window's size in logical pixels; gives whether it is a tablet. */
  measure(width: number, height: number): boolean {
    tablet = Math.min(width, height) >= TABLET_SHORTEST_SIDE;
    return tablet;
  },
};
