// Owns every sync access handle of the page's private file system. Requests on one file run one at a time, in
// arrival order, so two opens of one file never race for its single access handle; requests on different files run
// side by side, since each mostly waits on the browser's storage (a box store's opening asks for a dozen).
import type { FileErrorCode } from './FileError';
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfsProtocol';

/**
 * `read` and `write` return how many bytes they handled, which may be fewer than asked for; readAt
 * and writeAt loop for that reason. Both pass an explicit `at` each time, because one handle
 * serves several users and its own cursor would be shared between them.
 */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface MovableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}

/** One platform handle per file, shared by every port handle opened on it. */
interface OpenEntry {
  access: SyncAccessHandle;
  users: number;
}

class WorkerFailure extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsCall>) => void) | null;
  postMessage(message: OpfsReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const directories = new Map<string, FileSystemDirectoryHandle>();
const openFiles = new Map<string, OpenEntry>();
/**
 * Maps an id to its file key, not to the entry itself, so several ids can share one entry.
 */
const handles = new Map<number, string>();
let nextHandle = 1;
/** The last request of each file (or directory) still under way; a later one on it waits for it. */
const lastOnFile = new Map<string, Promise<void>>();

scope.onmessage = (event) => {
  const call = event.data;
  const files = filesOf(call);
  // A file with no request under way gives undefined, which Promise.all accepts at once. A rename
  // waits for the last request on both names. Since `answer` turns a failed operation into a
  // reply, a failure does not hold up the requests queued behind it.
  const done = Promise.all(files.map((file) => lastOnFile.get(file))).then(() => answer(call));
  for (const file of files) lastOnFile.set(file, done);
  void done.then(() => {
    // If A is followed by B on the same file, the map holds B's promise when A ends; deleting it
    // then would let a third request run beside B.
    for (const file of files) if (lastOnFile.get(file) === done) lastOnFile.delete(file);
  });
};

/** The files a request touches: a rename both of its names, a handle's request the handle's file. */
function filesOf(request: OpfsRequest): string[] {
  switch (request.op) {
    case 'mkdir':
      // The trailing "/" keeps a directory's key apart from that of a file with the same path:
      // `a/b/` against `a/b`.
      return [`${request.dir.join('/')}/`];
    case 'rename':
      return [fileKey(request.dir, request.from), fileKey(request.dir, request.to)];
    case 'exists':
    case 'readFile':
    case 'open':
    case 'openAndRead':
    case 'remove':
      return [fileKey(request.dir, request.name)];
    default:
      // A handle that is not open fails at once; its id keeps it apart from every file.
      return [handles.get(request.handle) ?? `#${request.handle}`];
  }
}

async function answer(call: OpfsCall): Promise<void> {
  let reply: OpfsReply;
  const transfer: Transferable[] = [];
  try {
    const value = await perform(call);
    // Bytes are transferred, not copied, which detaches the buffer here. That works because each
    // read fills a newly made array that nothing in the worker keeps.
    if (value instanceof Uint8Array) transfer.push(value.buffer as ArrayBuffer);
    else if (isOpenedContent(value)) transfer.push(value.content.buffer as ArrayBuffer);
    reply = { id: call.id, ok: true, value };
  } catch (error) {
    reply = { id: call.id, ok: false, ...describe(error) };
  }
  scope.postMessage(reply, transfer);
}

function isOpenedContent(value: unknown): value is { content: Uint8Array } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { content?: unknown }).content instanceof Uint8Array
  );
}

async function perform(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case 'mkdir':
      await directory(request.dir);
      return undefined;
    case 'exists':
      return exists(await directory(request.dir), request.name);
    case 'readFile':
      return readWhole(request.dir, request.name);
    case 'open':
      return open(request.dir, request.name, request.create);
    case 'openAndRead':
      return openAndRead(request.dir, request.name, request.create);
    case 'rename':
      return rename(request.dir, request.from, request.to);
    case 'remove':
      return remove(request.dir, request.name);
    case 'size':
      return access(request.handle).getSize();
    case 'read':
      return readAt(access(request.handle), request.position, request.length);
    case 'write':
      return writeAt(access(request.handle), request.position, request.bytes);
    case 'truncate':
      return access(request.handle).truncate(request.size);
    case 'flush':
      return access(request.handle).flush();
    case 'close':
      return close(request.handle);
  }
}

/**
 * Creates missing folders on the way, so even an `exists` request makes the directory it looks in.
 * Two requests may both miss the cache and walk the path; `create` accepts folders that are
 * already there.
 */
async function directory(segments: string[]): Promise<FileSystemDirectoryHandle> {
  const key = segments.join('/');
  const known = directories.get(key);
  if (known) return known;
  let current = await navigator.storage.getDirectory();
  for (const segment of segments) current = await current.getDirectoryHandle(segment, { create: true });
  directories.set(key, current);
  return current;
}

async function fileHandle(dir: string[], name: string, create = false): Promise<MovableFileHandle> {
  return (await (await directory(dir)).getFileHandle(name, { create })) as MovableFileHandle;
}

