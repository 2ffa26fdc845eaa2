import type { AppContext } from './AppContext';

/**
 * The handle through which services outside the view tree reach the current screen: its context is
 * there once the navigator is on screen, and gone when it leaves.
 */
export class NavigatorKey {
  private context: AppContext | undefined;
  private waiting: ((context: AppContext) => void)[] = [];
  private markDrawn!: () => void;
  private readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  get currentContext(): AppContext | undefined {
    return this.context?.mounted ? this.context : undefined;
  }

  /** Completes with the context as soon as the navigator is on screen (at once when it is). */
  whenMounted(): Promise<AppContext> {
    const now = this.currentContext;
    if (now) return Promise.resolve(now);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Completes once the navigator's first screen has been drawn: what is not needed for that frame
   * (the version check's request, the drawer) waits for it.
   */
  whenFirstScreenDrawn(): Promise<void> {
    return this.drawn;
  }

  /** Called by the navigator view once its first screen is in and a frame of it has been drawn. */
  firstScreenDrawn(): void {
    this.markDrawn();
  }

  /** Called by the navigator view when it mounts and unmounts. */
  attach(context: AppContext | undefined): void {
    this.context = context;
    if (!context) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(context);
  }
}
