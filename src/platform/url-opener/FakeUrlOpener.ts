import type { UrlOpener } from './UrlOpener';

/** For tests: records what was opened; says it can open what `canOpenAddress` allows (by default all). */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  canOpenAddress: (url: string) => boolean = () => true;
  /** When set, `open` fails with it. */
  failure: Error | undefined;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenAddress(url);
  }

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}
