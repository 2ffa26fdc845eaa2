import { locator } from '../../foundation/locator';
import { crashReporterToken, type CrashReporter } from './CrashReporter';
import { ConsoleCrashReporter } from './ConsoleCrashReporter';

/** Who is signed in, as crash reports are tagged: the stored user's id as text, and its changes. */
export interface MonitoredUser {
  /** The stored user's id as decimal text; undefined when nobody (or a user without an id) is signed in. */
  currentUserID(): string | undefined;
  /** Calls the listener after every change of the stored user; gives the function that stops it. */
  onUserChanged(listener: () => void): () => void;
}

/**
 * Crash reports. Until the app's start-up picks the service's client, reports go to the developer log.
 */
export class MonitorUtil {
  private static readonly developerLog: CrashReporter = new ConsoleCrashReporter();
  private static user: MonitoredUser | undefined;
  private static stopWatching: (() => void) | undefined;

  /**
   * Starts crash reporting: the client is started with the project's address (an empty address
   * leaves it unstarted), reports are tagged with the stored user now and again on every change of
   * the user. A second call (a headless run in the same context) replaces the first one's watch.
   */
  static async init(user: MonitoredUser, projectAddress = ''): Promise<void> {
    MonitorUtil.stopWatching?.();
    MonitorUtil.stopWatching = undefined;
    if (projectAddress !== '') await MonitorUtil.reporter.start(projectAddress);
    MonitorUtil.user = user;
    await MonitorUtil.update();
    MonitorUtil.stopWatching = user.onUserChanged(() => void MonitorUtil.update());
  }

  /** Tags reports with the stored user, or with none; the client's change is not awaited. */
  static async update(): Promise<void> {
    MonitorUtil.reporter.setUser(MonitorUtil.user?.currentUserID());
  }

  /** The client the start-up registered, or the developer log when it registered none. */
  private static get reporter(): CrashReporter {
    return locator.isRegistered(crashReporterToken)
      ? locator.get(crashReporterToken)
      : MonitorUtil.developerLog;
  }

  static captureException(error: unknown, stackTrace?: string): Promise<void> {
    return MonitorUtil.reporter.captureException(error, stackTrace);
  }
}
