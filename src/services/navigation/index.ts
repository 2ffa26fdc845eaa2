export type { AppContext } from './AppContext';
export { FakeNavigator } from './FakeNavigator';
export type { Navigator, RouteHandle, Screen } from './Navigator';
export { NavigatorKey } from './NavigatorKey';
