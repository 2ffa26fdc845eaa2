import { registerPlugin } from '@capacitor/core';
import type { CrashReporter } from './CrashReporter';
import { redactedFailure, redactSecrets } from './redactSecrets';

// DEVICE SIDE, OUR OWN LAYER: no crash-report SDK is installed in this project. The reporter talks to
// a native plugin registered as "CrashReports" that offers `start({ address })`, `setUser({ id })`
// (id null: no user) and `captureException({ name, message, stack })`. The app uses it only when the
// plugin is present; otherwise reports go to the developer log.

export const CRASH_REPORTS_PLUGIN = 'CrashReports';

/** The native crash-report plugin, as this app uses it. */
export interface CrashReportsPlugin {
  start(options: { address: string }): Promise<void>;
  setUser(options: { id: string | null }): Promise<void>;
  captureException(report: { name: string; message: string; stack: string }): Promise<void>;
}

/** Reports through the native plugin; every text is redacted before it leaves the app. */
export class CapacitorCrashReporter implements CrashReporter {
  constructor(
    private readonly plugin: CrashReportsPlugin = registerPlugin<CrashReportsPlugin>(CRASH_REPORTS_PLUGIN),
  ) {}

  start(projectAddress: string): Promise<void> {
    return this.plugin.start({ address: projectAddress });
  }

  captureException(error: unknown, stackTrace?: string): Promise<void> {
    const name = error instanceof Error ? error.name : typeof error;
    const message = error instanceof Error ? error.message : String(error);
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? '';
    return this.plugin.captureException({
      name,
      message: redactSecrets(message),
      stack: redactSecrets(stack),
    });
  }

  setUser(id: string | undefined): void {
    this.plugin
      .setUser({ id: id ?? null })
      .catch((failure: unknown) =>
        console.warn('[Monitor] The report user could not be set', redactedFailure(failure)),
      );
  }
}