async function exists(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    // A directory under that name raises TypeMismatchError, and it also counts as no such file.
    // Other failures pass on rather than pose as absence.
    if (
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
    ) {
      return false;
    }
    throw error;
  }
}

async function readWhole(dir: string[], name: string): Promise<Uint8Array> {
  const entry = openFiles.get(fileKey(dir, name));
  if (entry) return readAt(entry.access, 0, entry.access.getSize());
  const file = await (await fileHandle(dir, name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

async function open(dir: string[], name: string, create: boolean): Promise<number> {
  const key = fileKey(dir, name);
  // The awaits between this lookup and the `set` below rely on requests for one file being queued.
  // If one of them throws, nothing has been registered and no user counted.
  let entry = openFiles.get(key);
  if (!entry) {
    const handle = await fileHandle(dir, name, create);
    entry = { access: await handle.createSyncAccessHandle(), users: 0 };
    openFiles.set(key, entry);
  }
  entry.users++;
  // Ids count up and are not reused, so a closed id cannot come to mean a file opened later.
  const id = nextHandle++;
  handles.set(id, key);
  return id;
}

/** A failed read gives the handle back: the caller never learns its id, so could never close it. */
async function openAndRead(dir: string[], name: string, create: boolean) {
  const handle = await open(dir, name, create);
  try {
    const file = access(handle);
    return { handle, content: readAt(file, 0, file.getSize()) };
  } catch (error) {
    close(handle);
    throw error;
  }
}

/**
 * Opening a file twice gives, say, ids 1 and 2 with `users` at 2; closing 1 leaves the platform
 * handle open, closing 2 brings the count to 0 and closes it. The id is deleted first, so closing
 * 1 again returns early and does not count down twice.
 */
function close(id: number): void {
  const key = handles.get(id);
  if (key === undefined) return;
  handles.delete(id);
  const entry = openFiles.get(key);
  if (!entry || --entry.users > 0) return;
  openFiles.delete(key);
  entry.access.close();
}

async function rename(dir: string[], from: string, to: string): Promise<void> {
  refuseOpen(dir, from);
  refuseOpen(dir, to);
  const source = await fileHandle(dir, from);
  if (from === to) return;
  try {
    await source.move(to);
  } catch (error) {
    // Where move will not replace, drop the target first: a crash in between leaves `from` alone, never a
    // half-written `to`.
    const parent = await directory(dir);
    // No file at the target means the move failed for another reason, so the error goes out and
    // nothing is removed.
    if (!(await exists(parent, to))) throw error;
    await parent.removeEntry(to);
    await source.move(to);
  }
}

async function remove(dir: string[], name: string): Promise<void> {
  refuseOpen(dir, name);
  try {
    await (await directory(dir)).removeEntry(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return;
    throw error;
  }
}

function readAt(handle: SyncAccessHandle, position: number, length: number): Uint8Array {
  // With a 10-byte file, position 8 and length 5 give 2 bytes; position 12 gives -2, raised to 0,
  // so reading past the end returns an empty array.
  const available = Math.max(0, Math.min(length, handle.getSize() - position));
  const bytes = new Uint8Array(available);
  let done = 0;
  while (done < available) {
    const count = handle.read(bytes.subarray(done), { at: position + done });
    if (count === 0) break;
    done += count;
  }
  // After a short read, `slice` copies the filled part into a buffer of its own size, so no
  // unfilled zeros are handed out.
  return done === available ? bytes : bytes.slice(0, done);
}

function writeAt(handle: SyncAccessHandle, position: number, bytes: Uint8Array): void {
  let done = 0;
  while (done < bytes.byteLength) {
    const count = handle.write(bytes.subarray(done), { at: position + done });
    // Without this a write that makes no progress would loop forever. Bytes written in earlier
    // rounds stay in the file.
    if (count === 0) throw new WorkerFailure('Io', 'The platform wrote no bytes');
    done += count;
  }
}

function access(id: number): SyncAccessHandle {
  const key = handles.get(id);
  const entry = key === undefined ? undefined : openFiles.get(key);
  if (!entry) throw new WorkerFailure('Closed', 'the file was closed');
  return entry.access;
}

function refuseOpen(dir: string[], name: string): void {
  if (openFiles.has(fileKey(dir, name))) throw new WorkerFailure('Busy', `${name} is open`);
}

function fileKey(dir: string[], name: string): string {
  return [...dir, name].join('/');
}

/**
 * WorkerFailure is tested first because it is an Error too, and its own code would otherwise be
 * lost as `Io`. NoModificationAllowedError is what the platform raises when a file is already
 * locked, hence `Busy`.
 */
function describe(error: unknown): { code: FileErrorCode; message: string } {
  if (error instanceof WorkerFailure) return { code: error.code, message: error.message };
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (error instanceof DOMException) {
    if (error.name === 'NotFoundError') return { code: 'NotFound', message };
    if (error.name === 'NoModificationAllowedError') return { code: 'Busy', message };
  }
  return { code: 'Io', message };
}
