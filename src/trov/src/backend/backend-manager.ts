import type { FileDirectory } from '../../../platform/files/FileDirectory';
import { TrovError } from '../util/trov-error';
import { boxFiles, type BoxFiles } from './box-files';
import { StorageBackendVm, type StorageOptions } from './storage-backend-vm';

export const RESTORING_MESSAGE = 'Restoring compacted file.';
export const NOT_INITIALIZED_MESSAGE = 'You need to initialize Trov or provide a path to store the box.';

/** Finds, restores or creates a box's data file and makes its storage, holding the box's lock throughout. */
export class BackendManager {
  /**
   * `name` is the lower-cased box name. No box is enciphered, so there is no cipher argument. A damaged tail of
   * the data file is always cut off, after it was copied aside and `options.reportRecovery` was told of it.
   */
  async open(
    name: string,
    directory: FileDirectory | undefined,
    options: StorageOptions = {},
  ): Promise<StorageBackendVm> {
    if (!directory) throw new TrovError(NOT_INITIALIZED_MESSAGE);
    const storage = new StorageBackendVm(directory, name, options);
    // The lock comes first: a leftover compaction file may belong to the opener that holds it.
    await storage.takeLock();
    try {
      // Side by side, as each waits on the platform: a data file that is there is read at once, which
      // is every opening but a box's first and one after an interrupted compaction. All are awaited
      // before a failure is acted on, so closing the storage meets no step still under way.
      const files = boxFiles(name);
      const [lockFile, compaction, data] = await Promise.allSettled([
        storage.openLockFile(),
        directory.exists(files.compaction),
        storage.openIfPresent(),
      ]);
      for (const step of [lockFile, compaction, data]) if (step.status === 'rejected') throw step.reason;
      const hasCompaction = (compaction as PromiseFulfilledResult<boolean>).value;
      const hasData = (data as PromiseFulfilledResult<boolean>).value;
      await this.cleanUpCompaction(directory, files, hasData, hasCompaction);
      if (!hasData) await storage.open();
    } catch (error) {
      await storage.close().catch(() => undefined);
      throw error;
    }
    return storage;
  }

  /**
   * Tidies what an interrupted compaction left: beside a data file the compaction file is stale; alone, it is
   * the complete compacted data and becomes the data file (a missing one is made when the storage opens it).
   * Call with the box's lock held.
   */
  private async cleanUpCompaction(
    directory: FileDirectory,
    files: BoxFiles,
    hasData: boolean,
    hasCompaction: boolean,
  ): Promise<void> {
    if (!hasCompaction) return;
    if (hasData) {
      await directory.remove(files.compaction);
    } else {
      console.log(RESTORING_MESSAGE);
      await directory.rename(files.compaction, files.data);
    }
  }
}
