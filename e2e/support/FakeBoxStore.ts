import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  registerInternalAdapters,
  toTypeToken,
  TrovError,
  TrovObject,
  TrovObjectInternal,
  TypeRegistryImpl,
  type Constructor,
  type TypeAdapter,
  type TypeToken,
} from '../../src/trov';
import type { OutboxBox, OutboxBoxStore } from '../../src/api/outbox/outboxStore';

// A box store for tests and benchmarks that keeps each box as a log of encoded records, written through
// the store's own value encoding. A new FakeBoxStore over the same FakeBoxDisk is a restarted process:
// it decodes everything from the bytes. The disk can freeze (a kill: the write and everything after it
// never happen) or fail single writes.

interface LoggedRecord {
  key: string;
  bytes: Uint8Array;
  deleted: boolean;
}

export class FakeBoxDisk {
  readonly logs = new Map<string, LoggedRecord[]>();
  /** Writes that completed, across all boxes. */
  writes = 0;
  private freezeAt: number | undefined;
  private failures: Error[] = [];

  /** After `count` more completed writes, every write hangs for ever, as in a killed process. */
  freezeAfter(count: number): void {
    this.freezeAt = this.writes + count;
  }

  /** A new process over the same files: writes go through again. */
  thaw(): void {
    this.freezeAt = undefined;
  }

  get frozen(): boolean {
    return this.freezeAt !== undefined && this.writes >= this.freezeAt;
  }

  /** The next write fails with this error and leaves the file unchanged. */
  failNextWrite(error: Error): void {
    this.failures.push(error);
  }

  /** Bytes of a box's log as written, and as they would be with one record per live key. */
  sizes(name: string): { written: number; compacted: number } {
    const log = this.logs.get(name.toLowerCase()) ?? [];
    const live = new Map<string, LoggedRecord>();
    for (const record of log) {
      if (record.deleted) live.delete(record.key);
      else live.set(record.key, record);
    }
    const size = (records: Iterable<LoggedRecord>) => [...records].reduce((n, r) => n + r.bytes.length, 0);
    return { written: size(log), compacted: size(live.values()) };
  }

  async append(name: string, record: LoggedRecord): Promise<void> {
    await Promise.resolve();
    if (this.frozen) return new Promise<void>(() => {});
    const failure = this.failures.shift();
    if (failure) throw failure;
    const log = this.logs.get(name) ?? [];
    log.push(record);
    this.logs.set(name, log);
    this.writes++;
  }
}

export class FakeBoxStore implements OutboxBoxStore {
  readonly registry = new TypeRegistryImpl();
  private readonly open = new Map<string, FakeBox<unknown>>();

  constructor(readonly disk: FakeBoxDisk = new FakeBoxDisk()) {
    registerInternalAdapters(this.registry);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>, type: Constructor<T>): void {
    this.registry.registerAdapter(adapter, type);
  }

  async openBox<T>(name: string, type: TypeToken<T> | Constructor<T>): Promise<OutboxBox<T>> {
    const key = name.toLowerCase();
    const existing = this.open.get(key);
    if (existing) return existing as unknown as OutboxBox<T>;
    const box = new FakeBox<T>(key, toTypeToken(type), this);
    for (const record of this.disk.logs.get(key) ?? []) box.load(record);
    this.open.set(key, box as FakeBox<unknown>);
    return box;
  }

  box<T>(name: string, _type: TypeToken<T> | Constructor<T>): OutboxBox<T> {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new TrovError('Box not found. Did you forget to call Trov.openBox()?');
    return box as unknown as OutboxBox<T>;
  }

  encode(key: string, value: unknown): Uint8Array {
    const writer = new BinaryWriterImpl(this.registry);
    writer.write(key);
    writer.write(value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): unknown {
    const reader = new BinaryReaderImpl(bytes, this.registry);
    reader.read();
    return reader.read();
  }
}

class FakeBox<T> implements OutboxBox<T> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly name: string,
    private readonly type: TypeToken<T>,
    private readonly store: FakeBoxStore,
  ) {}

  load(record: LoggedRecord): void {
    if (record.deleted) this.release(record.key);
    else this.hold(record.key, this.store.decode(record.bytes) as T);
  }

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  get values(): Iterable<T> {
    const keys = [...this.entries.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return keys.map((key) => this.entries.get(key)!);
  }

  async put(key: string, value: T): Promise<void> {
    if (!this.type.isInstance(value))
      throw new TypeError(`Box "${this.name}" holds ${this.type.name} values`);
    const bytes = this.store.encode(key, value);
    const before = this.entries.get(key);
    this.hold(key, value);
    try {
      await this.store.disk.append(this.name, { key, bytes, deleted: false });
    } catch (failure) {
      if (before === undefined) this.release(key);
      else this.hold(key, before);
      throw failure;
    }
  }

  async delete(key: string): Promise<void> {
    if (!this.entries.has(key)) return;
    this.release(key);
    await this.store.disk.append(this.name, { key, bytes: new Uint8Array(), deleted: true });
  }

  private hold(key: string, value: T): void {
    const before = this.entries.get(key);
    if (value instanceof TrovObject) TrovObjectInternal.bind(value, this, key);
    if (before instanceof TrovObject && before !== value) TrovObjectInternal.dispose(before);
    this.entries.set(key, value);
  }

  private release(key: string): void {
    const before = this.entries.get(key);
    if (before instanceof TrovObject) TrovObjectInternal.dispose(before);
    this.entries.delete(key);
  }
}
