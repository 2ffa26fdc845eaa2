import type { ReactNode } from 'react';

export interface ScrollableFooterProps {
  children: ReactNode;
  footer: ReactNode;
}

/**
 * A scrolling column at least as tall as the space it is given: when the children are short the
 * footer sits at the bottom edge, when they are tall it follows the last child and scrolls with it.
 */
export function ScrollableFooter({ children, footer }: ScrollableFooterProps) {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {children}
        <div style={{ flex: '1 0 0' }} />
        {footer}
      </div>
    </div>
  );
}
