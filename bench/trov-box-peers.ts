import { appendFile, mkdir, open, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';
import { openNodeDirectory } from '../src/platform/files/NodeFileDirectory';
import { encodeFrames, Frame, TrovImpl, TrovTypes, type Box } from '../src/trov';

/** One key-value store under test; every write is left to the OS cache (no fsync), as in the box store. */
export interface Store {
  readonly name: string;
  /** Opens the store and reads `firstKey`. */
  open(firstKey: string): Promise<unknown>;
  close(): Promise<void>;
  put(key: string, value: string): Promise<void>;
  putBatch(entries: readonly [string, string][]): Promise<void>;
  get(key: string): unknown;
  /** Writes batches of overwrites without giving the store a chance to compact meanwhile, where it would. */
  churn(batches: Iterable<[string, string][]>): Promise<void>;
  compact(): Promise<void>;
  /** Bytes on disk. */
  size(): Promise<number>;
}

async function folderSize(folder: string): Promise<number> {
  let total = 0;
  for (const name of await readdir(folder)) {
    // LevelDB removes files in the background as it compacts.
    total += (await stat(join(folder, name)).catch(() => ({ size: 0 }))).size;
  }
  return total;
}

export class TrovStore implements Store {
  readonly name = 'box store';
  private box: Box<string> | undefined;

  /** `durable`: every batch is flushed to disk before it counts as written (as the outbox boxes are). */
  constructor(
    private readonly folder: string,
    private readonly durable = false,
  ) {}

  get dataFile(): string {
    return join(this.folder, 'bench.trov');
  }

  private get open_(): Box<string> {
    if (!this.box) throw new Error('not open');
    return this.box;
  }

  async open(firstKey: string): Promise<unknown> {
    // openNodeDirectory makes the folder when it is missing.
    const trov = new TrovImpl();
    trov.init(await openNodeDirectory(this.folder));
    this.box = await trov.openBox('bench', TrovTypes.string, { durable: this.durable });
    return this.box.get(firstKey);
  }

  async close(): Promise<void> {
    await this.box?.close();
    this.box = undefined;
  }

  put(key: string, value: string): Promise<void> {
    return this.open_.put(key, value);
  }

  putBatch(entries: readonly [string, string][]): Promise<void> {
    return this.open_.putAll(new Map(entries));
  }

  get(key: string): unknown {
    return this.open_.get(key);
  }

  // A box compacts on its own after a batch once churn passes its rule, so the churn goes straight into the file.
  async churn(batches: Iterable<[string, string][]>): Promise<void> {
    await this.close();
    const registry = new TrovImpl();
    registry.init(await openNodeDirectory(this.folder));
    let firstKey = '';
    for (const batch of batches) {
      firstKey ||= batch[0]![0];
      const frames = batch.map(([k, v]) => new Frame(k, v));
      await appendFile(join(this.folder, 'bench.trov'), encodeFrames(frames, registry));
    }
    await this.open(firstKey);
  }

  compact(): Promise<void> {
    return this.open_.compact();
  }

  size(): Promise<number> {
    return folderSize(this.folder);
  }
}

export class SqliteStore implements Store {
  readonly name = 'SQLite';
  private db: Database.Database | undefined;
  private statements:
    | {
        put: Database.Statement;
        get: Database.Statement;
        batch: (entries: readonly [string, string][]) => void;
      }
    | undefined;

  constructor(private readonly folder: string) {}

  async open(firstKey: string): Promise<unknown> {
    await mkdir(this.folder, { recursive: true });
    const db = new Database(join(this.folder, 'bench.db'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = OFF');
    db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    const put = db.prepare(
      'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    const get = db.prepare('SELECT value FROM kv WHERE key = ?').pluck();
    const batch = db.transaction((entries: readonly [string, string][]) => {
      for (const [k, v] of entries) put.run(k, v);
    });
    this.db = db;
    this.statements = { put, get, batch };
    return get.get(firstKey);
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = undefined;
  }

  async put(key: string, value: string): Promise<void> {
    this.statements!.put.run(key, value);
  }

  async putBatch(entries: readonly [string, string][]): Promise<void> {
    this.statements!.batch(entries);
  }

  get(key: string): unknown {
    return this.statements!.get.get(key);
  }

  async churn(batches: Iterable<[string, string][]>): Promise<void> {
    for (const batch of batches) this.statements!.batch(batch);
    this.db!.pragma('wal_checkpoint(TRUNCATE)');
  }

  async compact(): Promise<void> {
    this.db!.exec('VACUUM');
    this.db!.pragma('wal_checkpoint(TRUNCATE)');
  }

  size(): Promise<number> {
    return folderSize(this.folder);
  }
}

export class LevelStore implements Store {
  readonly name = 'LevelDB';
  private db: ClassicLevel<string, string> | undefined;

  /** `sync`: every write waits for the disk (LevelDB's `sync: true`), the peer of a durable box. */
  constructor(
    private readonly folder: string,
    private readonly sync = false,
  ) {}

  async open(firstKey: string): Promise<unknown> {
    const db = new ClassicLevel<string, string>(this.folder, { keyEncoding: 'utf8', valueEncoding: 'utf8' });
    await db.open();
    this.db = db;
    return db.getSync(firstKey);
  }

  async close(): Promise<void> {
    await this.db?.close();
    this.db = undefined;
  }

  put(key: string, value: string): Promise<void> {
    return this.db!.put(key, value, { sync: this.sync });
  }

  putBatch(entries: readonly [string, string][]): Promise<void> {
    return this.db!.batch(
      entries.map(([key, value]) => ({ type: 'put' as const, key, value })),
      { sync: this.sync },
    );
  }

  get(key: string): unknown {
    return this.db!.getSync(key);
  }

  async churn(batches: Iterable<[string, string][]>): Promise<void> {
    for (const batch of batches) await this.putBatch(batch);
  }

  compact(): Promise<void> {
    return this.db!.compactRange('\u0000', '\uffff');
  }

  size(): Promise<number> {
    return folderSize(this.folder);
  }
}

/**
 * The floor of an open that checks every byte: the whole data file read in one call and checksummed with the
 * platform's CRC-32, nothing parsed. Gives the checksum so the work cannot be skipped.
 */
export async function readAndChecksum(path: string): Promise<number> {
  const handle = await open(path, 'r');
  try {
    const { size } = await handle.stat();
    const bytes = Buffer.allocUnsafeSlow(size);
    let done = 0;
    while (done < size) {
      const { bytesRead } = await handle.read(bytes, done, size - done, done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return crc32(bytes.subarray(0, done));
  } finally {
    await handle.close();
  }
}
