import type { CrashReporter } from './CrashReporter';
import { ConsoleCrashReporter } from './ConsoleCrashReporter';
import { redactedFailure } from './redactSecrets';

/**
 * The crash-report SDK (its Capacitor package, which in a plain browser sends through its browser
 * SDK), as this app uses it. `start` is given the project address and the hook every report passes
 * through before it is sent.
 */
export interface CrashReportSdk {
  start(projectAddress: string, beforeSend: <T>(report: T) => T): void;
  setUser(user: { id: string } | null): void;
  captureException(error: Error): void;
}

/**
 * Reports through the crash-report SDK, which is loaded when the client starts (the composition root
 * hands over the loader only when the build names a project, so other builds carry no SDK). Until it
 * is started, reports go to the developer log.
 */
export class CapacitorCrashReporter implements CrashReporter {
  private sdk: CrashReportSdk | undefined;
  private user: string | undefined;
  private readonly developerLog = new ConsoleCrashReporter();

  constructor(
    private readonly load: () => Promise<CrashReportSdk>,
    private readonly redact: <T>(report: T) => T,
  ) {}

  /**
   * A browser that went offline before the SDK's code arrived cannot load it: the app still starts,
   * and its reports stay on the developer log.
   */
  async start(projectAddress: string): Promise<void> {
    let sdk: CrashReportSdk;
    try {
      sdk = await this.load();
    } catch (failure) {
      console.warn('[Monitor] The crash-report client could not be loaded', redactedFailure(failure));
      return;
    }
    sdk.start(projectAddress, this.redact);
    this.sdk = sdk;
    sdk.setUser(this.scopeUser());
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    if (!this.sdk) return this.developerLog.captureException(error, stackTrace);
    this.sdk.captureException(reportedError(error, stackTrace));
  }

  setUser(id: string | undefined): void {
    this.user = id;
    this.developerLog.setUser(id);
    this.sdk?.setUser(this.scopeUser());
  }

  private scopeUser(): { id: string } | null {
    return this.user === undefined ? null : { id: this.user };
  }
}

/**
 * The failure as the SDK takes it, with the stack it was reported with. The error itself when that is
 * its own stack: the SDK then knows it for one it took already (its own handler of uncaught failures
 * sees the same error) and sends it once.
 */
function reportedError(error: unknown, stackTrace: string | undefined): Error {
  if (error instanceof Error && (stackTrace === undefined || stackTrace === error.stack)) return error;
  const reported = new Error(error instanceof Error ? error.message : String(error));
  reported.name = error instanceof Error ? error.name : typeof error;
  if (stackTrace !== undefined) reported.stack = stackTrace;
  return reported;
}
