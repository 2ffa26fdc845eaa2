/*
 * Keeps show and hide listeners in two sets and calls them synchronously, so their effects are
 * visible as soon as a drive method returns.
 */
import type { Keyboard } from './Keyboard';

/** For tests: `show(height)` and `hideNow()` drive the listeners; `hides` counts the calls of `hide`. */
export class FakeKeyboard implements Keyboard {
  private readonly showListeners = new Set<(height: number) => void>();
  private readonly hideListeners = new Set<() => void>();
  hides = 0;
  height = 0;

  onWillShow(listener: (height: number) => void): () => void {
    this.showListeners.add(listener);
    // A function added twice is held once, so its first unsubscribe ends both subscriptions.
    return () => this.showListeners.delete(listener);
  }

  onWillHide(listener: () => void): () => void {
    this.hideListeners.add(listener);
    return () => this.hideListeners.delete(listener);
  }

  async hide(): Promise<void> {
    // Only this path counts; calling hideNow directly leaves `hides` unchanged.
    this.hides++;
    this.hideNow();
  }

  show(height: number): void {
    this.height = height;
    // Loops over a copy, so listeners added during the round wait for the next one.
    for (const listener of [...this.showListeners]) listener(height);
  }

  hideNow(): void {
    this.height = 0;
    for (const listener of [...this.hideListeners]) listener();
  }

  get listeners(): number {
    return this.showListeners.size + this.hideListeners.size;
  }
}
