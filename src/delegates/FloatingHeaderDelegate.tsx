import type { ReactNode } from 'react';

export interface FloatingHeaderDelegateProps {
  /** The bar to show. */
  child: ReactNode;
  /** The bar's preferred height: both its least and its greatest extent, so it never grows or shrinks. */
  height: number;
  /** Scrolled away: the list moved down its content; it returns as soon as the list moves back up. */
  hidden: boolean;
}

/** A header that floats over the top of a list: it slides away while scrolling on and back on the way up. */
export function FloatingHeaderDelegate({ child, height, hidden }: FloatingHeaderDelegateProps) {
  return (
    <div
      className="floating-header"
      style={{ height, minHeight: height, maxHeight: height, marginTop: hidden ? -height : 0 }}
    >
      {child}
    </div>
  );
}
