export type {
  BackgroundSchedule,
  BackgroundScheduler,
  HeadlessEntry,
  HeadlessTask,
  TaskHandler,
} from './BackgroundScheduler';
export { BrowserBackgroundScheduler } from './BrowserBackgroundScheduler';
export {
  CapacitorBackgroundScheduler,
  nativeBackgroundFetchBridge,
  type BackgroundFetchBridge,
} from './CapacitorBackgroundScheduler';
export { FakeBackgroundScheduler } from './FakeBackgroundScheduler';
