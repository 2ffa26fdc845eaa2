import type { DevicePaths } from './DevicePaths';

/** For tests: fixed directories, a set of present files, a log of every existence check. */
export class FakeDevicePaths implements DevicePaths {
  readonly files = new Set<string>();
  readonly checked: string[] = [];
  documents = '/app/documents';
  temporary = '/app/tmp';
  cache = '/app/cache';
  failure: Error | undefined;

  constructor(files: Iterable<string> = []) {
    for (const file of files) this.files.add(file);
  }

  async documentsPath(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.documents;
  }

  async temporaryPath(): Promise<string> {
    return this.temporary;
  }

  async cachePath(): Promise<string> {
    return this.cache;
  }

  async appDirectories(): Promise<string[]> {
    return [this.documents, this.temporary, this.cache];
  }

  async exists(path: string): Promise<boolean> {
    this.checked.push(path);
    return this.files.has(path);
  }
}
