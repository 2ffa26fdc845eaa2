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
import { OutboxPageProvider } from '../providers/outbox/OutboxPageProvider';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { CreateAccountScreen } from '../screens/account/CreateAccountScreen';
import { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
import { ManageCustomersScreen } from '../screens/customers/ManageCustomersScreen';
import { SignatureScreen } from '../screens/forms/SignatureScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { OutboxScreen } from '../screens/outbox/OutboxScreen';
import { DynamicEntityScreen, pageScreenOf } from '../screens/pages/DynamicEntityScreen';
import { LicencesScreen } from '../screens/settings/LicencesScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';

type Build<R extends RouteName> = (params: RouteParams[R]) => Screen | Promise<Screen>;

interface Route<R extends RouteName> {
  /** The route's builder; its code may load at this call. */
  load(): Promise<Build<R>>;
  /** Loaded apart from the first screen's code: when first opened, or once the first screen is idle. */
  readonly deferred: boolean;
}

/** A route whose code comes with the first screen's. */
const withFirstScreen = <R extends RouteName>(build: Build<R>): Route<R> => ({
  load: () => Promise.resolve(build),
  deferred: false,
});

/** A route whose code loads apart from the first screen's. */
const apart = <R extends RouteName>(load: () => Promise<Build<R>>): Route<R> => ({ load, deferred: true });

/** A record kind's screen, loaded apart: the run without the user interface never loads one. */
const recordRoute = <K extends RecordKind>(load: () => Promise<RecordScreenBuilder>): Route<K> =>
  apart(() => load().then((build) => (params: RouteParams[K]) => build(params.provider, params.refreshed)));

/** Every screen of the app, by route: where its code comes from and how it is built. */
export const ROUTES: { readonly [R in RouteName]: Route<R> } = {
  page: withFirstScreen((page) => pageScreenOf(page)),
  rootPage: withFirstScreen((user) => DynamicEntityScreen.refreshWidget(user)),
  manageCustomers: withFirstScreen((user) => ManageCustomersScreen.refreshWidget(user)),
  login: withFirstScreen(() => <LoginScreen />),
  createAccount: withFirstScreen(() => <CreateAccountScreen />),
  resetPassword: withFirstScreen(() => <ResetPasswordScreen />),
  changePassword: withFirstScreen(() => <ChangePasswordScreen />),
  outbox: withFirstScreen(() => <OutboxScreen provider={new OutboxPageProvider()} />),
  settings: withFirstScreen(() => <SettingsScreen />),
  licences: withFirstScreen(({ version }) => <LicencesScreen version={version} />),
  signature: withFirstScreen((provider) => <SignatureScreen provider={provider} />),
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

/** The loads of every route whose code comes apart from the first screen's, one per route. */
export function deferredRouteLoads(): (() => Promise<unknown>)[] {
  return Object.values(ROUTES)
    .filter((route) => route.deferred)
    .map((route) => () => route.load());
}

/** Hands the route table to everything that opens a screen; the run without the user interface has none. */
export function registerScreenRoutes(): void {
  locator.registerLazySingleton(screenRoutesToken, () => appScreenRoutes);
}
