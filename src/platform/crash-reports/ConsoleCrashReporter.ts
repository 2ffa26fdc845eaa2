import type { CrashReporter } from './CrashReporter';
import { redactSecrets } from './redactSecrets';

/** Where no crash-report service is wired (a plain browser, Node): reports go to the developer log. */
export class ConsoleCrashReporter implements CrashReporter {
  private user: string | undefined;

  async start(): Promise<void> {}

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? '';
    console.error(`[crash] user=${this.user ?? '-'} ${redactSecrets(text)}\n${redactSecrets(stack)}`);
  }

  setUser(id: string | undefined): void {
    this.user = id;
  }
}
