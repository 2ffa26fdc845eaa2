import { constants, type FileHandle, mkdir, open, readFile, rename, stat, unlink } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { writeSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { checkBaseName, checkCount } from './checks';
import type { Crc32, FileDirectory, FileLock, OpenFile, OpenOptions } from './FileDirectory';
import { FileError } from './FileError';

// Process-wide, keyed by absolute path, so two directory objects over one folder share them.
const openCounts = new Map<string, number>();
const heldLocks = new Set<string>();

/** Opens the folder at `path` (created with its parents when missing) as a `FileDirectory` on node:fs. */
export async function openNodeDirectory(path: string): Promise<FileDirectory> {
  const folder = resolve(path);
  try {
    await mkdir(folder, { recursive: true });
  } catch (error) {
    throw fileError(error, 'create directory', folder);
  }
  return new NodeFileDirectory(folder);
}

/**
 * Locks are an in-process table: Node has no non-waiting advisory lock, and a lock file made with exclusive
 * create would outlive a crashed process.
 */
export class NodeFileDirectory implements FileDirectory {
  readonly crc32: Crc32 = (bytes) => crc32(bytes);

  constructor(readonly folder: string) {}

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(this.path(name))).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw fileError(error, 'stat', name);
    }
  }

  async readFile(name: string): Promise<Uint8Array> {
    try {
      const buffer = await readFile(this.path(name));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      throw fileError(error, 'read', name);
    }
  }

  async open(name: string, options: OpenOptions = {}): Promise<OpenFile> {
    const path = this.path(name);
    const flags = options.create === false ? constants.O_RDWR : constants.O_RDWR | constants.O_CREAT;
    let handle: FileHandle;
    try {
      handle = await open(path, flags, 0o666);
    } catch (error) {
      throw fileError(error, 'open', name);
    }
    openCounts.set(path, (openCounts.get(path) ?? 0) + 1);
    return new NodeOpenFile(handle, name, () => {
      const count = (openCounts.get(path) ?? 1) - 1;
      if (count > 0) openCounts.set(path, count);
      else openCounts.delete(path);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.path(from);
    const target = this.path(to);
    refuseOpen(source, from);
    refuseOpen(target, to);
    try {
      await rename(source, target);
    } catch (error) {
      throw fileError(error, `rename to ${to}`, from);
    }
  }

  async remove(name: string): Promise<void> {
    const path = this.path(name);
    refuseOpen(path, name);
    try {
      await unlink(path);
    } catch (error) {
      if (isMissing(error)) return;
      throw fileError(error, 'remove', name);
    }
  }

  async tryLock(name: string): Promise<FileLock | null> {
    const key = this.path(name);
    if (heldLocks.has(key)) return null;
    heldLocks.add(key);
    let held = true;
    return {
      release: async () => {
        if (held) heldLocks.delete(key);
        held = false;
      },
    };
  }

  async sync(): Promise<void> {
    let handle: FileHandle | undefined;
    try {
      handle = await open(this.folder, constants.O_RDONLY);
      await handle.sync();
    } catch (error) {
      // Some systems (Windows among them) cannot open or sync a folder: there is nothing more to ask for.
      if (!cannotSyncFolder(error)) throw fileError(error, 'sync', this.folder);
    } finally {
      await handle?.close().catch(() => undefined);
    }
  }

  private path(name: string): string {
    return join(this.folder, checkBaseName(name));
  }
}

class NodeOpenFile implements OpenFile {
  private closed = false;

  constructor(
    private readonly handle: FileHandle,
    private readonly name: string,
    private readonly onClose: () => void,
  ) {}

  async size(): Promise<number> {
    return this.run('size', async () => (await this.handle.stat()).size);
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    checkCount(position, 'position');
    checkCount(length, 'length');
    return this.run('read', async () => {
      // Not zeroed first: every byte handed out is read from the file (a box's whole file is read at open,
      // and clearing it first would cost another pass over it). A short read is copied out, so the bytes past
      // the end of the file never leave here.
      const bytes = new Uint8Array(Buffer.allocUnsafeSlow(length).buffer, 0, length);
      let done = 0;
      while (done < length) {
        const { bytesRead } = await this.handle.read(bytes, done, length - done, position + done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done === length ? bytes : bytes.slice(0, done);
    });
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    checkCount(position, 'position');
    return this.run('write', async () => {
      // A short write goes straight to the OS cache: that takes microseconds, less than the trip through the
      // thread pool it would otherwise make (a box's single puts are such writes). Long ones stay off the loop.
      if (bytes.byteLength <= SYNC_WRITE_MAXIMUM) return writeAllSync(this.handle.fd, bytes, position);
      let done = 0;
      while (done < bytes.byteLength) {
        const { bytesWritten } = await this.handle.write(
          bytes,
          done,
          bytes.byteLength - done,
          position + done,
        );
        if (bytesWritten === 0) throw new Error('The platform wrote no bytes');
        done += bytesWritten;
      }
    });
  }

  async truncate(size: number): Promise<void> {
    checkCount(size, 'size');
    return this.run('truncate', () => this.handle.truncate(size));
  }

  async flush(): Promise<void> {
    return this.run('flush', () => this.handle.datasync());
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    try {
      await this.handle.close();
    } catch (error) {
      throw fileError(error, 'close', this.name);
    }
  }

  private async run<T>(operation: string, task: () => Promise<T>): Promise<T> {
    if (this.closed) throw new FileError('Closed', `${operation} ${this.name}: the file was closed`);
    try {
      return await task();
    } catch (error) {
      throw fileError(error, operation, this.name);
    }
  }
}

/** Writes up to this many bytes are made without leaving the event loop. */
export const SYNC_WRITE_MAXIMUM = 64 * 1024;

function writeAllSync(fd: number, bytes: Uint8Array, position: number): void {
  let done = 0;
  while (done < bytes.byteLength) {
    const written = writeSync(fd, bytes, done, bytes.byteLength - done, position + done);
    if (written === 0) throw new Error('The platform wrote no bytes');
    done += written;
  }
}

function refuseOpen(path: string, name: string): void {
  if (openCounts.has(path)) throw new FileError('Busy', `${name} is open`);
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function cannotSyncFolder(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'EISDIR' || code === 'EPERM' || code === 'EACCES' || code === 'EINVAL' || code === 'ENOTSUP'
  );
}

function fileError(error: unknown, operation: string, name: string): FileError {
  if (error instanceof FileError) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new FileError(isMissing(error) ? 'NotFound' : 'Io', `${operation} ${name}: ${detail}`, {
    cause: error,
  });
}
