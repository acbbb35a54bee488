// The record store against its honest references, on the same records in the same run:
// put against better-sqlite3 (the same encoded values, one transaction a batch, WAL, synchronous
// NORMAL), reopen against reading the file once and checking every frame's CRC, compaction
// against copying the live frames' bytes to a new file with the same sync. Every figure is the
// median of several repetitions, each size of a repetition in a fresh process; the spread of the
// runs shows the machine's noise.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { closeSync, fdatasyncSync, openSync, readFileSync, writeSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import * as zlib from 'node:zlib';
import { BinaryWriterImpl } from '../src/cask/BinaryWriterImpl';
import { CaskImpl } from '../src/cask/CaskImpl';
import { Crc32 } from '../src/cask/Crc32';
import type { Frame } from '../src/cask/Frame';
import { MemoryFileSystem } from '../src/platform/files';
import { NodeFileSystem } from '../src/platform/files/NodeFileSystem';
import { MemoryLocks } from '../src/platform/locks';
import { NodeLockFile } from '../src/platform/locks/NodeLockFile';

const SIZES = (process.env.CASK_BENCH_SIZES ?? '20000,100000,1000000').split(',').map(Number);
const REPETITIONS = Number(process.env.CASK_BENCH_REPETITIONS ?? 5);
const BATCH = 100;
const WARM_UP_RECORDS = 20_000;
// A reopen at the smaller sizes takes milliseconds: one timing of it measures the machine's noise
// as much as the store. Each process times several rounds of the reference and the reopen,
// alternating, and keeps the median of each.
const REOPEN_ROUNDS = 5;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A full collection, then a pause for the backing stores that are freed in the background. */
async function settle(): Promise<NodeJS.MemoryUsage> {
  gc();
  await new Promise((resolve) => setTimeout(resolve, 50));
  gc();
  return process.memoryUsage();
}

function record(n: number): unknown[] {
  const bytes = new Uint8Array(96);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (n + i) & 0xff;
  return [n, `title of record ${n}`, bytes];
}

function batchOf(start: number, count: number): Map<number, unknown> {
  const batch = new Map<number, unknown>();
  for (let n = start; n < start + count; n++) batch.set(n, record(n));
  return batch;
}

/** Times only the writes: making the records is the same work for both sides, left out of both. */
async function timeBatches(records: number, write: (batch: Map<number, unknown>) => unknown): Promise<number> {
  let spent = 0;
  for (let start = 0; start < records; start += BATCH) {
    const batch = batchOf(start, BATCH);
    const began = performance.now();
    await write(batch);
    spent += performance.now() - began;
  }
  return spent;
}

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

type Crc = (bytes: Uint8Array, offset: number, length: number, view: DataView) => number;
const nativeCrc32 = (zlib as { crc32?: (data: Uint8Array) => number }).crc32;
if (!nativeCrc32) throw new Error('this Node has no zlib.crc32');
const zlibCrc: Crc = (bytes, offset, length) => nativeCrc32(bytes.subarray(offset, offset + length));
// On frames this short the call into zlib can cost more than the store's own loops. Each way is
// timed in a process of its own and the fastest is the reference of every run: timed one after
// another in one process, the ways made the reference's loop call three functions, which slowed
// it (28 ms at 100k where the fastest way alone took 16), and the reopens timed after it too.
const CRCS: { name: string; crc: Crc }[] = [
  { name: 'zlib.crc32', crc: zlibCrc },
  { name: "the store's, a view a call", crc: (bytes, offset, length) => Crc32.compute(bytes, offset, length) },
  {
    name: "the store's, one view",
    crc: (bytes, offset, length, view) => Crc32.computeWithView(bytes, view, offset, length),
  },
];
const PROBE_RECORDS = 100_000;

