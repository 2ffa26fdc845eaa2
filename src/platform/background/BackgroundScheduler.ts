/** The two settings the app gives the scheduler; everything else stays as the scheduler's defaults. */
export interface BackgroundSchedule {
  minimumIntervalMinutes: number;
  requiredNetwork: 'any';
}

/** What the scheduler hands the entry it runs while the app's user interface is not running. */
export interface HeadlessTask {
  readonly taskId: string;
  /** The run's time is up: the entry should stop work and report the task finished. */
  readonly timeout: boolean;
}

export type TaskHandler = (taskId: string) => Promise<void>;
export type HeadlessEntry = (task: HeadlessTask) => Promise<void>;

/** A periodic background task scheduler that can also run a task with no user interface. */
export interface BackgroundScheduler {
  /** Completes when the schedule is in force; fails when the scheduler refuses it. */
  configure(schedule: BackgroundSchedule, onEvent: TaskHandler, onTimeout: TaskHandler): Promise<void>;
  /** Tells the scheduler the task's work is done. */
  finish(taskId: string): Promise<void>;
  /** The entry for runs while the user interface is not running. */
  registerHeadlessTask(entry: HeadlessEntry): Promise<void>;
}
