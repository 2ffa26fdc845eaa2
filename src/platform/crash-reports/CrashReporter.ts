import { serviceToken } from '../../foundation/locator';

/** The crash-report client: one report per failure, tagged with the signed-in user. */
export interface CrashReporter {
  /**
   * Starts the client with the project's address as its only option. Reports taken before are the
   * client's matter.
   */
  start(projectAddress: string): Promise<void>;
  /** Completes when the client has taken the report; a failure of the client reaches the caller. */
  captureException(error: unknown, stackTrace?: string): Promise<void>;
  /** The user reports are tagged with; undefined when nobody is signed in. Not awaited. */
  setUser(id: string | undefined): void;
}

export const crashReporterToken = serviceToken<CrashReporter>('CrashReporter');
