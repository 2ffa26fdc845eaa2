import { checkBaseName, checkCount, directorySegments } from './checks';
import type { FileDirectory, FileLock, OpenDirectory, OpenFile, OpenOptions } from './FileDirectory';
import { FileError } from './FileError';

export type FileOperation =
  | 'exists'
  | 'readFile'
  | 'open'
  | 'rename'
  | 'remove'
  | 'tryLock'
  | 'sync'
  | 'release'
  | 'size'
  | 'read'
  | 'write'
  | 'truncate'
  | 'flush'
  | 'close';

/** One call as the fake saw it, after its name was accepted. */
export interface LoggedOperation {
  op: FileOperation;
  name: string;
  /** The target of a rename. */
  to?: string;
  position?: number;
  length?: number;
}

/**
 * A planned failure. The first `skip` matching calls go through, then the next `times` (1 by default) fail.
 * A failing write first writes `afterBytes` bytes (0 by default), as a full disk or a crash would.
 * A failing `tryLock` answers null, as when another opener holds the lock; every other failing call rejects with
 * `FileError` "Io" and changes nothing (a failing close still ends the handle).
 */
export interface Fault {
  op: FileOperation;
  name?: string;
  skip?: number;
  times?: number;
  afterBytes?: number;
}

interface StoredFile {
  bytes: Uint8Array;
  length: number;
  openHandles: number;
}

/**
 * In-memory `FileDirectory` for tests: logs every operation, fails on plan, and can be "crashed" into a copy that
 * keeps only the bytes written so far. Like the browser port it takes ownership of written bytes.
 */
export class FakeFileDirectory implements FileDirectory {
  readonly log: LoggedOperation[] = [];
  private readonly files = new Map<string, StoredFile>();
  private readonly locks = new Set<string>();
  private faults: Array<Required<Omit<Fault, 'name'>> & { name: string | undefined }> = [];

