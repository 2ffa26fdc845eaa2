import { reportUncaughtFailure } from '../exceptions/uncaughtFailures';

export type ChangeListener = () => void;

/**
 * Holds listeners and tells them after every change. `version` grows with every notification, so a
 * view can read it as the snapshot of an external store and redraw when it moves.
 */
export class ChangeNotifier {
  private listeners: ChangeListener[] = [];
  private currentVersion = 0;
  private disposed = false;

  get version(): number {
    return this.currentVersion;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Adds a listener; gives the function that removes it again. */
  addListener(listener: ChangeListener): () => void {
    if (this.disposed) return () => {};
    this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  /** Removes one registration of the listener (it may have been added more than once). */
  removeListener(listener: ChangeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  /** Tells every listener; one that fails does not keep the others from hearing. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.currentVersion++;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (failure) {
        reportUncaughtFailure(failure);
      }
    }
  }

  /** Drops every listener; later listeners and notifications are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
