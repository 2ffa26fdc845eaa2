/*
 * Keeps the app's three directories as fixed subfolders of one root on the Node file system. Reads
 * and writes go through WholeFiles, while existence checks ask the file system directly.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { openNodeDirectory } from '../files/NodeFileDirectory';
import type { DevicePaths } from './DevicePaths';
import { WholeFiles } from './wholeFiles';

/** Directories under one root folder, for runs under Node. */
export class NodeDevicePaths implements DevicePaths {
  private readonly files = new WholeFiles(openNodeDirectory);

  /**
   * Must be absolute: join keeps a relative root relative, and splitPath then refuses such paths
   * on read and write.
   */
  constructor(private readonly root: string) {}

  readFile(path: string): Promise<Uint8Array> {
    return this.files.read(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.files.write(path, bytes);
  }

  async documentsPath(): Promise<string> {
    return join(this.root, 'documents');
  }

  async temporaryPath(): Promise<string> {
    return join(this.root, 'temporary');
  }

  async cachePath(): Promise<string> {
    return join(this.root, 'cache');
  }

  async appDirectories(): Promise<string[]> {
    return [await this.documentsPath(), await this.temporaryPath(), await this.cachePath()];
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      // A missing path and one that stat cannot reach both count as no file.
      return false;
    }
  }
}
