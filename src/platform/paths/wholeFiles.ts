import type { OpenDirectory } from '../files/FileDirectory';
import { splitPath } from './splitPath';

/**
 * Whole-file reads and replacing writes over the file port's directories: the new content goes to a
 * file of its own and is renamed over the old one, so a failure never leaves half a file.
 */
export class WholeFiles {
  constructor(private readonly openDirectory: OpenDirectory) {}

  async read(path: string): Promise<Uint8Array> {
    const { directory, name } = splitPath(path);
    return (await this.openDirectory(directory)).readFile(name);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { directory, name } = splitPath(path);
    const folder = await this.openDirectory(directory);
    // A name of its own, not the target's with a suffix: a target of up to 255 bytes still has room.
    const partial = `.${crypto.randomUUID()}.partial`;
    const file = await folder.open(partial);
    try {
      await file.truncate(0);
      // The port may detach what it is given: hand it a copy, the caller keeps its bytes.
      await file.write(0, bytes.slice());
      await file.flush();
    } finally {
      await file.close();
    }
    try {
      await folder.rename(partial, name);
    } catch (error) {
      await folder.remove(partial).catch(() => {});
      throw error;
    }
  }
}
