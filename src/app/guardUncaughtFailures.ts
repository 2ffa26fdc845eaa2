import { setUncaughtFailureHandler } from '../exceptions/uncaughtFailures';
import { MonitorUtil } from '../platform/crash-reports/MonitorUtil';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

/** Sends one crash report for a failure nobody else handles; a failing report is only logged. */
export function reportCrash(error: unknown): void {
  MonitorUtil.captureException(error, error instanceof Error ? error.stack : undefined).catch(
    (failure: unknown) =>
      console.error('[Monitor] The crash report could not be sent', redactedFailure(failure)),
  );
}

/** Every failure that nobody awaits, in the app's own code or the page's, becomes a crash report. */
export function guardUncaughtFailures(target: Pick<Window, 'addEventListener'> = window): void {
  setUncaughtFailureHandler(reportCrash);
  target.addEventListener('error', (event) => reportCrash(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => reportCrash(event.reason));
}
