// The record store against better-sqlite3 (WAL, one transaction a batch) and against reading
// and CRC-checking the same bytes raw, on the same records in the same run.
import Database from 'better-sqlite3';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BinaryReaderImpl } from '../src/cask/BinaryReaderImpl';
import { BinaryWriterImpl } from '../src/cask/BinaryWriterImpl';
import { CaskImpl } from '../src/cask/CaskImpl';
import { Crc32 } from '../src/cask/Crc32';
import { NodeFileSystem } from '../src/platform/files/NodeFileSystem';
import { NodeLockFile } from '../src/platform/locks/NodeLockFile';

const RECORDS = 20000;
const WARM_UP_RECORDS = 2000;
const BATCH = 100;

function record(n: number): unknown[] {
  const bytes = new Uint8Array(96);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (n + i) & 0xff;
  return [n, `title of record ${n}`, bytes];
}

async function time(work: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return (performance.now() - start) / 1000;
}

function shuffled(count: number): number[] {
  const keys = Array.from({ length: count }, (_, i) => i);
  let seed = 12345;
  for (let i = keys.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const j = seed % (i + 1);
    [keys[i], keys[j]] = [keys[j], keys[i]];
  }
  return keys;
}

/** Reads the box file and checks every frame's CRC, decoding nothing. */
async function rawReadAndCheck(path: string): Promise<number> {
  const bytes = await readFile(path);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let frames = 0;
  while (offset + 4 <= bytes.length) {
    const length = view.getUint32(offset, true);
    if (Crc32.compute(bytes, offset, length - 4) !== view.getUint32(offset + length - 4, true))
      throw new Error('bad CRC');
    offset += length;
    frames++;
  }
  return frames;
}

interface Timings {
  put: number;
  get: number;
  reopen: number;
  compact: number;
}

export default async function (): Promise<void> {
  // A first, smaller round lets both sides reach compiled code before the measured one.
  await measure(WARM_UP_RECORDS);
  const { cask, sqlite, raw, valueBytes } = await measure(RECORDS);
  const rate = (seconds: number) => RECORDS / seconds;
  console.log(`${RECORDS} records of ${valueBytes} value bytes; raw read + CRC: ${Math.round(rate(raw))} records/s`);
  console.log("xN = the store's rate divided by the reference's, both measured just now");
  const rows: [string, keyof Timings][] = [
    ['put (batches of 100)', 'put'],
    ['get (random keys)', 'get'],
    ['reopen (load all)', 'reopen'],
    ['compaction', 'compact'],
  ];
  for (const [name, key] of rows) {
    console.log(
      `${name.padEnd(22)} ${Math.round(rate(cask[key])).toString().padStart(10)} records/s` +
        `  x${(sqlite[key] / cask[key]).toFixed(2)} vs better-sqlite3  x${(raw / cask[key]).toFixed(3)} vs raw read + CRC`,
    );
  }
}

async function measure(records: number): Promise<{ cask: Timings; sqlite: Timings; raw: number; valueBytes: number }> {
  const dir = await mkdtemp(join(tmpdir(), 'cask-bench-'));
  try {
    const engine = new CaskImpl();
    engine.init(dir, { fileSystem: new NodeFileSystem(), locks: new NodeLockFile() });
    const sample = new BinaryWriterImpl(engine);
    sample.write(record(0));
    const order = shuffled(records);

    // The store.
    let box = await engine.openBox('bench');
    const caskPut = await time(async () => {
      for (let start = 0; start < records; start += BATCH) {
        const batch = new Map<number, unknown>();
        for (let n = start; n < start + BATCH; n++) batch.set(n, record(n));
        await box.putAll(batch);
      }
    });
    const caskGet = await time(() => {
      for (const key of order) if (box.get(key) === null) throw new Error('missing');
    });
    await box.close();
    const caskReopen = await time(async () => {
      box = await engine.openBox('bench');
    });
    // Replace half the records, then copy the live ones.
    for (let start = 0; start < records / 2; start += BATCH) {
      const batch = new Map<number, unknown>();
      for (let n = start; n < start + BATCH; n++) batch.set(n, record(n));
      await box.putAll(batch);
    }
    const caskCompact = await time(() => box.compact());
    await box.close();
    const boxFile = join(dir, 'bench.cask');
    const raw = await time(() => rawReadAndCheck(boxFile));

    // SQLite with the same encoded values.
    const dbPath = join(dir, 'bench.sqlite');
    let db = new Database(dbPath);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec('CREATE TABLE kv (key INTEGER PRIMARY KEY, value BLOB NOT NULL)');
    const batchInserter = (database: Database.Database) => {
      const insert = database.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
      return database.transaction((start: number) => {
        for (let n = start; n < start + BATCH; n++) {
          const writer = new BinaryWriterImpl(engine);
          writer.write(record(n));
          insert.run(n, writer.toBytes());
        }
      });
    };
    let insertBatch = batchInserter(db);
    const sqlPut = await time(() => {
      for (let start = 0; start < records; start += BATCH) insertBatch(start);
    });
    const select = db.prepare('SELECT value FROM kv WHERE key = ?');
    const sqlGet = await time(() => {
      for (const key of order) {
        const row = select.get(key) as { value: Buffer };
        new BinaryReaderImpl(row.value, engine).read();
      }
    });
    db.close();
    const sqlReopen = await time(() => {
      db = new Database(dbPath);
      db.pragma('journal_mode = WAL');
      const all = new Map<number, unknown>();
      for (const row of db.prepare('SELECT key, value FROM kv').iterate() as Iterable<{ key: number; value: Buffer }>) {
        all.set(row.key, new BinaryReaderImpl(row.value, engine).read());
      }
    });
    insertBatch = batchInserter(db);
    for (let start = 0; start < records / 2; start += BATCH) insertBatch(start);
    const sqlCompact = await time(() => db.exec('VACUUM'));
    db.close();

    return {
      cask: { put: caskPut, get: caskGet, reopen: caskReopen, compact: caskCompact },
      sqlite: { put: sqlPut, get: sqlGet, reopen: sqlReopen, compact: sqlCompact },
      raw,
      valueBytes: sample.toBytes().length,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
