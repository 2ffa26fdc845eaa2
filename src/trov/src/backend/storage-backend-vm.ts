import type {
  Crc32,
  FileDirectory,
  FileLock,
  OpenedContent,
  OpenFile,
} from '../../../platform/files/FileDirectory';
import { FileError, LockHeldError } from '../../../platform/files/FileError';
import type { Frame } from '../binary/frame';
import { walkFileImage } from '../binary/frame-walk';
import type { Keystore } from '../box/keystore';
import { BufferedFileReader } from '../io/buffered-file-reader';
import { BufferedFileWriter } from '../io/buffered-file-writer';
import { ReadWriteSync } from '../io/read-write-sync';
import type { TypeRegistry } from '../registry/type-registry';
import { TrovError } from '../util/trov-error';
import { boxFiles, type BoxFiles } from './box-files';
import { logRecovery, type DamagedTail, type RecoveryReporter } from './recovery-reporter';
import type { BatchOutcome, StorageBackend } from './storage-backend';

/** How a box's file is kept. */
export interface StorageOptions {
  /** Told of each damaged tail found at open; by default a console line. */
  reportRecovery?: RecoveryReporter;
  /**
   * Flush the data file before a batch counts as written, and sync the directory after a compaction's rename,
   * so what a write acknowledged survives a power cut. Costs a platform flush per batch.
   */
  durable?: boolean;
}

export const REFUSED_AFTER_FAILED_CUT =
  'The box refuses writes: a failed write is still in its file and cutting it off failed.';

/**
 * A box's data file, lock and compaction. The data file is open read-write (never in append mode): each batch is
 * written at the write offset, so a failed write can be cut off and the next batch lands where it belongs.
 * Until a failed write is cut off, no later batch is written: it would make the rejected bytes part of the file.
 */
export class StorageBackendVm implements StorageBackend {
  readonly files: BoxFiles;
  private readonly sync = new ReadWriteSync();
  private file: OpenFile | undefined;
  /** What the data file held when it was opened, until `initialize` loads it. */
  private openedContent: Uint8Array | undefined;
  private lockFile: OpenFile | undefined;
  private heldLock: FileLock | undefined;
  private writeOffset = 0;
  /** A failed write left bytes past the write offset that could not be cut off yet. */
  private dirtyTail = false;
  private registry: TypeRegistry | undefined;
  private compactionUnderWay = false;
  /** A durable storage wrote a batch that was not flushed: its next flush, or its close, must be made. */
  private unflushed = false;
  private closed = false;
  private readonly reportRecovery: RecoveryReporter;
  private readonly durable: boolean;

  constructor(
    private readonly directory: FileDirectory,
    private readonly name: string,
    { reportRecovery = logRecovery, durable = false }: StorageOptions = {},
  ) {
    this.files = boxFiles(name);
    this.reportRecovery = reportRecovery;
    this.durable = durable;
  }

  get path(): string {
    return this.files.data;
  }

  get crc32(): Crc32 | undefined {
    return this.directory.crc32;
  }

  get fileSize(): number {
    return this.writeOffset;
  }

  get isCompacting(): boolean {
    return this.compactionUnderWay;
  }

  /**
   * Takes the box's lock and makes its lock file. Fails at once when another opener holds the lock, touching
   * nothing of theirs; every other step of opening comes after this one.
   */
  async acquireLock(): Promise<void> {
    await this.takeLock();
    try {
      await this.openLockFile();
    } catch (error) {
      const lock = this.heldLock;
      this.heldLock = undefined;
      await lock?.release();
      throw error;
    }
  }

  /** The lock alone. A box's open makes the lock file beside other steps, and closes the storage on failure. */
  async takeLock(): Promise<void> {
    const lock = await this.directory.tryLock(this.files.lock);
    if (!lock) throw new LockHeldError(this.files.lock);
    this.heldLock = lock;
  }

  /** Makes the lock file of the lock taken. */
  async openLockFile(): Promise<void> {
    if (!this.heldLock) throw new TrovError('The box is not locked.');
    this.lockFile = await this.directory.open(this.files.lock);
  }

  /**
   * Opens the data file (made empty when missing) and reads it whole for `initialize`; the write offset
   * becomes its length.
   */
  async open(): Promise<void> {
    this.opened(await openAndReadWhole(this.directory, this.files.data, true));
  }

  /**
   * As `open`, but only when the data file is there: false, with nothing opened, when it is missing.
   * The box's opening asks this beside its other first steps and opens afresh only when it must.
   */
  async openIfPresent(): Promise<boolean> {
    try {
      this.opened(await openAndReadWhole(this.directory, this.files.data, false));
      return true;
    } catch (error) {
      if (error instanceof FileError && error.code === 'NotFound') return false;
      throw error;
    }
  }

