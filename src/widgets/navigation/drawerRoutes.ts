import { ChangeNotifier } from '../../events/ChangeNotifier';
import type { RouteHandle } from '../../services/navigation';

/**
 * The routes whose screen carries the drawer (its button is in their app bar). The drawer is enabled
 * only while one of them is on top, so a screen pushed over them cannot swipe it open.
 */
class DrawerRoutes extends ChangeNotifier {
  private readonly routes = new Set<RouteHandle>();

  add(route: RouteHandle): void {
    this.routes.add(route);
    this.notifyListeners();
  }

  delete(route: RouteHandle): void {
    if (this.routes.delete(route)) this.notifyListeners();
  }

  carries(route: RouteHandle | undefined): boolean {
    return route !== undefined && this.routes.has(route);
  }
}

export const drawerRoutes = new DrawerRoutes();

/** The menu id of the drawer, for its button and the menu controller. */
export const DRAWER_MENU_ID = 'drawer';

/** The id of the element the drawer opens over: the navigator's stack. */
export const DRAWER_CONTENT_ID = 'main-content';
