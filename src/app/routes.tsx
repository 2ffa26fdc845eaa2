import { locator } from '../foundation/locator';
import type { Screen } from '../services/navigation';
import type { RecordKind } from '../utilities/navigation/recordObjects';
import type {
  RecordScreenBuilder,
  RouteArgs,
  RouteName,
  RouteParams,
  ScreenRoutes,
} from '../utilities/navigation/screenRoutes';
import { screenRoutesToken } from '../utilities/navigation/screenRoutes';
import { keptLoad } from './keptLoad';
import { OutboxPageProvider } from '../providers/outbox/OutboxPageProvider';
import { LoginScreen } from '../screens/login/LoginScreen';

type Build<R extends RouteName> = (params: RouteParams[R]) => Screen | Promise<Screen>;

interface Route<R extends RouteName> {
  /** The route's builder; its code loads at the first call. */
  load(): Promise<Build<R>>;
}

/**
 * A route whose code loads apart from the root view's: the first screen's code is loaded for it before
 * it shows (`homeScreen`), every route's once that screen is idle, and any route's at its first use.
 * Its builder is kept once loaded, so that a screen opened from a tap is pushed before the next frame.
 */
const apart = <R extends RouteName>(load: () => Promise<Build<R>>): Route<R> => ({ load: keptLoad(load) });

/** A route whose code comes with the view code: the sign-in screen, which a lost sign-in needs at once. */
const withViews = <R extends RouteName>(build: Build<R>): Route<R> => ({
  load: () => Promise.resolve(build),
});

/** A record kind's screen: the run without the user interface never loads one. */
const recordRoute = <K extends RecordKind>(load: () => Promise<RecordScreenBuilder>): Route<K> =>
  apart(() => load().then((build) => (params: RouteParams[K]) => build(params.provider, params.refreshed)));

const pageScreens = () => import('../screens/pages/DynamicEntityScreen');

/** Every screen of the app, by route: where its code comes from and how it is built. */
export const ROUTES: { readonly [R in RouteName]: Route<R> } = {
  page: apart(() =>
    pageScreens().then(
      ({ pageScreenOf }) =>
        (page: RouteParams['page']) =>
          pageScreenOf(page),
    ),
  ),
  rootPage: apart(() =>
    pageScreens().then(
      ({ DynamicEntityScreen }) =>
        (user: RouteParams['rootPage']) =>
          DynamicEntityScreen.refreshWidget(user),
    ),
  ),
  manageCustomers: apart(() =>
    import('../screens/customers/ManageCustomersScreen').then(
      ({ ManageCustomersScreen }) =>
        (user: RouteParams['manageCustomers']) =>
          ManageCustomersScreen.refreshWidget(user),
    ),
  ),
  login: withViews(() => <LoginScreen />),
  createAccount: apart(() =>
    import('../screens/account/CreateAccountScreen').then(({ CreateAccountScreen }) => () => (
      <CreateAccountScreen />
    )),
  ),
  resetPassword: apart(() =>
    import('../screens/account/ResetPasswordScreen').then(({ ResetPasswordScreen }) => () => (
      <ResetPasswordScreen />
    )),
  ),
  changePassword: apart(() =>
    import('../screens/account/ChangePasswordScreen').then(({ ChangePasswordScreen }) => () => (
      <ChangePasswordScreen />
    )),
  ),
  outbox: apart(() =>
    import('../screens/outbox/OutboxScreen').then(({ OutboxScreen }) => () => (
      <OutboxScreen provider={new OutboxPageProvider()} />
    )),
  ),
  settings: apart(() =>
    import('../screens/settings/SettingsScreen').then(({ SettingsScreen }) => () => <SettingsScreen />),
  ),
  licences: apart(() =>
    import('../screens/settings/LicencesScreen').then(
      ({ LicencesScreen }) =>
        ({ version }: RouteParams['licences']) => <LicencesScreen version={version} />,
    ),
  ),
  signature: apart(() =>
    import('../screens/forms/SignatureScreen').then(
      ({ SignatureScreen }) =>
        (provider: RouteParams['signature']) => <SignatureScreen provider={provider} />,
    ),
  ),
  inAppCamera: apart(() =>
    import('../screens/capture/InAppCameraScreen').then(
      ({ InAppCameraScreen }) =>
        (props: RouteParams['inAppCamera']) => <InAppCameraScreen {...props} />,
    ),
  ),
  scan: apart(() => import('../screens/capture/ScanScreen').then(({ ScanScreen }) => () => <ScanScreen />)),
  equipmentNote: recordRoute(() =>
    import('../screens/editors/EquipmentNoteScreen').then((m) => m.equipmentNoteScreen),
  ),
  form: recordRoute(() => import('../screens/forms/FormScreen').then((m) => m.formScreen)),
  serviceLog: recordRoute(() =>
    import('../screens/editors/ServiceLogScreen').then((m) => m.serviceLogScreen),
  ),
  task: recordRoute(() => import('../screens/editors/TaskScreen').then((m) => m.taskScreen)),
  resource: recordRoute(() => import('../screens/equipment/ResourceScreen').then((m) => m.resourceScreen)),
  equipmentAssignment: recordRoute(() =>
    import('../screens/equipment/EquipmentAssignmentScreen').then((m) => m.equipmentAssignmentScreen),
  ),
  equipmentTag: recordRoute(() =>
    import('../screens/equipment/EquipmentTagScreen').then((m) => m.equipmentTagScreen),
  ),
  equipment: recordRoute(() => import('../screens/equipment/EquipmentScreen').then((m) => m.equipmentScreen)),
};

/** The screens of the route table, as the locator hands them to everything below the app. */
export const appScreenRoutes: ScreenRoutes = {
  async screen<R extends RouteName>(route: R, ...params: RouteArgs<R>): Promise<Screen> {
    const build = await (ROUTES[route] as Route<R>).load();
    return build(params[0] as RouteParams[R]);
  },
};

/** The loads of every route's code, one per route. */
export function deferredRouteLoads(): (() => Promise<unknown>)[] {
  return Object.values(ROUTES).map((route) => () => route.load());
}

/** Hands the route table to everything that opens a screen; the run without the user interface has none. */
export function registerScreenRoutes(): void {
  locator.registerLazySingleton(screenRoutesToken, () => appScreenRoutes);
}
