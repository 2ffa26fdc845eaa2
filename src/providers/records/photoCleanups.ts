import { ChangeNotifier } from '../../events/ChangeNotifier';
import { TarnwickErrorException } from '../../exceptions';
import { ErrorModel } from '../../models/errorModel';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  // Nobody need wait for a queued removal; its failure reaches whoever does.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * The metadata removal of one photo: queued, running, or failed. It belongs to the stored photo, not to
 * the provider that started it: a cell rebuilt while the removal runs makes new providers over the
 * same location, and each of them must wait for it, show it, and refuse to upload the raw photo after
 * it failed. Every change notifies the providers that follow it.
 */
export class PhotoCleanup extends ChangeNotifier {
  private processing = false;
  private current: Promise<void> | undefined;
  private queued: Deferred | undefined;
  private lastFailure: Error | undefined;

  constructor(private readonly onIdle: () => void = () => {}) {
    super();
  }

  get isProcessingRequired(): boolean {
    return this.processing;
  }

  /**
   * Setting it queues the photo for a removal: from then on storing or uploading it waits for that
   * removal. Clearing it while no removal has started lets the waiters go.
   */
  set isProcessingRequired(value: boolean) {
    this.processing = value;
    if (value && !this.current) this.queued ??= deferred();
    if (!value && this.queued) {
      this.queued.resolve();
      this.queued = undefined;
    }
    this.notifyListeners();
    this.forgetWhenIdle();
  }

  get running(): Promise<void> | undefined {
    return this.current;
  }

  /** The removal to wait for: the running one, or one the photo is queued for. */
  get pending(): Promise<void> | undefined {
    return this.current ?? this.queued?.promise;
  }

  /** Why the last removal failed; none once one succeeded. */
  get failure(): Error | undefined {
    return this.lastFailure;
  }

  /** Runs `work` right after the current step as the photo's removal and gives its outcome. */
  start(work: () => Promise<void>): Promise<void> {
    const queued = this.queued;
    this.queued = undefined;
    const removal = Promise.resolve()
      .then(work)
      .then(
        () => {
          this.lastFailure = undefined;
        },
        (error: unknown) => {
          this.lastFailure = error instanceof Error ? error : new Error(String(error));
          // A failed photo is no longer being worked on: its tile shows the failure, not a spinner.
          this.processing = false;
          throw error;
        },
      )
      .finally(() => {
        this.current = undefined;
        this.notifyListeners();
        this.forgetWhenIdle();
      });
    this.current = removal;
    this.notifyListeners();
    removal.then(
      () => queued?.resolve(),
      (error: unknown) => queued?.reject(error),
    );
    return removal;
  }

  private forgetWhenIdle(): void {
    if (!this.processing && !this.current && !this.queued && !this.lastFailure) this.onIdle();
  }
}

/** The removals of stored photos, by location; an idle one that never failed is forgotten. */
const byLocation = new Map<string, PhotoCleanup>();

/** The removal state of the photo stored at `location`, made when `create` asks for it. */
export function cleanupAt(location: string, create: true): PhotoCleanup;
export function cleanupAt(location: string, create?: boolean): PhotoCleanup | undefined;
export function cleanupAt(location: string, create = false): PhotoCleanup | undefined {
  let cleanup = byLocation.get(location);
  if (!cleanup && create) {
    const made = new PhotoCleanup(() => {
      if (byLocation.get(location) === made) byLocation.delete(location);
    });
    byLocation.set(location, made);
    cleanup = made;
  }
  return cleanup;
}

/** Storing or uploading a photo whose removal failed: the raw photo would carry its location. */
export function photoNotCleaned(filename: string, failure: Error): TarnwickErrorException {
  return new TarnwickErrorException(
    new ErrorModel(
      'Photo not cleaned',
      `The photo "${filename}" could not be cleaned of its location and other metadata (${failure.message}). ` +
        'Remove it or take it again.',
    ),
  );
}
