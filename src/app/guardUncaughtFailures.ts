import { setUncaughtFailureHandler } from '../exceptions/uncaughtFailures';
import { MonitorUtil } from '../platform/crash-reports/MonitorUtil';

function report(error: unknown): void {
  MonitorUtil.captureException(error, error instanceof Error ? error.stack : undefined).catch(
    (failure: unknown) => console.error('[Monitor] The crash report could not be sent', failure),
  );
}

/** Every failure that nobody awaits, in the app's own code or the page's, becomes a crash report. */
export function guardUncaughtFailures(target: Pick<Window, 'addEventListener'> = window): void {
  setUncaughtFailureHandler(report);
  target.addEventListener('error', (event) => report(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => report(event.reason));
}
