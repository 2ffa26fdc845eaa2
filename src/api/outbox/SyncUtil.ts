import type { BackgroundScheduler, HeadlessTask } from '../../platform/background/BackgroundScheduler';
import { redactSecrets } from '../../platform/crash-reports/redactSecrets';
import { OutboxManager } from './OutboxManager';

const TAG = '[BackgroundFetch]';
export const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * The start-up steps a run without the user interface needs before a pass, in start-up order: the
 * preferences store, the box store, the response cache, the outbox, the service locator, crash
 * reporting and the documents path. The app's composition root supplies them.
 */
export type HeadlessStartUp = () => Promise<void>;

export interface SyncOptions {
  scheduler: BackgroundScheduler;
  startUp: HeadlessStartUp;
  log?: (line: string) => void;
}

/** Background sending: the platform's periodic task runs the outbox's send-all pass. */
export class SyncUtil {
  /**
   * Configures the scheduler (its refusal fails this, and nothing is registered), then registers the
   * headless entry without waiting for it.
   */
  static async init(options: SyncOptions): Promise<void> {
    const { scheduler } = options;
    const log = options.log ?? defaultLog;
    await scheduler.configure(
      { minimumIntervalMinutes: MINIMUM_INTERVAL_MINUTES, requiredNetwork: 'any' },
      (taskId) => SyncUtil.onEvent(taskId, scheduler, log),
      (taskId) => SyncUtil.onTimeout(taskId, scheduler, log),
    );
    void scheduler
      .registerHeadlessTask((task) => SyncUtil.backgroundFetchHeadlessTask(task, options))
      .catch((failure) => log(`${TAG} Could not register the headless task: ${String(failure)}`));
  }

  static async onEvent(
    taskId: string,
    scheduler: BackgroundScheduler,
    log: (line: string) => void,
  ): Promise<void> {
    log(`${TAG} Event received: ${taskId}`);
    await new OutboxManager().submitAll();
    await scheduler.finish(taskId);
  }

  /** A running pass stops after its current item; it still ends in the usual way. */
  static async onTimeout(
    taskId: string,
    scheduler: BackgroundScheduler,
    log: (line: string) => void,
  ): Promise<void> {
    log(`${TAG} Task timed out: ${taskId}`);
    OutboxManager.submitAllCancel = true;
    await scheduler.finish(taskId);
  }

  /** The run without the user interface: none of the app's start-up has happened in this context. */
  static async backgroundFetchHeadlessTask(task: HeadlessTask, options: SyncOptions): Promise<void> {
    const log = options.log ?? defaultLog;
    if (task.timeout) {
      log(`${TAG} Headless task timed out: ${task.taskId}`);
      OutboxManager.submitAllCancel = true;
      await options.scheduler.finish(task.taskId);
      return;
    }
    log(`${TAG} Headless event received.`);
    await options.startUp();
    await new OutboxManager().submitAll();
    await options.scheduler.finish(task.taskId);
  }
}

// A failure's text may quote an address or a reply.
const defaultLog = (line: string) => console.log(redactSecrets(line));
