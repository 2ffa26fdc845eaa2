import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { DevicePaths } from './DevicePaths';

/** Directories under one root folder, for runs under Node. */
export class NodeDevicePaths implements DevicePaths {
  constructor(private readonly root: string) {}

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
      return false;
    }
  }
}
