import type {
  BackgroundSchedule,
  BackgroundScheduler,
  HeadlessEntry,
  TaskHandler,
} from './BackgroundScheduler';

/** For tests: keeps the schedule and handlers, plays scheduler events, records finished tasks. */
export class FakeBackgroundScheduler implements BackgroundScheduler {
  schedule: BackgroundSchedule | undefined;
  onEvent: TaskHandler | undefined;
  onTimeout: TaskHandler | undefined;
  headlessEntry: HeadlessEntry | undefined;
  readonly finished: string[] = [];
  /** When set, `configure` fails with it. */
  configureFailure: Error | undefined;

  async configure(schedule: BackgroundSchedule, onEvent: TaskHandler, onTimeout: TaskHandler): Promise<void> {
    if (this.configureFailure) throw this.configureFailure;
    this.schedule = schedule;
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
  }

  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }

  async registerHeadlessTask(entry: HeadlessEntry): Promise<void> {
    this.headlessEntry = entry;
  }

  /** Runs the event handler as the scheduler would; gives its outcome. */
  fireEvent(taskId: string): Promise<void> {
    if (!this.onEvent) throw new Error('The scheduler is not configured');
    return this.onEvent(taskId);
  }

  fireTimeout(taskId: string): Promise<void> {
    if (!this.onTimeout) throw new Error('The scheduler is not configured');
    return this.onTimeout(taskId);
  }
}
