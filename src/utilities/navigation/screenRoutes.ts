import { locator, serviceToken } from '../../foundation/locator';
import type { UserModel } from '../../models/userModels';
import type { SignatureFieldProvider } from '../../providers/cells/pictureProviders';
import type { EditableProvider } from '../../providers/EditableProvider';
import type { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import type { InAppCameraProps } from '../capturePorts';
import type { Screen } from '../../services/navigation/Navigator';
import type { RecordKind } from './recordObjects';

/** What a record kind's screen is built over: its provider, and whether it is also offered to pull to refresh. */
export interface RecordScreenParams {
  readonly provider: EditableProvider;
  /** The kinds that navigation refreshes before the push; the others offer the provider only for editing. */
  readonly refreshed: boolean;
}

/** Builds a record screen around its provider, as `RecordScreenParams` describe. */
export type RecordScreenBuilder = (provider: EditableProvider, refreshed: boolean) => Screen;

/**
 * Every screen the app opens, by route, with what it is opened over. A route without parameters takes
 * `undefined`. The app's route table (`src/app/routes.tsx`) builds each; everything below the app opens
 * a screen through `routeScreen`, never by importing it.
 */
export interface RouteParams extends Record<RecordKind, RecordScreenParams> {
  /** A page opened from a reply: the back arrow, no drawer. */
  page: DynamicEntityPageProvider;
  /** The user's root page with the drawer, after its first load. */
  rootPage: UserModel;
  /** The user's customers to choose from, after their first load. */
  manageCustomers: UserModel;
  login: undefined;
  createAccount: undefined;
  resetPassword: undefined;
  changePassword: undefined;
  outbox: undefined;
  settings: undefined;
  licences: { readonly version: string };
  signature: SignatureFieldProvider;
  inAppCamera: InAppCameraProps;
  /** Its route pops with a `ScanResult` or none. */
  scan: undefined;
}

export type RouteName = keyof RouteParams;

/** The parameters a route is opened with: none for the routes that take `undefined`. */
export type RouteArgs<R extends RouteName> = RouteParams[R] extends undefined ? [] : [RouteParams[R]];

/** Builds the screen of a route, once the route's code has loaded (which may be its first opening). */
export interface ScreenRoutes {
  screen<R extends RouteName>(route: R, ...params: RouteArgs<R>): Promise<Screen>;
}

export const screenRoutesToken = serviceToken<ScreenRoutes>('ScreenRoutes');

/** The screen of a record kind's route. */
export function recordScreen(kind: RecordKind, params: RecordScreenParams): Promise<Screen> {
  return locator.get(screenRoutesToken).screen(kind as 'form', params);
}

/** The screen of `route`, as the app's route table builds it. */
export function routeScreen<R extends RouteName>(route: R, ...params: RouteArgs<R>): Promise<Screen> {
  return locator.get(screenRoutesToken).screen(route, ...params);
}
