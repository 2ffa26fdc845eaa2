import { locator } from '../../src/foundation/locator';
import type { Screen } from '../../src/services/navigation';
import {
  screenRoutesToken,
  type RouteName,
  type RouteParams,
} from '../../src/utilities/navigation/screenRoutes';

/** How a test builds the screens of the routes it opens. */
export type FakeRouteBuilds = {
  [R in RouteName]?: (params: RouteParams[R]) => Screen | Promise<Screen>;
};

/**
 * Registers in the locator a route table of the given builds, in place of the app's; a route not given
 * fails as it is opened.
 */
export function registerFakeRoutes(builds: FakeRouteBuilds): void {
  locator.registerLazySingleton(screenRoutesToken, () => ({
    async screen(route: RouteName, ...params: unknown[]): Promise<Screen> {
      const build = builds[route] as ((params: unknown) => Screen | Promise<Screen>) | undefined;
      if (!build) throw new Error(`No screen for the route ${route} in this test`);
      return build(params[0]);
    },
  }));
}
