// The record store against its honest references, on the same records in the same run:
// - put, in batches of 100, against better-sqlite3 with the same encoded values, one
//   transaction a batch, at the same durability: neither side syncs (sqlite: WAL, synchronous
//   OFF, the file locked for one process as the store locks its box), and on a second line both
//   make every batch durable (the store: a data sync of its file; sqlite: synchronous FULL);
// - the same with the keys in a random order, and gets by key in a random order against a
//   prepared SELECT whose value is decoded by the same reader;
// - reopen, timed until the box has taken its first write (a batch replacing random records),
//   against reading the file once and checking every frame's CRC with the fastest CRC at hand;
// - compaction against copying the live frames' bytes to a new file and a data sync of it (the
//   faster of a copy through one buffer of the whole file and one streamed through 1 MiB).
// Every figure is the median of several repetitions, each size of a repetition in a fresh
// process; the range of the runs shows the machine's noise, and the load average is printed.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { closeSync, fdatasyncSync, openSync, readFileSync, readSync, writeSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import * as zlib from 'node:zlib';
import { BinaryReaderImpl } from '../src/cask/BinaryReaderImpl';
import { BinaryWriterImpl } from '../src/cask/BinaryWriterImpl';
import { CaskImpl } from '../src/cask/CaskImpl';
import { Crc32 } from '../src/cask/Crc32';
import type { Frame } from '../src/cask/Frame';
import { seededRandom } from '../src/cask/testing';
import { NodeFileSystem } from '../src/platform/files/NodeFileSystem';
import { NodeLockFile } from '../src/platform/locks/NodeLockFile';
import { judged, loadAverage, median, summary } from './stats';

const SIZES = (process.env.CASK_BENCH_SIZES ?? '20000,100000,1000000').split(',').map(Number);
const REPETITIONS = Number(process.env.CASK_BENCH_REPETITIONS ?? 5);
const BATCH = 100;
/** Batches made durable one by one: enough for a steady figure, few enough for a slow disk. */
const SYNCED_RECORDS = 10_000;
/** Gets timed at each size, each of a key drawn from the box. */
const GETS = 200_000;
const WARM_UP_RECORDS = 20_000;
// A reopen at the smaller sizes takes milliseconds: one timing of it measures the machine's noise
// as much as the store. Each process times several rounds of the reference and the reopen,
// alternating, and keeps the median of each.
const REOPEN_ROUNDS = 5;
const GOALS = { put: 3, reopen: 1.5, compaction: 2, putGrowth: 1.2, getGrowth: 1.3 };

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A full collection, then a pause for the backing stores that are freed in the background. */
async function settle(): Promise<void> {
  gc();
  await new Promise((resolve) => setTimeout(resolve, 50));
  gc();
}

function record(n: number): unknown[] {
  const bytes = new Uint8Array(96);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (n + i) & 0xff;
  return [n, `title of record ${n}`, bytes];
}

/** The keys 0 to n - 1 in a seeded random order. */
function shuffled(n: number, seed: number): number[] {
  const keys = Array.from({ length: n }, (_, i) => i);
  const random = seededRandom(seed);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [keys[i], keys[j]] = [keys[j], keys[i]];
  }
  return keys;
}

function batchOf(keys: readonly number[], start: number): Map<number, unknown> {
  const batch = new Map<number, unknown>();
  for (let i = start; i < Math.min(start + BATCH, keys.length); i++) batch.set(keys[i], record(keys[i]));
  return batch;
}