/** Reads the box file once and checks every frame's CRC, decoding nothing. */
function rawReadAndCheck(path: string, crc32: Crc): number {
  const bytes = readFileSync(path);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let frames = 0;
  for (let offset = 0; offset + 4 <= bytes.length; frames++) {
    const length = view.getUint32(offset, true);
    if (crc32(bytes, offset, length - 4, view) !== view.getUint32(offset + length - 4, true))
      throw new Error('bad CRC');
    offset += length;
  }
  return frames;
}

/** Copies the given byte ranges of a file into a new one through one buffer, synced once. */
function copyLive(from: string, to: string, ranges: readonly [number, number][]): void {
  const bytes = readFileSync(from);
  const out = Buffer.allocUnsafe(ranges.reduce((sum, [, length]) => sum + length, 0));
  let at = 0;
  for (const [offset, length] of ranges) at += bytes.copy(out, at, offset, offset + length);
  const fd = openSync(to, 'w');
  try {
    writeSync(fd, out, 0, out.length, 0);
    fdatasyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

interface Run {
  put: number;
  sqlitePut: number;
  memoryPut: number;
  reopen: number;
  raw: number;
  compact: number;
  copy: number;
  firstWrite: number;
  bytesPerRecord: number;
  readBytesPerRecord: number;
  fileBytesPerRecord: number;
}

/** Puts the records into a new box and closes it (so that nothing of it stays reachable). */
async function putInto(engine: CaskImpl, records: number): Promise<number> {
  const box = await engine.openBox('bench');
  const spent = await timeBatches(records, (batch) => box.putAll(batch));
  await box.close();
  return spent;
}

/** SQLite with the same values, encoded by the same encoder, one writer a batch. */
async function putIntoSqlite(file: string, registry: CaskImpl, records: number): Promise<number> {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE kv (key INTEGER PRIMARY KEY, value BLOB NOT NULL)');
  const insert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
  const insertBatch = db.transaction((batch: Map<number, unknown>) => {
    const writer = new BinaryWriterImpl(registry);
    let from = 0;
    for (const [key, value] of batch) {
      writer.write(value);
      const bytes = writer.toBytes();
      insert.run(key, bytes.subarray(from));
      from = bytes.length;
    }
  });
  const spent = await timeBatches(records, insertBatch);
  db.close();
  return spent;
}

/**
 * `sqliteFirst`: the order of the two puts, alternated between repetitions. They run back to
 * back, so that the machine's drift over a repetition falls on both alike.
 */
async function runOnce(records: number, measureMemory: boolean, sqliteFirst: boolean, crc: Crc): Promise<Run> {
  const dir = await mkdtemp(join(tmpdir(), 'cask-bench-'));
  try {
    const engine = new CaskImpl();
    engine.init(dir, { fileSystem: new NodeFileSystem(), locks: new NodeLockFile() });
    const boxFile = join(dir, 'bench.cask');
    const sqliteFile = join(dir, 'bench.sqlite');

    // Put, then reopen.
    let sqlitePut = sqliteFirst ? await putIntoSqlite(sqliteFile, engine, records) : 0;
    const put = await putInto(engine, records);
    if (!sqliteFirst) sqlitePut = await putIntoSqlite(sqliteFile, engine, records);
    return await reopenAndCompact(engine, boxFile, records, measureMemory, crc, { put, sqlitePut });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function reopenAndCompact(
  engine: CaskImpl,
  boxFile: string,
  records: number,
  measureMemory: boolean,
  crc: Crc,
  earlier: Pick<Run, 'put' | 'sqlitePut'>,
): Promise<Run> {
  type Box = Awaited<ReturnType<CaskImpl['openBox']>>;
  let opened: Box | undefined;
  const raws: number[] = [];
  const reopens: number[] = [];
  let heapBefore = process.memoryUsage();
  for (let round = 0; round < REOPEN_ROUNDS; round++) {
    // The box of the round before is closed and out of reach, so its memory is not counted.
    await opened?.close();
    opened = undefined;
    // Both sides start from a collected heap, the file in the system's cache.
    await settle();
    raws.push(await time(() => rawReadAndCheck(boxFile, crc)));
    heapBefore = await settle();
    reopens.push(
      await time(async () => {
        opened = await engine.openBox('bench');
      }),
    );
  }
  const box: Box = opened!;
  const raw = median(raws);
  const reopen = median(reopens);
  let bytesPerRecord = NaN;
  let readBytesPerRecord = NaN;
  const perRecord = (after: NodeJS.MemoryUsage) =>
    (after.heapUsed + after.arrayBuffers - heapBefore.heapUsed - heapBefore.arrayBuffers) / box.length;
  if (measureMemory) bytesPerRecord = perRecord(await settle());
  // Values are built on their first read: read them all (untimed), as the box was before.
  let built = 0;
  for (const value of box.values) if (value !== undefined) built++;
  if (built !== records) throw new Error(`read ${built} of ${records} values`);
  if (measureMemory) readBytesPerRecord = perRecord(await settle());
  const fileBytesPerRecord = readFileSync(boxFile).length / records;

  // Compaction after half the records were replaced (automatic compaction kept out of the way,
  // so the file holds 1.5 frames a record), against copying the live frames' bytes.
  (box as unknown as { compactionStrategy: () => boolean }).compactionStrategy = () => false;
  // The first write after opening also moves the loaded records into the key index: shown apart.
  let firstWrite = 0;
  for (let start = 0; start < records / 2; start += BATCH) {
    const batch = batchOf(start, BATCH);
    const began = performance.now();
    await box.putAll(batch);
    if (start === 0) firstWrite = performance.now() - began;
  }
  const live = [...(box.keystore.frames() as Iterable<Frame>)]
    .map((frame): [number, number] => [frame.offset, frame.length!])
    .sort((a, b) => a[0] - b[0]);
  const copy = await time(() => copyLive(boxFile, boxFile.replace(/bench\.cask$/, 'copy.cask'), live));
  const compact = await time(() => box.compact());
  await box.close();

  // The store's own work alone: the same puts into files held in memory (no file system wait).
  const inMemory = new CaskImpl();
  inMemory.init('/bench', { fileSystem: new MemoryFileSystem(), locks: new MemoryLocks() });
  const memoryPut = await putInto(inMemory, records);

  return {
    ...earlier,
    raw,
    memoryPut,
    reopen,
    compact,
    copy,
    firstWrite,
    bytesPerRecord,
    readBytesPerRecord,
    fileBytesPerRecord,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median and the range of the runs. */
function summary(values: number[], digits = 2): string {
  return `${median(values).toFixed(digits)} (runs ${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
}

function verdict(value: number, goal: number, atLeast: boolean): string {
  return (atLeast ? value >= goal : value <= goal) ? 'meets' : 'MISSES';
}

/** What a measuring process is asked for: one repetition at one size, or the time of one CRC way. */
const ONE_RUN = 'CASK_BENCH_ONE_RUN';
type Job = { records: number; sqliteFirst: boolean; crc: number; freshMemory?: boolean } | { probe: number };
const RESULT_MARK = 'cask-bench-run ';

/** One repetition in a process of its own: a run at one size leaves the heap and the file cache
 * of its size behind it (a million records' garbage is still being swept seconds later), which
 * would fall on the next run of another size. */
function runInOwnProcess<T>(job: Job): Promise<T> {
  return new Promise((resolve, reject) => {
    const fresh = 'freshMemory' in job && job.freshMemory ? { MALLOC_MMAP_THRESHOLD_: String(128 * 1024) } : {};
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      env: { ...process.env, ...fresh, [ONE_RUN]: JSON.stringify(job) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(RESULT_MARK));
      if (code !== 0 || !line) reject(new Error(`the run ${JSON.stringify(job)} failed (exit ${code}): ${out}`));
      else resolve(JSON.parse(line.slice(RESULT_MARK.length)) as T);
    });
  });
}

/** The median time of the raw read and check of a box file of `PROBE_RECORDS` with one CRC way. */
async function probeCrc(crc: Crc): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'cask-bench-'));
  try {
    const engine = new CaskImpl();
    engine.init(dir, { fileSystem: new NodeFileSystem(), locks: new NodeLockFile() });
    await putInto(engine, PROBE_RECORDS);
    // Unmeasured rounds first, so that every way is timed in the compiled code it runs in later.
    const times: number[] = [];
    for (let i = 0; i < 20; i++) times.push(await time(() => rawReadAndCheck(join(dir, 'bench.cask'), crc)));
    return median(times.slice(10));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.env[ONE_RUN]) {
  const job = JSON.parse(process.env[ONE_RUN]) as Job;
  if ('probe' in job) console.log(RESULT_MARK + JSON.stringify(await probeCrc(CRCS[job.probe].crc)));
  else {
    const crc = CRCS[job.crc].crc;
    // An unmeasured round first, large enough that every path reaches compiled code and the heap
    // grows to its working size: a fresh process's first thousands of records measure its start.
    await runOnce(WARM_UP_RECORDS, false, false, crc);
    console.log(RESULT_MARK + JSON.stringify(await runOnce(job.records, true, job.sqliteFirst, crc)));
  }
}

export default async function (): Promise<void> {
  // Each repetition runs every size, in an order that alternates, so that the sizes compared below
  // ran minutes apart at most and the machine's drift over the whole run falls on all of them.
  const probes: number[] = [];
  for (let i = 0; i < CRCS.length; i++) probes.push(await runInOwnProcess<number>({ probe: i }));
  const crc = probes.indexOf(Math.min(...probes));
  const repeat = async (sizes: number[], freshMemory: boolean) => {
    const perSize = new Map<number, Run[]>(sizes.map((records) => [records, []]));
    for (let i = 0; i < REPETITIONS; i++) {
      const order = i % 2 === 0 ? sizes : [...sizes].reverse();
      for (const records of order) {
        const job = { records, sqliteFirst: i % 2 === 1, crc, freshMemory };
        perSize.get(records)!.push(await runInOwnProcess<Run>(job));
      }
    }
    return perSize;
  };
  const perSize = await repeat(SIZES, false);
  // The growth from 100k to 1M once more, with every read landing in memory fresh from the system
  // at both sizes (see `printGrowth`). The setting is glibc's: elsewhere it would change nothing.
  const glibc = Boolean(
    (process.report.getReport() as { header?: { glibcVersionRuntime?: string } }).header?.glibcVersionRuntime,
  );
  const fresh = SIZES.length >= 2 && glibc ? await repeat(SIZES.slice(-2), true) : undefined;

  console.log(
    `records of ${median(perSize.get(SIZES[0])!.map((r) => r.fileBytesPerRecord)).toFixed(0)} bytes on disk,`,
  );
  console.log(`median of ${REPETITIONS} repetitions (range of the runs in brackets: the machine's noise);`);
  console.log('a repetition runs every size, each in a process of its own, and its two puts back to back,');
  console.log('both in an alternating order; in each process, reopen and its reference are the medians of');
  console.log(`${REOPEN_ROUNDS} rounds that alternate between them, each round from a collected heap`);
  const probed = CRCS.map(({ name }, i) => `${name} ${((probes[i] * 1e6) / PROBE_RECORDS).toFixed(0)}`).join(', ');
  console.log(`the reference's CRC: the fastest at ${PROBE_RECORDS} records, in ns a record (${probed})`);
  console.log(
    'put durability, the same on both sides: a batch is acknowledged once the system holds its bytes, unsynced\n' +
      '(the store: one write call; sqlite: WAL, synchronous NORMAL, synced at checkpoints); both keep every\n' +
      'acknowledged batch when the process dies, and on a power cut either may lose what came after its last sync',
  );
  for (const [records, runs] of perSize) {
    const us = (ms: number) => (ms * 1000) / records;
    console.log(`\n${records} records`);
    const rows: [string, number[], string][] = [
      ['put, batches of 100', runs.map((r) => r.sqlitePut / r.put), 'x sqlite (goal >= 3)'],
      ['reopen', runs.map((r) => r.reopen / r.raw), 'x raw read + CRC (goal <= 1.5)'],
      ['compaction', runs.map((r) => r.compact / r.copy), 'x copy of live bytes (goal <= 2)'],
    ];
    for (const [name, ratios, against] of rows) {
      const goal = against.includes('>=') ? 3 : against.includes('1.5') ? 1.5 : 2;
      console.log(
        `  ${name.padEnd(20)} ${summary(ratios).padEnd(24)} ${against.padEnd(34)} ${verdict(median(ratios), goal, against.includes('>='))}`,
      );
    }
    const times: [string, keyof Run][] = [
      ['put', 'put'],
      ['sqlite put', 'sqlitePut'],
      ['put, memory files', 'memoryPut'],
      ['reopen', 'reopen'],
      ['raw read + CRC', 'raw'],
      ['compaction', 'compact'],
      ['copy', 'copy'],
    ];
    for (const [name, key] of times) {
      console.log(
        `    ${name.padEnd(18)} ${summary(
          runs.map((r) => us(r[key])),
          3,
        )} us/record`,
      );
    }
    console.log(`    first write after reopen ${summary(runs.map((r) => r.firstWrite))} ms (a batch of ${BATCH})`);
    const memory = summary(
      runs.map((r) => r.bytesPerRecord),
      0,
    );
    const onDisk = median(runs.map((r) => r.fileBytesPerRecord)).toFixed(0);
    console.log(`    memory after reopen ${memory} bytes/record (${onDisk} on disk)`);
    const read = summary(
      runs.map((r) => r.readBytesPerRecord),
      0,
    );
    console.log(`    memory after reading every value ${read} bytes/record`);
  }

  if (SIZES.length < 2) return;
  const [smaller, larger] = SIZES.slice(-2);
  console.log(`\ncost per record at ${larger} against ${smaller}, within each repetition (goal <= 1.2)`);
  if (fresh) {
    console.log(
      "  every read into memory fresh from the system at both sizes, as in a box's one open in a run\n" +
        `  (${REPETITIONS} more repetitions, glibc's MALLOC_MMAP_THRESHOLD_ fixed at 128 KB in their processes):`,
    );
    printGrowth(fresh, smaller, larger, true);
  } else console.log('  (not glibc: the runs with fresh memory at both sizes were left out)');
  console.log(
    `  with the allocator's defaults: glibc hands a read below 32 MB the memory that the round before freed,\n` +
      `  already mapped, and gives a larger one fresh pages every time, so at ${smaller} the file's read costs\n` +
      `  almost nothing and at ${larger} it pays the system's page faults${fresh ? ' (shown for the record, not judged)' : ''}:`,
  );
  printGrowth(perSize, smaller, larger, !fresh);
}

/** How each time per record grows from the smaller size to the larger, next to its reference's. */
function printGrowth(perSize: Map<number, Run[]>, smaller: number, larger: number, judged: boolean): void {
  const large = perSize.get(larger)!;
  const mid = perSize.get(smaller)!;
  const growth = (key: keyof Run) => large.map((run, i) => run[key] / larger / (mid[i][key] / smaller));
  // The reference's own growth shows what the machine adds at that size (memory, the disk's cache).
  const pairs = [
    ['put', 'sqlitePut', 'sqlite put'],
    ['reopen', 'raw', 'raw read + CRC'],
    ['compact', 'copy', 'copy'],
  ] as const;
  for (const [key, reference, referenceName] of pairs) {
    const ratio = median(growth(key));
    const judgement = judged ? verdict(ratio, 1.2, false) : '';
    console.log(
      `    ${key.padEnd(18)} ${summary(growth(key)).padEnd(24)} ${judgement.padEnd(7)} (${referenceName}: ${summary(growth(reference))})`,
    );
  }
}
