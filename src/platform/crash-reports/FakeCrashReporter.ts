import type { CrashReporter } from './CrashReporter';

/** For tests: keeps every report and the user it was tagged with; can be told to fail. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: Array<{ error: unknown; stackTrace: string | undefined; user: string | undefined }> = [];
  user: string | undefined;
  failure: Error | undefined;
  /** The project address each start was given. */
  readonly starts: string[] = [];

  async start(projectAddress: string): Promise<void> {
    this.starts.push(projectAddress);
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.reports.push({ error, stackTrace, user: this.user });
  }

  setUser(id: string | undefined): void {
    this.user = id;
  }
}