/** Times only the writes: making the records is the same work for both sides, left out of both. */
async function timeBatches(keys: readonly number[], write: (batch: Map<number, unknown>) => unknown): Promise<number> {
  let spent = 0;
  for (let start = 0; start < keys.length; start += BATCH) {
    const batch = batchOf(keys, start);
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

/** Adjacent ranges joined, as the compaction copies them: one read and write per run of frames. */
function joined(ranges: readonly [number, number][]): [number, number][] {
  const runs: [number, number][] = [];
  for (const [offset, length] of ranges) {
    const last = runs[runs.length - 1];
    if (last && last[0] + last[1] === offset) last[1] += length;
    else runs.push([offset, length]);
  }
  return runs;
}

/** Writes the bytes to a new file and makes them durable. */
function writeDurably(to: string, write: (fd: number) => void): void {
  const fd = openSync(to, 'w');
  try {
    write(fd);
    fdatasyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Copies the given byte ranges of a file into a new one through one buffer, synced once. */
function copyLiveWhole(from: string, to: string, ranges: readonly [number, number][]): void {
  const bytes = readFileSync(from);
  const out = Buffer.allocUnsafe(ranges.reduce((sum, [, length]) => sum + length, 0));
  let at = 0;
  for (const [offset, length] of joined(ranges)) at += bytes.copy(out, at, offset, offset + length);
  writeDurably(to, (fd) => writeSync(fd, out, 0, out.length, 0));
}

/** The same copy streamed through one reused buffer of 1 MiB in blocking calls, synced once. */
function copyLiveStreamed(from: string, to: string, ranges: readonly [number, number][]): void {
  const buffer = Buffer.allocUnsafe(1 << 20);
  const input = openSync(from, 'r');
  try {
    writeDurably(to, (fd) => {
      let at = 0;
      for (const [offset, length] of joined(ranges)) {
        for (let done = 0; done < length;) {
          const piece = readSync(input, buffer, 0, Math.min(buffer.length, length - done), offset + done);
          if (piece === 0) throw new Error('the box file is shorter than its frames');
          at += writeSync(fd, buffer, 0, piece, at);
          done += piece;
        }
      }
    });
  } finally {
    closeSync(input);
  }
}

interface Run {
  put: number;
  sqlitePut: number;
  randomPut: number;
  sqliteRandomPut: number;
  get: number;
  sqliteGet: number;
  reopen: number;
  raw: number;
  compact: number;
  copy: number;
  /** Only at the smallest size: puts with a data sync after every batch. */
  syncedPut?: number;
  sqliteSyncedPut?: number;
  fileBytesPerRecord: number;
  /** The 1-minute load average as the run ended. */
  load: number;
}

type Box = Awaited<ReturnType<CaskImpl['openBox']>>;

function engineAt(dir: string): CaskImpl {
  const engine = new CaskImpl();
  engine.init(dir, { fileSystem: new NodeFileSystem(), locks: new NodeLockFile() });
  return engine;
}

/**
 * Puts the records into a new box of `dir`, a data sync of its file after each batch when
 * `synced`; `keep` gets the box still open instead of closing it.
 */
async function putInto(
  engine: CaskImpl,
  dir: string,
  name: string,
  keys: readonly number[],
  options: { synced?: boolean; keep?: (box: Box) => void } = {},
): Promise<number> {
  const box = await engine.openBox(name);
  const fd = options.synced ? openSync(join(dir, `${name}.cask`), 'r') : -1;
  try {
    return await timeBatches(keys, async (batch) => {
      await box.putAll(batch);
      if (fd !== -1) fdatasyncSync(fd);
    });
  } finally {
    if (fd !== -1) closeSync(fd);
    if (options.keep) options.keep(box);
    else await box.close();
  }
}

/** SQLite with the same values, encoded by the same encoder, one transaction a batch. */
function sqliteAt(file: string, synchronous: 'OFF' | 'FULL'): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  // The store holds its box for one process alone; so may sqlite, which then keeps its WAL index in memory.
  db.pragma('locking_mode = EXCLUSIVE');
  // The store holds every record in memory; sqlite may keep as much of its file in its own cache
  // (256 MiB, the store's heap at a million records), which makes its gets at that size a third faster.
  db.pragma('cache_size = -262144');
  db.exec('CREATE TABLE IF NOT EXISTS kv (key INTEGER PRIMARY KEY, value BLOB NOT NULL)');
  return db;
}

async function putIntoSqlite(db: Database.Database, registry: CaskImpl, keys: readonly number[]): Promise<number> {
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
  return timeBatches(keys, insertBatch);
}

/** Gets of the given keys; each value is checked, on both sides alike. */
function timeGets(keys: readonly number[], get: (key: number) => unknown): number {
  const start = performance.now();
  for (let i = 0; i < keys.length; i++) {
    const value = get(keys[i]) as unknown[] | null;
    if (value === null || value[0] !== keys[i]) throw new Error(`wrong value for ${keys[i]}`);
  }
  return performance.now() - start;
}

function sqliteGets(db: Database.Database, registry: CaskImpl, keys: readonly number[]): number {
  const select = db.prepare('SELECT value FROM kv WHERE key = ?').pluck();
  return timeGets(keys, (key) => {
    const bytes = select.get(key) as Uint8Array | undefined;
    return bytes ? new BinaryReaderImpl(bytes, registry).read() : null;
  });
}

/**
 * `sqliteFirst`: the order of each pair, alternated between repetitions. They run back to back,
 * so that the machine's drift over a repetition falls on both alike.
 */
async function runOnce(records: number, sqliteFirst: boolean, crc: Crc, synced: boolean): Promise<Run> {
  const dir = await mkdtemp(join(tmpdir(), 'cask-bench-'));
  try {
    const engine = engineAt(dir);
    const inOrder = Array.from({ length: records }, (_, i) => i);
    const random = shuffled(records, records);
    const pair = async (ours: () => Promise<number>, theirs: () => Promise<number>) => {
      const first = sqliteFirst ? await theirs() : await ours();
      const second = sqliteFirst ? await ours() : await theirs();
      return sqliteFirst ? [second, first] : [first, second];
    };
    const sqlite = (name: string) => sqliteAt(join(dir, `${name}.sqlite`), 'OFF');
    const sequential = sqlite('sequential');
    const [put, sqlitePut] = await pair(
      () => putInto(engine, dir, 'bench', inOrder),
      () => putIntoSqlite(sequential, engine, inOrder),
    );
    sequential.close();
    const shuffledDb = sqlite('random');
    let randomBox: Box | undefined;
    const [randomPut, sqliteRandomPut] = await pair(
      () => putInto(engine, dir, 'random', random, { keep: (box) => (randomBox = box) }),
      () => putIntoSqlite(shuffledDb, engine, random),
    );

    // Gets by key in another random order, on the box of random puts as it stands.
    const asked = shuffled(records, records + 1).slice(0, GETS);
    await settle();
    const [get, sqliteGet] = await pair(
      async () => timeGets(asked, (key) => randomBox!.get(key)),
      async () => sqliteGets(shuffledDb, engine, asked),
    );
    await randomBox!.close();
    shuffledDb.close();

    let syncedPut: number | undefined;
    let sqliteSyncedPut: number | undefined;
    if (synced) {
      const durable = sqliteAt(join(dir, 'synced.sqlite'), 'FULL');
      const keys = inOrder.slice(0, SYNCED_RECORDS);
      [syncedPut, sqliteSyncedPut] = await pair(
        () => putInto(engine, dir, 'synced', keys, { synced: true }),
        () => putIntoSqlite(durable, engine, keys),
      );
      durable.close();
    }
    const reopened = await reopenAndCompact(engine, join(dir, 'bench.cask'), records, crc);
    const load = loadavg()[0];
    return {
      put,
      sqlitePut,
      randomPut,
      sqliteRandomPut,
      get,
      sqliteGet,
      syncedPut,
      sqliteSyncedPut,
      ...reopened,
      load,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function reopenAndCompact(
  engine: CaskImpl,
  boxFile: string,
  records: number,
  crc: Crc,
): Promise<Pick<Run, 'reopen' | 'raw' | 'compact' | 'copy' | 'fileBytesPerRecord'>> {
  let opened: Box | undefined;
  const raws: number[] = [];
  const reopens: number[] = [];
  const replaced = shuffled(records, 3).slice(0, BATCH);
  for (let round = 0; round < REOPEN_ROUNDS; round++) {
    // The box of the round before is closed and out of reach, so its memory is not counted.
    await opened?.close();
    opened = undefined;
    // Both sides start from a collected heap, the file in the system's cache.
    await settle();
    raws.push(await time(() => rawReadAndCheck(boxFile, crc)));
    await settle();
    // Until the box has taken a write: whatever its first write needs (an index) is counted.
    const batch = batchOf(replaced, 0);
    reopens.push(
      await time(async () => {
        opened = await engine.openBox('bench');
        await opened.putAll(batch);
      }),
    );
  }
  const box: Box = opened!;
  const fileBytesPerRecord = readFileSync(boxFile).length / records;

  // Compaction after half the records were replaced (automatic compaction kept out of the way,
  // so the file holds 1.5 frames a record), against copying the live frames' bytes.
  (box as unknown as { compactionStrategy: () => boolean }).compactionStrategy = () => false;
  for (let start = 0; start < records / 2; start += BATCH) {
    await box.putAll(
      batchOf(
        Array.from({ length: BATCH }, (_, i) => start + i),
        0,
      ),
    );
  }
  const live = [...(box.keystore.frames() as Iterable<Frame>)]
    .map((frame): [number, number] => [frame.offset, frame.length!])
    .sort((a, b) => a[0] - b[0]);
  // The reference is the faster of two durable copies of the live bytes, each timed here.
  const copyTo = boxFile.replace(/bench\.cask$/, 'copy.cask');
  const copy = Math.min(
    await time(() => copyLiveWhole(boxFile, copyTo, live)),
    await time(() => copyLiveStreamed(boxFile, copyTo, live)),
  );
  const compact = await time(() => box.compact());
  await box.close();
  return { reopen: median(reopens), raw: median(raws), compact, copy, fileBytesPerRecord };
}

/** What a measuring process is asked for: one repetition at one size, or the time of one CRC way. */
const ONE_RUN = 'CASK_BENCH_ONE_RUN';
type Job = { records: number; sqliteFirst: boolean; crc: number; synced: boolean } | { probe: number };
const RESULT_MARK = 'cask-bench-run ';

/** One repetition in a process of its own: a run at one size leaves the heap and the file cache
 * of its size behind it (a million records' garbage is still being swept seconds later), which
 * would fall on the next run of another size. */
function runInOwnProcess<T>(job: Job): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      env: { ...process.env, [ONE_RUN]: JSON.stringify(job) },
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
    await putInto(
      engineAt(dir),
      dir,
      'bench',
      Array.from({ length: PROBE_RECORDS }, (_, i) => i),
    );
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
    await runOnce(WARM_UP_RECORDS, false, crc, false);
    console.log(RESULT_MARK + JSON.stringify(await runOnce(job.records, job.sqliteFirst, crc, job.synced)));
  }
}

function row(name: string, ratios: number[], against: string, goal?: { value: number; atLeast: boolean }): void {
  const verdict = goal ? judged(median(ratios), goal.value, goal.atLeast) : '';
  console.log(`  ${name.padEnd(30)} ${summary(ratios).padEnd(24)} ${against.padEnd(30)} ${verdict}`);
}

export default async function (): Promise<void> {
  console.log(`started with ${loadAverage()}`);
  const probes: number[] = [];
  for (let i = 0; i < CRCS.length; i++) probes.push(await runInOwnProcess<number>({ probe: i }));
  const crc = probes.indexOf(Math.min(...probes));
  // Each repetition runs every size, in an order that alternates, so that the sizes compared below
  // ran minutes apart at most and the machine's drift over the whole run falls on all of them.
  const perSize = new Map<number, Run[]>(SIZES.map((records) => [records, []]));
  for (let i = 0; i < REPETITIONS; i++) {
    const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const records of order) {
      const job = { records, sqliteFirst: i % 2 === 1, crc, synced: records === SIZES[0] };
      perSize.get(records)!.push(await runInOwnProcess<Run>(job));
    }
  }

  console.log(
    `records of ${median(perSize.get(SIZES[0])!.map((r) => r.fileBytesPerRecord)).toFixed(0)} bytes on disk, batches of ${BATCH};`,
  );
  console.log(`median of ${REPETITIONS} repetitions (range of the runs in brackets: the machine's noise);`);
  console.log('a repetition runs every size, each in a process of its own, and each pair back to back in an');
  console.log(`alternating order; reopen and its reference are the medians of ${REOPEN_ROUNDS} alternating rounds`);
  const probed = CRCS.map(({ name }, i) => `${name} ${((probes[i] * 1e6) / PROBE_RECORDS).toFixed(0)}`).join(', ');
  console.log(`the reference's CRC: the fastest at ${PROBE_RECORDS} records, in ns a record (${probed})`);
  console.log(
    'put durability, the same on both sides: a batch is acknowledged once the system holds its bytes, unsynced\n' +
      '(sqlite: WAL, synchronous OFF, exclusive locking, a 256 MiB cache); both keep every acknowledged batch when the process\n' +
      'dies, and on a power cut either may lose what came after the last write-back',
  );
  const put = { value: GOALS.put, atLeast: true };
  for (const [records, runs] of perSize) {
    const us = (ms: number, count = records) => (ms * 1000) / count;
    console.log(
      `\n${records} records (1-minute load average at the end of its runs: ${summary(runs.map((r) => r.load))})`,
    );
    row(
      'put, keys in order',
      runs.map((r) => r.sqlitePut / r.put),
      'x sqlite OFF',
      put,
    );
    row(
      'put, keys in a random order',
      runs.map((r) => r.sqliteRandomPut / r.randomPut),
      'x sqlite OFF',
      put,
    );
    if (runs[0].syncedPut !== undefined) {
      const synced = runs.map((r) => r.sqliteSyncedPut! / r.syncedPut!);
      row(`put, each batch synced (${SYNCED_RECORDS})`, synced, 'x sqlite FULL');
    }
    row(
      'get by key, random order',
      runs.map((r) => r.sqliteGet / r.get),
      'x sqlite SELECT + decode',
    );
    const reopen = runs.map((r) => r.reopen / r.raw);
    row('reopen until writable', reopen, 'x raw read + CRC', { value: GOALS.reopen, atLeast: false });
    const compaction = runs.map((r) => r.compact / r.copy);
    row('compaction', compaction, 'x durable copy of live bytes', { value: GOALS.compaction, atLeast: false });
    const times: [string, (r: Run) => number][] = [
      ['put', (r) => us(r.put)],
      ['sqlite put', (r) => us(r.sqlitePut)],
      ['random put', (r) => us(r.randomPut)],
      ['sqlite random put', (r) => us(r.sqliteRandomPut)],
      ['get', (r) => us(r.get, Math.min(GETS, records))],
      ['sqlite get', (r) => us(r.sqliteGet, Math.min(GETS, records))],
      ['reopen until writable', (r) => us(r.reopen)],
      ['raw read + CRC', (r) => us(r.raw)],
      ['compaction', (r) => us(r.compact)],
      ['copy', (r) => us(r.copy)],
    ];
    if (runs[0].syncedPut !== undefined) {
      times.push(['synced put', (r) => us(r.syncedPut!, SYNCED_RECORDS)]);
      times.push(['sqlite synced put', (r) => us(r.sqliteSyncedPut!, SYNCED_RECORDS)]);
    }
    for (const [name, of] of times) console.log(`    ${name.padEnd(22)} ${summary(runs.map(of), 3)} us/record`);
  }

  if (SIZES.length < 2) return;
  const [smaller, larger] = SIZES.slice(-2);
  const large = perSize.get(larger)!;
  const mid = perSize.get(smaller)!;
  const perRecord = (run: Run, key: keyof Run, records: number) =>
    (run[key] as number) / (key === 'get' || key === 'sqliteGet' ? Math.min(GETS, records) : records);
  const growth = (key: keyof Run) =>
    large.map((run, i) => perRecord(run, key, larger) / perRecord(mid[i], key, smaller));
  console.log(`\ncost per record at ${larger} against ${smaller}, within each repetition (${loadAverage()})`);
  const pairs: [string, keyof Run, keyof Run, number | undefined][] = [
    ['put, keys in order', 'put', 'sqlitePut', GOALS.putGrowth],
    ['put, keys in a random order', 'randomPut', 'sqliteRandomPut', GOALS.putGrowth],
    ['get by key', 'get', 'sqliteGet', GOALS.getGrowth],
    ['reopen until writable', 'reopen', 'raw', undefined],
  ];
  for (const [name, key, reference, goal] of pairs) {
    const ratio = median(growth(key));
    const verdict = goal === undefined ? '' : judged(ratio, goal, false);
    console.log(
      `  ${name.padEnd(30)} ${summary(growth(key)).padEnd(24)} ${verdict.padEnd(20)} (sqlite or the raw read: ${summary(growth(reference))})`,
    );
  }
}
