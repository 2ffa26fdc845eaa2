import {
  BackgroundFetch,
  type BackgroundFetchStatus,
  type NetworkType,
} from '@transistorsoft/capacitor-background-fetch';
import type {
  BackgroundSchedule,
  BackgroundScheduler,
  HeadlessEntry,
  TaskHandler,
} from './BackgroundScheduler';
import { redactedFailure } from '../crash-reports/redactSecrets';

/** The background-fetch plugin's object, as this app uses it (its class of static members). */
export interface BackgroundFetchPlugin {
  readonly NETWORK_TYPE_ANY: NetworkType;
  readonly STATUS_AVAILABLE: BackgroundFetchStatus;
  configure(
    config: { minimumFetchInterval: number; requiredNetworkType: NetworkType },
    onEvent: (taskId: string) => void,
    onTimeout?: (taskId: string) => void,
  ): Promise<BackgroundFetchStatus>;
  finish(taskId: string): Promise<void>;
}

/**
 * Where the entry for runs without the user interface is kept. The plugin's own headless mode runs
 * native code only (and only with settings the app does not give), so the JavaScript entry waits on the
 * web view's global object for a native side that evaluates it there.
 */
export const HEADLESS_ENTRY = '__backgroundFetchHeadlessTask';

/** Runs the app's handlers on the device scheduler; a failing handler is logged, never thrown back. */
export class CapacitorBackgroundScheduler implements BackgroundScheduler {
  constructor(
    private readonly plugin: BackgroundFetchPlugin = BackgroundFetch,
    private readonly log: (line: string, failure?: unknown) => void = (line, failure) =>
      console.warn(line, ...(failure === undefined ? [] : [redactedFailure(failure)])),
    private readonly headlessHost: Record<string, unknown> = globalThis as Record<string, unknown>,
  ) {}

  async configure(schedule: BackgroundSchedule, onEvent: TaskHandler, onTimeout: TaskHandler): Promise<void> {
    let status: BackgroundFetchStatus;
    try {
      status = await this.plugin.configure(
        {
          minimumFetchInterval: schedule.minimumIntervalMinutes,
          // "any" is the one network requirement the app asks for.
          requiredNetworkType: this.plugin.NETWORK_TYPE_ANY,
        },
        (taskId) => this.run('event', taskId, onEvent),
        (taskId) => this.run('timeout', taskId, onTimeout),
      );
    } catch (refusal) {
      // The plugin rejects with the native error's message text.
      throw refusal instanceof Error
        ? refusal
        : new Error(`Background runs were refused: ${String(refusal)}`);
    }
    // The schedule stands; the user or the system has switched background runs off for now.
    if (status !== this.plugin.STATUS_AVAILABLE) {
      this.log(`[BackgroundFetch] Background runs are off on this device (status ${status})`);
    }
  }

  finish(taskId: string): Promise<void> {
    return this.plugin.finish(taskId);
  }

  async registerHeadlessTask(entry: HeadlessEntry): Promise<void> {
    const guarded: HeadlessEntry = (task) =>
      entry(task).catch((failure) => this.log('[BackgroundFetch] headless task failed', failure));
    this.headlessHost[HEADLESS_ENTRY] = guarded;
  }

  private run(kind: string, taskId: string, handler: TaskHandler): void {
    handler(taskId).catch((failure) =>
      this.log(`[BackgroundFetch] ${kind} handler failed for ${taskId}`, failure),
    );
  }
}
