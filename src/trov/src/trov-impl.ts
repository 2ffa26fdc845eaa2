import type { FileDirectory } from '../../platform/files/FileDirectory';
import { registerInternalAdapters } from './adapters/internal-adapters';
import { BackendManager } from './backend/backend-manager';
import { logRecovery, type RecoveryReporter } from './backend/recovery-reporter';
import type { Box } from './box/box';
import { BoxImpl, type BoxBaseImpl, type BoxRegistry } from './box/box-base-impl';
import { defaultCompactionStrategy, type CompactionStrategy } from './box/compaction-strategy';
import { defaultKeyComparator } from './box/key-comparator';
import type { TypeAdapter } from './registry/type-adapter';
import { TypeRegistryImpl, type RegisterOptions } from './registry/type-registry';
import { toTypeToken, TrovTypes, type Constructor, type TypeToken } from './registry/type-token';
import { TrovError } from './util/trov-error';

export const BOX_NOT_FOUND_MESSAGE = 'Box not found. Did you forget to call Trov.openBox()?';

/** The value type a box is opened with: a token, or a class. Without one the box holds any value. */
export type BoxValueType<E> = TypeToken<E> | Constructor<E>;

/** How a box is opened; these hold from the first opening until the box is closed. */
export interface OpenBoxOptions {
  /**
   * Every put, delete and batch is flushed to the platform's storage before it resolves, and the directory is
   * synced after a compaction: for data that exists nowhere else (the outbox). Not for what can be fetched again.
   */
  durable?: boolean;
  /** When the box rewrites its file; by default on dead frames or on dead bytes (see `defaultCompactionStrategy`). */
  compactionStrategy?: CompactionStrategy;
}

/** The box store's registry: opens named boxes in one directory and hands out the open ones. */
export interface TrovInterface {
  /** Points the store at the directory of its box files and registers the internal adapters. */
  init(directory: FileDirectory): void;
  /** `init` with the app's documents directory, which `documents` opens. */
  initInDocumentsDirectory(documents: FileDirectory | (() => Promise<FileDirectory>)): Promise<void>;
  registerAdapter<T>(adapter: TypeAdapter<T>, type: BoxValueType<T>, options?: RegisterOptions): void;
  /** The box of that name (any case), opened and loaded on first use; concurrent calls share one opening. */
  openBox<E = unknown>(name: string, type?: BoxValueType<E>, options?: OpenBoxOptions): Promise<Box<E>>;
  /** The open box of that name, which must have been opened with the same value type. */
  box<E = unknown>(name: string, type?: BoxValueType<E>): Box<E>;
  isBoxOpen(name: string): boolean;
  /** Where each damaged tail found at open is reported before it is cut off; by default a console line. */
  setRecoveryReporter(reporter: RecoveryReporter): void;
}

export class TrovImpl extends TypeRegistryImpl implements TrovInterface, BoxRegistry {
  private readonly boxes = new Map<string, BoxBaseImpl<unknown>>();
  private readonly opening = new Map<string, Promise<unknown>>();
  private backendManager: BackendManager | undefined;
  private directory: FileDirectory | undefined;
  private recoveryReporter: RecoveryReporter = logRecovery;

  init(directory: FileDirectory): void {
    this.directory = directory;
    this.backendManager = new BackendManager();
    registerInternalAdapters(this);
  }

  async initInDocumentsDirectory(documents: FileDirectory | (() => Promise<FileDirectory>)): Promise<void> {
    this.init(typeof documents === 'function' ? await documents() : documents);
  }

  async openBox<E = unknown>(
    name: string,
    type: BoxValueType<E> = TrovTypes.dynamic as TypeToken<E>,
    options: OpenBoxOptions = {},
  ): Promise<Box<E>> {
    const token = toTypeToken(type);
    const key = name.toLowerCase();
    if (this.boxes.has(key)) return this.box(key, token);
    const under = this.opening.get(key);
    if (under) {
      await under;
      return this.box(key, token);
    }
    const opening = this.openNew(key, token, options);
    this.opening.set(key, opening);
    try {
      await opening;
    } finally {
      if (this.opening.get(key) === opening) this.opening.delete(key);
    }
    return this.box(key, token);
  }

  box<E = unknown>(name: string, type: BoxValueType<E> = TrovTypes.dynamic as TypeToken<E>): Box<E> {
    const key = name.toLowerCase();
    const box = this.boxes.get(key);
    if (!box) throw new TrovError(BOX_NOT_FOUND_MESSAGE);
    if (box.valueType !== toTypeToken(type)) {
      throw new TrovError(`The box "${key}" is already open and of type Box<${box.valueType.name}>.`);
    }
    return box as unknown as Box<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  setRecoveryReporter(reporter: RecoveryReporter): void {
    this.recoveryReporter = reporter;
  }

  /** Forgets a closed box; with `box` given, only when that very box is the one registered under the name. */
  unregisterBox(name: string, box?: BoxBaseImpl<unknown>): void {
    const key = name.toLowerCase();
    if (box === undefined || this.boxes.get(key) === box) this.boxes.delete(key);
  }

  override getBoxWithoutCheckInternal(name: string): (BoxBaseImpl<unknown> & Box<unknown>) | undefined {
    return this.boxes.get(name.toLowerCase()) as (BoxBaseImpl<unknown> & Box<unknown>) | undefined;
  }

  private async openNew<E>(name: string, type: TypeToken<E>, options: OpenBoxOptions): Promise<void> {
    this.backendManager ??= new BackendManager();
    const storage = await this.backendManager.open(name, this.directory, {
      reportRecovery: this.recoveryReporter,
      durable: options.durable,
    });
    const strategy = options.compactionStrategy ?? defaultCompactionStrategy;
    let box: BoxImpl<E> | undefined;
    try {
      box = new BoxImpl<E>(this, name, defaultKeyComparator, strategy, storage, type);
      await box.initialize();
    } catch (error) {
      // Gives back the lock before the failure is reported, so a retry does not find the box busy.
      await (box ?? storage).close().catch(() => undefined);
      throw error;
    }
    this.boxes.set(name, box as BoxBaseImpl<unknown>);
  }
}

/** The one registry of the process. */
export const Trov = new TrovImpl();
