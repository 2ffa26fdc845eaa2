import type {
  BackgroundSchedule,
  BackgroundScheduler,
  HeadlessEntry,
  TaskHandler,
} from './BackgroundScheduler';

/** A plain browser has no background runs: accepts everything and never fails, so set-up goes on. */
export class BrowserBackgroundScheduler implements BackgroundScheduler {
  async configure(
    _schedule: BackgroundSchedule,
    _onEvent: TaskHandler,
    _onTimeout: TaskHandler,
  ): Promise<void> {}
  async finish(_taskId: string): Promise<void> {}
  async registerHeadlessTask(_entry: HeadlessEntry): Promise<void> {}
}
