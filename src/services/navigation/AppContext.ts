import type { DialogPresenter } from '../dialogs/DialogPresenter';
import type { Navigator, RouteHandle } from './Navigator';

/**
 * Where code outside a screen's render reaches the app: the navigator, the dialogs, and whether the
 * screen (or the navigator) it was taken from is still on screen.
 */
export interface AppContext {
  readonly navigator: Navigator;
  readonly dialogs: DialogPresenter;
  /** False once the screen this context belongs to has gone; an awaiting screen checks it before acting. */
  readonly mounted: boolean;
  /** The route of the screen; undefined for the navigator's own context. */
  readonly route?: RouteHandle;
}
