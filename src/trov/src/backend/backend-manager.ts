import type { FileDirectory } from '../../../platform/files/FileDirectory';
import { TrovError } from '../util/trov-error';
import { boxFiles } from './box-files';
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
      // Side by side, as each waits on the platform; both are awaited before a failure is acted on, so
      // closing the storage meets no step still under way.
      const steps = await Promise.allSettled([
        storage.openLockFile(),
        this.findTrovFileAndCleanUp(name, directory),
      ]);
      for (const step of steps) if (step.status === 'rejected') throw step.reason;
      await storage.open();
    } catch (error) {
      await storage.close().catch(() => undefined);
      throw error;
    }
    return storage;
  }

  /**
   * Tidies what an interrupted compaction left: beside a data file the compaction file is stale; alone, it is
   * the complete compacted data and becomes the data file. Call with the box's lock held. Gives the data file's
   * name; a missing one is made when the storage opens it.
   */
  async findTrovFileAndCleanUp(name: string, directory: FileDirectory): Promise<string> {
    const files = boxFiles(name);
    const [hasData, hasCompaction] = await Promise.all([
      directory.exists(files.data),
      directory.exists(files.compaction),
    ]);
    if (hasData) {
      if (hasCompaction) await directory.remove(files.compaction);
    } else if (hasCompaction) {
      console.log(RESTORING_MESSAGE);
      await directory.rename(files.compaction, files.data);
    }
    return files.data;
  }
}
