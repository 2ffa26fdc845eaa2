import type { AppLifecycle, Unsubscribe } from './AppLifecycle';

/** For tests: `foreground()` plays a return to the foreground to every current listener. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onForeground(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  foreground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
