import { FakeFileDirectory } from '../../src/platform/files/FakeFileDirectory';
import type { FileDirectory, FileLock, OpenFile, OpenOptions } from '../../src/platform/files/FileDirectory';

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * A directory whose process can be killed at its k-th file write: that write lands torn (only its first
 * `tornBytes` bytes reach the file) and every file call from then on hangs, as when the app is killed.
 * `afterKill()` is what the next process finds: the files as written, without locks or handles.
 */
export class KillableDirectory implements FileDirectory {
  /** Writes that completed. */
  writes = 0;
  killed = false;
  private killAt: number | undefined;
  private tornBytes = 0;

  /** `files`: what the process finds when it starts. */
  constructor(readonly files = new FakeFileDirectory()) {}

  /** The write after `count` more completed writes is the last, torn to `tornBytes` bytes. */
  killAfter(count: number, tornBytes = 0): void {
    this.killAt = this.writes + count;
    this.tornBytes = tornBytes;
  }

  afterKill(): FakeFileDirectory {
    return this.files.afterCrash();
  }

  /** Runs a call unless the process is dead, in which case it never returns. */
  guard<T>(call: () => Promise<T>): Promise<T> {
    return this.killed ? never() : call();
  }

  exists(name: string): Promise<boolean> {
    return this.guard(() => this.files.exists(name));
  }

  readFile(name: string): Promise<Uint8Array> {
    return this.guard(() => this.files.readFile(name));
  }

  async open(name: string, options?: OpenOptions): Promise<OpenFile> {
    return new KillableFile(this, await this.guard(() => this.files.open(name, options)));
  }

  rename(from: string, to: string): Promise<void> {
    return this.guard(() => this.files.rename(from, to));
  }

  remove(name: string): Promise<void> {
    return this.guard(() => this.files.remove(name));
  }

  tryLock(name: string): Promise<FileLock | null> {
    return this.guard(() => this.files.tryLock(name));
  }

  sync(): Promise<void> {
    return this.guard(() => this.files.sync());
  }

  /** @internal */
  async write(file: OpenFile, position: number, bytes: Uint8Array): Promise<void> {
    if (this.killed) return never();
    if (this.killAt !== undefined && this.writes >= this.killAt) {
      this.killed = true;
      const torn = bytes.slice(0, Math.min(this.tornBytes, bytes.byteLength));
      if (torn.byteLength > 0) await file.write(position, torn);
      return never();
    }
    await file.write(position, bytes);
    this.writes++;
  }
}

class KillableFile implements OpenFile {
  constructor(
    private readonly directory: KillableDirectory,
    private readonly file: OpenFile,
  ) {}

  size(): Promise<number> {
    return this.directory.guard(() => this.file.size());
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.directory.guard(() => this.file.read(position, length));
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return this.directory.write(this.file, position, bytes);
  }

  truncate(size: number): Promise<void> {
    return this.directory.guard(() => this.file.truncate(size));
  }

  flush(): Promise<void> {
    return this.directory.guard(() => this.file.flush());
  }

  close(): Promise<void> {
    return this.directory.guard(() => this.file.close());
  }
}
