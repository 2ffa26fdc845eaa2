import type { Connectivity } from './Connectivity';

/** For tests: answers what it is told, counts the checks, and can be told to fail. */
export class FakeConnectivity implements Connectivity {
  online = true;
  failure: Error | undefined;
  checks = 0;

  async isOnline(): Promise<boolean> {
    this.checks++;
    if (this.failure) throw this.failure;
    return this.online;
  }
}