  private opened({ file, content }: OpenedContent): void {
    this.file = file;
    this.openedContent = content;
    this.writeOffset = content.length;
  }

  async initialize(registry: TypeRegistry, keystore: Keystore): Promise<void> {
    if (this.registry) throw new TrovError('The storage has been initialized already.');
    if (!this.heldLock) throw new TrovError('The box is not locked.');
    this.registry = registry;
    const file = await this.openFile();
    // A fresh copy owned here, so long texts can stay views into it (`walkFileImage`).
    const bytes = this.openedContent ?? (await file.read(0, this.writeOffset));
    this.openedContent = undefined;
    const frames: Frame[] = [];
    const damage = walkFileImage(bytes, registry, (frame) => frames.push(frame), this.directory.crc32);
    keystore.load(frames);
    if (damage) {
      const { offset, reason } = damage;
      const dropped = bytes.subarray(offset);
      const keptIn = await this.keepDamaged(dropped);
      await this.report({ box: this.name, offset, droppedBytes: dropped.length, reason, dropped, keptIn });
      await file.truncate(offset);
      this.writeOffset = offset;
    }
  }

  /**
   * Copies a damaged tail to the side file before it is cut, replacing an older one so the copy cannot grow:
   * acknowledged data after one bad byte is then lost to the box but not gone. Gives the side file's name, or
   * undefined when it could not be written (the cut still happens).
   */
  private async keepDamaged(dropped: Uint8Array): Promise<string | undefined> {
    let side: OpenFile | undefined;
    try {
      side = await this.directory.open(this.files.damaged);
      await side.truncate(0);
      // A copy: the port may take the buffer it is given, and the loaded image must stay intact.
      await side.write(0, dropped.slice());
      await side.flush();
      await side.close();
      return this.files.damaged;
    } catch (failure) {
      await side?.close().catch(ignore);
      console.warn(`[Trov] Keeping the damaged tail of box "${this.name}" failed`, failure);
      return undefined;
    }
  }

  private async report(damage: DamagedTail): Promise<void> {
    try {
      await this.reportRecovery(damage);
    } catch (failure) {
      // The cut must still happen: new batches written after a damaged tail would be lost at the next open.
      console.warn('[Trov] The recovery report failed', failure);
    }
  }

