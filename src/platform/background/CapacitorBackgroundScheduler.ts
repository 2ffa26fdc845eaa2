import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  BackgroundSchedule,
  BackgroundScheduler,
  HeadlessEntry,
  TaskHandler,
} from './BackgroundScheduler';
import { redactedFailure } from '../crash-reports/redactSecrets';

// DEVICE SIDE, OUR OWN LAYER: no background-fetch plugin is installed in this project. The scheduler
// below talks to a `BackgroundFetchBridge`, and `nativeBackgroundFetchBridge` shapes that bridge for a
// native plugin registered as "BackgroundFetch" that offers `configure`, `finish` and the events
// "fetch" and "timeout" (each with a `taskId`). Runs without the user interface reach the JavaScript
// entry through `globalThis.__backgroundFetchHeadlessTask`, which the native side calls with
// { taskId, timeout }. Until such a plugin is added, every call fails as unimplemented; the app then
// uses BrowserBackgroundScheduler.

/** The native background-fetch facility, as this app uses it. */
export interface BackgroundFetchBridge {
  configure(options: { minimumFetchInterval: number; requiredNetworkType: 'any' }): Promise<void>;
  finish(taskId: string): Promise<void>;
  onFetch(listener: (taskId: string) => void): Promise<void>;
  onTimeout(listener: (taskId: string) => void): Promise<void>;
  setHeadlessEntry(entry: HeadlessEntry): void;
}

/** Runs the app's handlers on the device scheduler; a failing handler is logged, never thrown back. */
export class CapacitorBackgroundScheduler implements BackgroundScheduler {
  constructor(
    private readonly bridge: BackgroundFetchBridge = nativeBackgroundFetchBridge(),
    private readonly log: (line: string, failure: unknown) => void = (line, failure) =>
      console.warn(line, redactedFailure(failure)),
  ) {}

  async configure(schedule: BackgroundSchedule, onEvent: TaskHandler, onTimeout: TaskHandler): Promise<void> {
    await this.bridge.onFetch((taskId) => this.run('event', taskId, onEvent));
    await this.bridge.onTimeout((taskId) => this.run('timeout', taskId, onTimeout));
    await this.bridge.configure({
      minimumFetchInterval: schedule.minimumIntervalMinutes,
      requiredNetworkType: schedule.requiredNetwork,
    });
  }

  finish(taskId: string): Promise<void> {
    return this.bridge.finish(taskId);
  }

  async registerHeadlessTask(entry: HeadlessEntry): Promise<void> {
    this.bridge.setHeadlessEntry((task) =>
      entry(task).catch((failure) => this.log('[BackgroundFetch] headless task failed', failure)),
    );
  }

  private run(kind: string, taskId: string, handler: TaskHandler): void {
    handler(taskId).catch((failure) =>
      this.log(`[BackgroundFetch] ${kind} handler failed for ${taskId}`, failure),
    );
  }
}

interface BackgroundFetchPlugin {
  configure(options: { minimumFetchInterval: number; requiredNetworkType: string }): Promise<void>;
  finish(options: { taskId: string }): Promise<void>;
  addListener(
    event: 'fetch' | 'timeout',
    listener: (data: { taskId: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const HEADLESS_ENTRY = '__backgroundFetchHeadlessTask';

/** The bridge over the native plugin "BackgroundFetch" (see the note at the top of this file). */
export function nativeBackgroundFetchBridge(): BackgroundFetchBridge {
  const plugin = registerPlugin<BackgroundFetchPlugin>('BackgroundFetch');
  return {
    configure: (options) => plugin.configure(options),
    finish: (taskId) => plugin.finish({ taskId }),
    onFetch: async (listener) => {
      await plugin.addListener('fetch', (data) => listener(data.taskId));
    },
    onTimeout: async (listener) => {
      await plugin.addListener('timeout', (data) => listener(data.taskId));
    },
    setHeadlessEntry: (entry) => {
      (globalThis as Record<string, unknown>)[HEADLESS_ENTRY] = entry;
    },
  };
}
