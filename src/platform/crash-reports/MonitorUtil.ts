import type { CrashReporter } from './CrashReporter';
import { ConsoleCrashReporter } from './ConsoleCrashReporter';

/**
 * Crash reports. Until the app's start-up picks the service's client, reports go to the developer log.
 */
export class MonitorUtil {
  private static reporter: CrashReporter = new ConsoleCrashReporter();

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
