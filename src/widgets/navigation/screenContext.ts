import { createContext, useContext } from 'react';
import type { AppContext } from '../../services/navigation';

/** The context of the route a screen is shown in; the navigator view provides one per route. */
export const ScreenContext = createContext<AppContext | null>(null);

/**
 * The enclosing screen's context: the navigator, the dialogs and whether the screen is still in the
 * history. Read `mounted` after every await before acting on the result.
 */
export function useScreenContext(): AppContext {
  const context = useContext(ScreenContext);
  if (context === null) throw new Error('useScreenContext needs a screen shown by the navigator.');
  return context;
}