  writeFrames(
    frames: readonly Frame[],
    bytes: Uint8Array,
    outcome: BatchOutcome,
    flush = true,
  ): Promise<void> {
    return this.sync.syncWrite(async () => {
      let file: OpenFile;
      try {
        file = await this.openFile();
        if (this.dirtyTail) await file.truncate(this.writeOffset);
        this.dirtyTail = false;
      } catch (error) {
        outcome.failed();
        if (this.dirtyTail) throw new TrovError(REFUSED_AFTER_FAILED_CUT, { cause: error });
        throw error;
      }
      try {
        await file.write(this.writeOffset, bytes);
        // Only a batch on the platform's storage counts as written; one that may not be is cut off and refused.
        // A flush takes the writes before it along, those made without one included.
        if (this.durable) {
          if (flush) await file.flush();
          this.unflushed = !flush;
        }
      } catch (error) {
        await this.cutBack();
        outcome.failed();
        throw error;
      }
      let offset = this.writeOffset;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.length ?? 0;
      }
      this.writeOffset = offset;
      outcome.written();
    });
  }

  compact(source: () => Frame[]): Promise<void> {
    if (this.compactionUnderWay) return Promise.resolve();
    this.compactionUnderWay = true;
    return this.sync.syncReadWrite(async () => {
      try {
        await this.compactNow(source());
      } finally {
        this.compactionUnderWay = false;
      }
    });
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(() => this.closeInternal(false));
  }

  /** Removes the box's files. A storage closed before takes the lock again, so it never removes another opener's files. */
  deleteFromDisk(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      if (!this.closed) return this.closeInternal(true);
      await this.acquireLock();
      this.closed = false;
      return this.closeInternal(true);
    });
  }

  private async openFile(): Promise<OpenFile> {
    if (this.closed) throw new TrovError('Box has already been closed.');
    // Reopened after a compaction that could not reopen it; never created here, which would hide a lost file.
    this.file ??= await this.directory.open(this.files.data, { create: false });
    return this.file;
  }

  /** Drops what a failed write left past the write offset; when that fails too, the next write or close tries again. */
  private async cutBack(): Promise<void> {
    this.dirtyTail = true;
    if (!this.file) return;
    try {
      await this.file.truncate(this.writeOffset);
      // A cut that is not on disk could give the rejected bytes back after a power cut.
      if (this.durable) await this.file.flush();
      this.dirtyTail = false;
    } catch {
      // Retried before the next write and at close.
    }
  }

  private async compactNow(frames: Frame[]): Promise<void> {
    const file = await this.openFile();
    const live = frames.filter((frame) => frame.offset !== -1).sort((a, b) => a.offset - b.offset);
    const out = await this.directory.open(this.files.compaction);
    try {
      await out.truncate(0);
      await copyFrames(file, out, live);
      // On disk before the rename, so a power cut cannot leave a renamed but empty data file.
      await out.flush();
    } catch (error) {
      await out.close().catch(ignore);
      await this.removeCompactionFile();
      throw error;
    }
    try {
      await out.close();
      // The port renames closed files only; the handle is reopened by the next task that needs it.
      this.file = undefined;
      await file.close();
    } catch (error) {
      await this.removeCompactionFile();
      throw error;
    }
    try {
      await this.directory.rename(this.files.compaction, this.files.data);
    } catch (error) {
      if (!(await this.settleFailedRename())) throw error;
    }
    // Until the directory entry is on disk a power cut may bring the old file back, and batches written to
    // the new one would be lost with it.
    if (this.durable) await this.directory.sync();
    let offset = 0;
    for (const frame of live) {
      frame.offset = offset;
      offset += frame.length ?? 0;
    }
    this.writeOffset = offset;
    this.dirtyTail = false;
    // Every live frame is in the flushed compacted file.
    this.unflushed = false;
    await this.openFile();
  }

  /** After a rename reported failure: true when the compacted file is the data file now. */
  private async settleFailedRename(): Promise<boolean> {
    try {
      const hasCompacted = await this.directory.exists(this.files.compaction);
      const hasData = await this.directory.exists(this.files.data);
      if (!hasCompacted) return hasData;
      if (hasData) {
        await this.removeCompactionFile();
        return false;
      }
      await this.directory.rename(this.files.compaction, this.files.data);
      return true;
    } catch {
      return false;
    }
  }

  private async removeCompactionFile(): Promise<void> {
    await this.directory.remove(this.files.compaction).catch(ignore);
  }

  /** Ends every handle and gives up the lock; the lock file is removed while the lock is still held. */
  private async closeInternal(deleteFiles: boolean): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const { file, lockFile, heldLock: lock } = this;
    this.file = undefined;
    this.lockFile = undefined;
    this.heldLock = undefined;
    const steps: Array<() => Promise<void> | undefined> = [];
    if (this.dirtyTail && !deleteFiles) steps.push(() => this.cutBackBeforeClose(file));
    // A batch written without a flush is made durable before the box lets go of its file.
    if (this.unflushed && !deleteFiles) steps.push(() => file?.flush());
    steps.push(
      () => file?.close(),
      () => lockFile?.close(),
    );
    if (deleteFiles) {
      steps.push(
        () => this.directory.remove(this.files.compaction),
        () => this.directory.remove(this.files.data),
        () => this.directory.remove(this.files.damaged),
      );
    }
    if (lock)
      steps.push(
        () => this.directory.remove(this.files.lock),
        () => lock.release(),
      );
    let failure: unknown;
    let failed = false;
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
  }

  /** The last chance to drop a rejected write: left in the file, the next open would read it as written. */
  private async cutBackBeforeClose(file: OpenFile | undefined): Promise<void> {
    try {
      const target = file ?? (await this.directory.open(this.files.data, { create: false }));
      await target.truncate(this.writeOffset);
      if (target !== file) await target.close();
      this.dirtyTail = false;
    } catch (error) {
      throw new TrovError(
        `Box "${this.name}" closed with a rejected write still in its file: cutting it off failed.`,
        { cause: error },
      );
    }
  }
}

/** Opens and reads a file in one step where the port offers it: the box's opening waits on each. */
function openAndReadWhole(directory: FileDirectory, name: string, create: boolean): Promise<OpenedContent> {
  return directory.openAndRead
    ? directory.openAndRead(name, { create })
    : openAndReadApart(directory, name, create);
}

async function openAndReadApart(
  directory: FileDirectory,
  name: string,
  create: boolean,
): Promise<OpenedContent> {
  const file = await directory.open(name, { create });
  try {
    return { file, content: await file.read(0, await file.size()) };
  } catch (error) {
    await file.close().catch(ignore);
    throw error;
  }
}

async function copyFrames(from: OpenFile, to: OpenFile, frames: readonly Frame[]): Promise<void> {
  const reader = new BufferedFileReader(from);
  const writer = new BufferedFileWriter(to);
  for (const frame of frames) {
    const length = frame.length ?? 0;
    if (frame.offset < reader.offset) throw new TrovError('Could not compact box: frames overlap.');
    reader.skipTo(frame.offset);
    if (reader.remainingInBuffer < length && (await reader.loadBytes(length)) < length) {
      throw new TrovError('Could not compact box: Unexpected EOF.');
    }
    await writer.write(reader.viewBytes(length));
  }
  await writer.flush();
}

function ignore(): void {}
