import type { ReactNode } from 'react';

/**
 * The drawer that the user's root page carries; the navigation-drawer work fills `render`. Until then
 * the root page has no drawer.
 */
export const rootPageDrawer: { render?: () => ReactNode } = {};