  /** Plans a failure; see `Fault`. */
  fail(fault: Fault): this {
    this.faults.push({
      op: fault.op,
      name: fault.name,
      skip: fault.skip ?? 0,
      times: fault.times ?? 1,
      afterBytes: fault.afterBytes ?? 0,
    });
    return this;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** How many logged calls match the operation (and the name, when given). */
  count(op: FileOperation, name?: string): number {
    return this.log.filter((entry) => entry.op === op && (name === undefined || entry.name === name)).length;
  }

  clearLog(): void {
    this.log.length = 0;
  }

  /** The names of the files present, sorted. */
  names(): string[] {
    return [...this.files.keys()].sort();
  }

  /** A copy of a file's bytes, or undefined when missing; not logged. */
  peek(name: string): Uint8Array | undefined {
    const file = this.files.get(name);
    return file?.bytes.slice(0, file.length);
  }

  /** Puts a file in place without logging, for fixtures. */
  seed(name: string, bytes: Uint8Array): this {
    const existing = this.files.get(checkBaseName(name));
    const file: StoredFile = existing ?? { bytes: new Uint8Array(0), length: 0, openHandles: 0 };
    file.bytes = bytes.slice();
    file.length = bytes.byteLength;
    this.files.set(name, file);
    return this;
  }

  /** What a restarted process would find: the files as written, without handles, locks, faults or log. */
  afterCrash(): FakeFileDirectory {
    const copy = new FakeFileDirectory();
    for (const [name, file] of this.files) copy.seed(name, file.bytes.subarray(0, file.length));
    return copy;
  }

  async exists(name: string): Promise<boolean> {
    this.enter('exists', name);
    return this.files.has(name);
  }

  async readFile(name: string): Promise<Uint8Array> {
    this.enter('readFile', name);
    const file = this.existing(name, 'read');
    return file.bytes.slice(0, file.length);
  }

  async open(name: string, options: OpenOptions = {}): Promise<OpenFile> {
    this.enter('open', name);
    let file = this.files.get(name);
    if (!file) {
      if (options.create === false) throw missing('open', name);
      file = { bytes: new Uint8Array(0), length: 0, openHandles: 0 };
      this.files.set(name, file);
    }
    file.openHandles++;
    return new FakeOpenFile(this, file, name);
  }

  async rename(from: string, to: string): Promise<void> {
    checkBaseName(to);
    this.enter('rename', from, { to });
    const file = this.existing(from, 'rename');
    refuseOpen(file, from);
    const target = this.files.get(to);
    if (target) refuseOpen(target, to);
    if (from === to) return;
    this.files.delete(from);
    this.files.set(to, file);
  }

  async remove(name: string): Promise<void> {
    this.enter('remove', name);
    const file = this.files.get(name);
    if (!file) return;
    refuseOpen(file, name);
    this.files.delete(name);
  }

  async tryLock(name: string): Promise<FileLock | null> {
    checkBaseName(name);
    this.log.push({ op: 'tryLock', name });
    if (this.takeFault('tryLock', name) || this.locks.has(name)) return null;
    this.locks.add(name);
    let held = true;
    return {
      release: async () => {
        this.enter('release', name);
        if (held) this.locks.delete(name);
        held = false;
      },
    };
  }

  /** Logged under the name "."; fails on plan like any other call. */
  async sync(): Promise<void> {
    this.log.push({ op: 'sync', name: '.' });
    if (this.takeFault('sync', '.')) throw injected('sync', '.');
  }

  /** @internal Checks the name, logs the call and raises a planned failure. */
  enter(op: FileOperation, name: string, details: Omit<LoggedOperation, 'op' | 'name'> = {}): void {
    checkBaseName(name);
    this.log.push({ op, name, ...details });
    if (this.takeFault(op, name)) throw injected(op, name);
  }

  /** @internal The planned write failure for this call, if any: how many bytes get through first. */
  writeFault(name: string): number | undefined {
    return this.takeFault('write', name)?.afterBytes;
  }

  private takeFault(op: FileOperation, name: string): { afterBytes: number } | undefined {
    const fault = this.faults.find((f) => f.op === op && (f.name === undefined || f.name === name));
    if (!fault) return undefined;
    if (fault.skip > 0) {
      fault.skip--;
      return undefined;
    }
    if (--fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  private existing(name: string, operation: string): StoredFile {
    const file = this.files.get(name);
    if (!file) throw missing(operation, name);
    return file;
  }
}

class FakeOpenFile implements OpenFile {
  private closed = false;

  constructor(
    private readonly directory: FakeFileDirectory,
    private readonly file: StoredFile,
    private readonly name: string,
  ) {}

  async size(): Promise<number> {
    this.enter('size');
    return this.file.length;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    checkCount(position, 'position');
    checkCount(length, 'length');
    this.enter('read', { position, length });
    const start = Math.min(position, this.file.length);
    return this.file.bytes.slice(start, Math.min(position + length, this.file.length));
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    checkCount(position, 'position');
    this.checkOpen('write');
    const owned = takeOwnership(bytes);
    this.directory.log.push({ op: 'write', name: this.name, position, length: owned.byteLength });
    const allowed = this.directory.writeFault(this.name);
    const count = allowed === undefined ? owned.byteLength : Math.min(allowed, owned.byteLength);
    this.place(position, owned.subarray(0, count));
    if (allowed !== undefined) throw injected('write', this.name);
  }

  async truncate(size: number): Promise<void> {
    checkCount(size, 'size');
    this.enter('truncate', { length: size });
    this.reserve(size);
    this.file.bytes.fill(0, Math.min(size, this.file.length), size);
    this.file.length = size;
  }

  async flush(): Promise<void> {
    this.enter('flush');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.file.openHandles--;
    this.directory.enter('close', this.name);
  }

  private place(position: number, bytes: Uint8Array): void {
    const end = position + bytes.byteLength;
    this.reserve(end);
    if (position > this.file.length) this.file.bytes.fill(0, this.file.length, position);
    this.file.bytes.set(bytes, position);
    this.file.length = Math.max(this.file.length, end);
  }

  // Grows by doubling, so many appends cost amortised linear time.
  private reserve(size: number): void {
    if (size <= this.file.bytes.byteLength) return;
    const grown = new Uint8Array(Math.max(size, this.file.bytes.byteLength * 2, 256));
    grown.set(this.file.bytes.subarray(0, this.file.length));
    this.file.bytes = grown;
  }

  private enter(op: FileOperation, details: Omit<LoggedOperation, 'op' | 'name'> = {}): void {
    this.checkOpen(op);
    this.directory.enter(op, this.name, details);
  }

  private checkOpen(op: FileOperation): void {
    if (this.closed) throw new FileError('Closed', `${op} ${this.name}: the file was closed`);
  }
}

/**
 * A set of fake directories by path, for code that opens its directory itself. Paths are "/"-separated;
 * "a/b", "a/b/" and "/a//b" are one directory.
 */
export class FakeFileSystem {
  private readonly directories = new Map<string, FakeFileDirectory>();

  readonly openDirectory: OpenDirectory = async (path) => this.directory(path);

  /** The directory at `path`, made on first use. */
  directory(path: string): FakeFileDirectory {
    const key = directorySegments(path).join('/');
    let directory = this.directories.get(key);
    if (!directory) {
      directory = new FakeFileDirectory();
      this.directories.set(key, directory);
    }
    return directory;
  }
}

// Mirrors the browser port, which moves a whole buffer to its worker: a caller that reuses written bytes
// fails here as it would there.
function takeOwnership(bytes: Uint8Array): Uint8Array {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  if (whole && bytes.buffer instanceof ArrayBuffer && bytes.byteLength > 0) {
    return structuredClone(bytes, { transfer: [bytes.buffer] });
  }
  return bytes;
}

function refuseOpen(file: StoredFile, name: string): void {
  if (file.openHandles > 0) throw new FileError('Busy', `${name} is open`);
}

function missing(operation: string, name: string): FileError {
  return new FileError('NotFound', `${operation} ${name}: no such file`);
}

function injected(op: FileOperation, name: string): FileError {
  return new FileError('Io', `${op} ${name}: injected failure`);
}
