/** The crash-report client: one report per failure, tagged with the signed-in user. */
export interface CrashReporter {
  /** Completes when the client has taken the report; a failure of the client reaches the caller. */
  captureException(error: unknown, stackTrace?: string): Promise<void>;
  /** The user reports are tagged with; undefined when nobody is signed in. */
  setUser(id: string | undefined): void;
}
