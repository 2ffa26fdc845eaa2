export type { AppLifecycle, Unsubscribe } from './AppLifecycle';
export { AppStateLifecycle } from './AppStateLifecycle';
export { FakeAppLifecycle } from './FakeAppLifecycle';
