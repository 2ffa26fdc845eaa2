import type { DevicePaths } from './DevicePaths';

/** A planned failure of a read or write, of one path or of every path. */
export interface PathFault {
  op: 'read' | 'write';
  path?: string;
  error?: Error;
}

/**
 * For tests: fixed directories, files held in memory by absolute path, a log of every existence
 * check, read and write, and planned failures (each fault fails every matching call until removed).
 * `files` lists the present paths; a path added there without content reads as empty.
 */
export class FakeDevicePaths implements DevicePaths {
  readonly files = new Set<string>();
  readonly contents = new Map<string, Uint8Array>();
  readonly checked: string[] = [];
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  readonly faults: PathFault[] = [];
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

  async readFile(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    this.fail('read', path);
    if (!this.files.has(path)) throw new Error(`No such file: ${path}`);
    return (this.contents.get(path) ?? new Uint8Array(0)).slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    this.fail('write', path);
    this.files.add(path);
    this.contents.set(path, bytes.slice());
  }

  /** Puts a file in place as if the app or a picker had written it. */
  put(path: string, bytes: Uint8Array): void {
    this.files.add(path);
    this.contents.set(path, bytes.slice());
  }

  remove(path: string): void {
    this.files.delete(path);
    this.contents.delete(path);
  }

  private fail(op: PathFault['op'], path: string): void {
    const fault = this.faults.find((candidate) => candidate.op === op && (candidate.path ?? path) === path);
    if (fault) throw fault.error ?? new Error(`Could not ${op} ${path}`);
  }
}
