import type { BackAction, Unsubscribe } from './BackAction';

/** For tests: `back()` plays the platform's back action to every current listener. */
export class FakeBackAction implements BackAction {
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void): Unsubscribe {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  back(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
