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
    await storage.acquireLock();
    try {
      await this.findTrovFileAndCleanUp(name, directory);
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
    if (await directory.exists(files.data)) {
      if (await directory.exists(files.compaction)) await directory.remove(files.compaction);
    } else if (await directory.exists(files.compaction)) {
      console.log(RESTORING_MESSAGE);
      await directory.rename(files.compaction, files.data);
    }
    return files.data;
  }
}
