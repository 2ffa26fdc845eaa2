import { checkBaseName, checkCount, directorySegments } from './checks';
import type { FileDirectory, FileLock, OpenedContent, OpenFile, OpenOptions } from './FileDirectory';
import { FileError } from './FileError';
import type { OpfsReply, OpfsRequest } from './opfsProtocol';

/**
 * Opens the directory at `path` ("/"-separated segments, each a plain name) in the origin private file system,
 * creating it with its parents. File work runs on one dedicated worker that holds sync access handles; bytes
 * move between the threads by transfer. Locks are Web Locks, shared by every tab of the origin.
 */
export async function openBrowserDirectory(path: string): Promise<FileDirectory> {
  const segments = directorySegments(path);
  const worker = opfsWorker();
  await worker.call({ op: 'mkdir', dir: segments });
  return new BrowserFileDirectory(segments, worker);
}

class BrowserFileDirectory implements FileDirectory {
  private readonly lockPrefix: string;

  constructor(
    private readonly dir: string[],
    private readonly worker: OpfsWorkerClient,
  ) {
    this.lockPrefix = `files:/${dir.join('/')}/`;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.worker.call({ op: 'exists', dir: this.dir, name: checkBaseName(name) })) as boolean;
  }

  async readFile(name: string): Promise<Uint8Array> {
    return (await this.worker.call({
      op: 'readFile',
      dir: this.dir,
      name: checkBaseName(name),
    })) as Uint8Array;
  }

  async open(name: string, options: OpenOptions = {}): Promise<OpenFile> {
    const handle = (await this.worker.call(this.openRequest('open', name, options))) as number;
    return new BrowserOpenFile(handle, this.worker);
  }

  async openAndRead(name: string, options: OpenOptions = {}): Promise<OpenedContent> {
    const { handle, content } = (await this.worker.call(this.openRequest('openAndRead', name, options))) as {
      handle: number;
      content: Uint8Array;
    };
    return { file: new BrowserOpenFile(handle, this.worker), content };
  }

  private openRequest(op: 'open' | 'openAndRead', name: string, options: OpenOptions): OpfsRequest {
    return { op, dir: this.dir, name: checkBaseName(name), create: options.create !== false };
  }

  async rename(from: string, to: string): Promise<void> {
    await this.worker.call({ op: 'rename', dir: this.dir, from: checkBaseName(from), to: checkBaseName(to) });
  }

  async remove(name: string): Promise<void> {
    await this.worker.call({ op: 'remove', dir: this.dir, name: checkBaseName(name) });
  }

  /** The private file system offers no directory sync; a closed access handle's data is already flushed. */
  async sync(): Promise<void> {}

  async tryLock(name: string): Promise<FileLock | null> {
    const lockName = this.lockPrefix + checkBaseName(name);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    return new Promise<FileLock | null>((resolve, reject) => {
      const request = navigator.locks.request(lockName, { ifAvailable: true }, async (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        resolve({
          release: async () => {
            release();
            await request;
          },
        });
        await held;
      });
      request.catch(reject);
    });
  }
}

class BrowserOpenFile implements OpenFile {
  private closed = false;

  constructor(
    private readonly handle: number,
    private readonly worker: OpfsWorkerClient,
  ) {}

  async size(): Promise<number> {
    return (await this.call({ op: 'size', handle: this.handle })) as number;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    checkCount(position, 'position');
    checkCount(length, 'length');
    return (await this.call({ op: 'read', handle: this.handle, position, length })) as Uint8Array;
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    checkCount(position, 'position');
    this.checkOpen('write');
    // A view into a larger buffer is copied: transferring would detach bytes the caller still owns.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const owned = whole && bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice();
    await this.worker.call({ op: 'write', handle: this.handle, position, bytes: owned }, [
      owned.buffer as ArrayBuffer,
    ]);
  }

  async truncate(size: number): Promise<void> {
    checkCount(size, 'size');
    await this.call({ op: 'truncate', handle: this.handle, size });
  }

  async flush(): Promise<void> {
    await this.call({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.worker.call({ op: 'close', handle: this.handle });
  }

  private call(request: OpfsRequest): Promise<unknown> {
    this.checkOpen(request.op);
    return this.worker.call(request);
  }

  private checkOpen(op: string): void {
    if (this.closed) throw new FileError('Closed', `${op}: the file was closed`);
  }
}

/** Asks the browser to keep this origin's storage under pressure: the outbox holds work not yet sent. */
export async function requestPersistentStorage(
  storage: StorageManager | null | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}

class OpfsWorkerClient {
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 1;
  private broken: FileError | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new FileError(reply.code, reply.message));
    };
    // A worker that failed to load or crashed has lost its handles: every later call fails too.
    worker.onerror = (event) => {
      this.broken = new FileError('Io', `File worker failed: ${event.message}`);
      this.failAll(this.broken);
    };
    worker.onmessageerror = () => this.failAll(new FileError('Io', 'File worker sent an unreadable message'));
  }

  call(request: OpfsRequest, transfer: Transferable[] = []): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  private failAll(error: FileError): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

let sharedWorker: OpfsWorkerClient | undefined;

/**
 * Starts the file worker ahead of the first directory: its thread and script are up by the time the
 * box store asks for its files, instead of the first call waiting for them.
 */
export function startFileWorker(): void {
  if (typeof Worker === 'function') opfsWorker();
}

// One worker per page: it must see every handle, since a file has only one sync access handle at a time.
function opfsWorker(): OpfsWorkerClient {
  sharedWorker ??= new OpfsWorkerClient(
    new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module', name: 'files' }),
  );
  return sharedWorker;
}
