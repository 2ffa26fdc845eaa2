import type { CrashReporter } from './CrashReporter';
import { ConsoleCrashReporter } from './ConsoleCrashReporter';

/** Who is signed in, as crash reports are tagged: the stored user's id as text, and its changes. */
export interface MonitoredUser {
  /** The stored user's id as text; undefined when nobody is signed in. */
  currentUserID(): string | undefined;
  /** Calls the listener after every change of the stored user; gives the function that stops it. */
  onUserChanged(listener: () => void): () => void;
}

/**
 * Crash reports. Until the app's start-up picks the service's client, reports go to the developer log.
 */
export class MonitorUtil {
  private static reporter: CrashReporter = new ConsoleCrashReporter();
  private static stopWatching: (() => void) | undefined;

  /**
   * Starts crash reporting: reports are tagged with the stored user now and again on every change of
   * the user. A second call (a headless run in the same context) replaces the first one's watch.
   */
  static async init(user: MonitoredUser): Promise<void> {
    MonitorUtil.stopWatching?.();
    MonitorUtil.setUser(user.currentUserID());
    MonitorUtil.stopWatching = user.onUserChanged(() => MonitorUtil.setUser(user.currentUserID()));
  }

  static setReporter(reporter: CrashReporter): void {
    MonitorUtil.reporter = reporter;
  }

  static captureException(error: unknown, stackTrace?: string): Promise<void> {
    return MonitorUtil.reporter.captureException(error, stackTrace);
  }

  static setUser(id: string | undefined): void {
    MonitorUtil.reporter.setUser(id);
  }
}
