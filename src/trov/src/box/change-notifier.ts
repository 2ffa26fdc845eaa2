import type { Frame } from '../binary/frame';
import type { TrovKey } from '../binary/keys';

/** One change of a box key; a deletion carries no value. */
export class BoxEvent {
  constructor(
    readonly key: TrovKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  equals(other: BoxEvent): boolean {
    return this.key === other.key && Object.is(this.value, other.value) && this.deleted === other.deleted;
  }
}

export type BoxEventListener = (event: BoxEvent) => void;

/** A broadcast of a box's changes, delivered synchronously to current listeners. */
export class ChangeNotifier {
  private readonly listeners = new Set<BoxEventListener>();
  private closed = false;

  /** Adds a listener; gives the function that removes it. */
  listen(listener: BoxEventListener): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(frame: Frame): void {
    this.emit(new BoxEvent(frame.key, frame.deleted ? undefined : frame.value, frame.deleted));
  }

  emit(event: BoxEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
