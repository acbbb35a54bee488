// Downloads, each against its fastest honest reference in the same run:
// - under Node, a 256 MiB ranged download from the test backend into node:fs (2 MiB pieces,
//   flushed every 16 MiB) against curl fetching the same address to a file (a plain Node
//   stream copy where curl is absent), the two alternating;
// - in headless Chromium, the same download into OPFS through the media writer worker, against
//   the browser's ceiling: one unranged fetch streamed into OPFS by a worker (downloadPage/);
// - the bytes fetched again when a download is paused at a random moment and resumed, and when
//   its process is killed at a random moment and a new one resumes it.
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  createWriteStream,
  existsSync,
  fdatasyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { seededRandom } from '../src/cask/testing';
import { ContentDetailResult } from '../src/model/ContentDetailModel';
import { realClock, downloadClock } from '../src/webservice/download/downloadClock';
import { DownloadClient } from '../src/webservice/download/DownloadClient';
import { DOWNLOAD_CONFIG } from '../src/webservice/download/downloadConfig';
import { closeDownloadBoxes, downloadWorld } from '../src/webservice/download/downloadTesting';
import { downloadWithRanges } from '../src/webservice/download/downloadWithRanges';
import { addInProgressDownload, loadInProgressDownloads } from '../src/webservice/download/inProgressDownloads';
import { prepareVideoDownload, resumeVideoDownload } from '../src/webservice/download/prepareVideoDownload';
import { captureLog } from '../src/utils/log';
import { seededBytes, seededMediaPath } from '../testserver/fixtures/seededMedia';
import { rawRoute } from '../testserver/routes/registry';
import { mediaBytesServed } from '../testserver/routes/media';
import { createTestServer, type TestServer } from '../testserver/server';
import { DevtoolsPipe } from './devtoolsPipe';
import { benchEntry } from './downloadPage/benchEntry';
import { judged, loadAverage, median, summary, verdict } from './stats';

const RUNS = Number(process.env.DOWNLOAD_RUNS ?? 7);
/** Which parts run: node, chromium, refetch (all when unset). */
const PARTS = (process.env.DOWNLOAD_PARTS ?? 'node,chromium,refetch').split(',');
const MiB = 1024 * 1024;
const SIZE = 256 * MiB;
const GOALS = { node: 0.8, chromium: 0.9, refetchMiB: DOWNLOAD_CONFIG.maxRefetchBytes / MiB };
/** Every goal's verdict of this run, for the line at the end. */
const verdicts: { goal: string; met: boolean }[] = [];
function note(goal: string, value: number, target: number, atLeast: boolean): string {
  verdicts.push({ goal, met: verdict(value, target, atLeast) === 'meets' });
  return judged(value, target, atLeast);
}
const CHILD = fileURLToPath(new URL('../src/webservice/download/downloadChild.fixture.ts', import.meta.url));

function hasCurl(): boolean {
  return spawnSync('curl', ['--version'], { stdio: 'ignore' }).status === 0;
}

/**
 * The reference's time to the file, and with one data sync of the file after it: the engine's
 * file is durable when it finishes, curl's only once the system writes it back.
 */
async function referenceTimes(url: string, file: string, curl: boolean): Promise<{ ms: number; synced: number }> {
  const start = performance.now();
  const ms = await referenceMs(url, file, curl, false);
  const fd = openSync(file, 'r');
  try {
    fdatasyncSync(fd);
  } finally {
    closeSync(fd);
  }
  const synced = performance.now() - start;
  rmSync(file, { force: true });
  return { ms, synced };
}

async function referenceMs(url: string, file: string, curl: boolean, remove = true): Promise<number> {
  const start = performance.now();
  if (curl) {
    // The server answers from another process: curl runs beside it, never blocking it.
    const code = await new Promise<number | null>((resolve) =>
      spawn('curl', ['-sS', '-o', file, url], { stdio: 'inherit' }).on('exit', resolve),
    );
    if (code !== 0) throw new Error(`curl failed with ${code}`);
  } else {
    const answer = await fetch(url);
    await pipeline(Readable.fromWeb(answer.body as never), createWriteStream(file));
  }
  const ms = performance.now() - start;
  if (remove) rmSync(file, { force: true });
  return ms;
}

/** The test backend in a process of its own, so neither client shares its thread. */
async function serverProcess(): Promise<{ url: string; stop: () => void }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'testserver/main.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Test backend and app on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    proc.on('exit', (code) => reject(new Error(`the test backend stopped (${code})`)));
  });
  return { url, stop: () => proc.kill('SIGTERM') };
}

const mibPerSec = (ms: number) => SIZE / MiB / (ms / 1000);

async function underNode(root: string, curl: boolean, reference: string): Promise<void> {
  mkdirSync(root, { recursive: true });
  const remote = await serverProcess();
  try {
    const url = `${remote.url}${seededMediaPath(256, SIZE)}`;
    // The file is made on its first request: made before timing, and both sides warmed up.
    await referenceMs(url, join(root, 'warm.bin'), false);
    const world = await downloadWorld('42', root);
    downloadClock.set(realClock);
    const ours: number[] = [];
    const theirs: number[] = [];
    const theirsSynced: number[] = [];
    const target = `${root}/external/downloads/bench.bin`;
    // Its entry, as a real download has: each flush rewrites it.
    await addInProgressDownload(benchEntry(target));
    const engine = async () => {
      const start = performance.now();
      await downloadWithRanges(new AbortController(), new DownloadClient(), world.provider, 'bench', target, url);
      const ms = performance.now() - start;
      rmSync(target, { force: true });
      return ms;
    };
    await engine();
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so that the machine's drift falls on both alike.
      const measureReference = async () => {
        const { ms, synced } = await referenceTimes(url, join(root, 'reference.bin'), curl);
        theirs.push(ms);
        theirsSynced.push(synced);
      };
      if (i % 2 === 0) await measureReference();
      ours.push(await engine());
      if (i % 2 === 1) await measureReference();
    }
    await world.dispose();
    const ratios = ours.map((ms, i) => theirs[i] / ms);
    const syncedRatios = ours.map((ms, i) => theirsSynced[i] / ms);
    console.log(`under Node, 256 MiB into node:fs, ${RUNS} pairs alternating (${loadAverage()})`);
    console.log(
      `  throughput, ranged engine / ${reference}: ${summary(ratios)}, ${note(`Node engine / ${reference}`, median(ratios), GOALS.node, true)}`,
    );
    console.log(
      `  throughput, ranged engine / ${reference} and a data sync of its file (the same durability at the end): ${summary(syncedRatios)}, ${judged(median(syncedRatios), GOALS.node, true)}`,
    );
    console.log(
      `    engine ${summary(ours.map(mibPerSec), 0)} MiB/s, ${reference} ${summary(theirs.map(mibPerSec), 0)} MiB/s, with its sync ${summary(theirsSynced.map(mibPerSec), 0)} MiB/s`,
    );
  } finally {
    remote.stop();
  }
}

/** Builds the bench page and reports what it measured: the engine and the ceiling in Chromium, curl between. */
async function inChromium(root: string, curl: boolean, reference: string): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-download-page-'));
  let server: TestServer | undefined;
  let pipe: DevtoolsPipe | undefined;
  try {
    await build({
      configFile: false,
      root: resolve('.'),
      logLevel: 'warn',
      build: { outDir: dist, emptyOutDir: true, rollupOptions: { input: 'bench/downloadPage/index.html' } },
    });
    server = await createTestServer({ distDir: dist, quiet: true });
    const media = seededMediaPath(257, SIZE);
    const url = `${server.url}${media}`;
    rawRoute('bench-download', (req, res, address) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        if (address.pathname.endsWith('/curl')) {
          void referenceMs(url, join(root, 'reference.bin'), curl).then((ms) => res.writeHead(200).end(String(ms)));
        } else {
          res.writeHead(204).end();
          finished?.(JSON.parse(body) as PageResult);
        }
      });
    });
    type PageResult = { times: { engine: number; ceiling: number; curl: number }[]; failure?: string };
    let finished: ((result: PageResult) => void) | undefined;
    const result = new Promise<PageResult>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the download page sent no result within 5 minutes')), 300_000);
      finished = (r) => {
        clearTimeout(timer);
        resolve(r);
      };
    });
    seededBytes(257, SIZE);
    pipe = DevtoolsPipe.launch();
    const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = (await pipe.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    await pipe.send(
      'Page.navigate',
      { url: `${server.url}/bench/downloadPage/index.html?media=${media}&runs=${RUNS}` },
      sessionId,
    );
    const { times, failure } = await result;
    if (failure) throw new Error(`the download page failed: ${failure}`);
    const engine = times.map((t) => t.engine);
    const ceiling = times.map((t) => t.ceiling);
    const ratios = times.map((t) => t.ceiling / t.engine);
    console.log(`in headless Chromium, 256 MiB into OPFS, ${RUNS} rounds alternating (${loadAverage()})`);
    console.log(
      `  throughput, ranged engine / the browser's ceiling: ${summary(ratios)}, ${note('Chromium engine / ceiling', median(ratios), GOALS.chromium, true)}`,
    );
    console.log(
      `    engine ${summary(engine.map(mibPerSec), 0)} MiB/s, ceiling ${summary(ceiling.map(mibPerSec), 0)} MiB/s, ${reference} ${summary(
        times.map((t) => mibPerSec(t.curl)),
        0,
      )} MiB/s`,
    );
    console.log(
      `    against ${reference}: engine ${summary(times.map((t) => t.curl / t.engine))}, ceiling ${summary(times.map((t) => t.curl / t.ceiling))}`,
    );
  } finally {
    await pipe?.close();
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

/** A movie of the test backend, as the detail page hands it to the download. */
function movie(server: TestServer, id: number, size: number): ContentDetailResult {
  return ContentDetailResult.fromJson({
    id,
    name: 'Bench',
    video_type: 1,
    video_upload_type: 'external',
    video_320: `${server.url}${seededMediaPath(id, size)}`,
  });
}

/** Pauses at a random moment of the transfer (so inside a piece), then resumes: what is fetched twice. */
async function pauseAndResume(server: TestServer, root: string): Promise<number[]> {
  const world = await downloadWorld('42', root);
  downloadClock.set(realClock);
  const random = seededRandom(2561);
  const again: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const id = 900 + i;
      seededBytes(id, 64 * MiB);
      const started = performance.now();
      const cutAfterMs = 20 + random() * 200;
      const stop = world.provider.subscribe(() => {
        if (performance.now() - started >= cutAfterMs) world.provider.cancelDownload();
      });
      const timer = setTimeout(() => world.provider.cancelDownload(), cutAfterMs);
      await prepareVideoDownload(world.context, movie(server, id, 64 * MiB));
      clearTimeout(timer);
      stop();
      const [entry] = await loadInProgressDownloads();
      if (entry) await resumeVideoDownload(world.context, entry);
      again.push((mediaBytesServed(server.state).get(seededMediaPath(id, 64 * MiB)) ?? 0) - 64 * MiB);
    }
  } finally {
    await world.dispose();
  }
  return again;
}

/**
 * Downloads in a process killed at random moments, each time resumed by a new one: what each
 * killed run fetched that the next asks for again (the bytes past what the next run trusts).
 */
async function killAndResume(server: TestServer, root: string): Promise<number[]> {
  const id = 910;
  const size = 128 * MiB;
  const url = `${server.url}${seededMediaPath(id, size)}`;
  seededBytes(id, size);
  const random = seededRandom(9101);
  const runChild = (killAfterMs: number) =>
    new Promise<boolean>((resolve, reject) => {
      const proc = spawn(process.execPath, ['--import', 'tsx', CHILD, root, url, String(id)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      let armed = false;
      proc.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (!armed && out.includes('progress')) {
          armed = true;
          setTimeout(() => proc.kill('SIGKILL'), killAfterMs);
        }
      });
      proc.on('exit', (code, signal) =>
        signal === 'SIGKILL' || code === 0 ? resolve(code === 0) : reject(new Error(`exit ${code}`)),
      );
    });
  const served = () => mediaBytesServed(server.state).get(seededMediaPath(id, size)) ?? 0;
  const again: number[] = [];
  let servedBefore = 0;
  let trustedBefore = 0;
  for (let round = 0; round < RUNS; round++) {
    if (await runChild(20 + random() * 80)) break;
    await downloadWorld('42', root);
    const [entry] = await loadInProgressDownloads();
    const onDisk = entry && existsSync(entry.targetFilePath) ? statSync(entry.targetFilePath).size : 0;
    const trusted = Math.min(onDisk, entry?.flushedBytes ?? onDisk);
    again.push(served() - servedBefore - (trusted - trustedBefore));
    [servedBefore, trustedBefore] = [served(), trusted];
    await closeDownloadBoxes(root);
  }
  return again;
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'download-bench-'));
  // The engine's debug log stays out of the figures.
  const quiet = captureLog();
  const curl = hasCurl();
  const reference = curl ? 'curl' : 'a Node stream copy';
  try {
    if (PARTS.includes('node')) await underNode(join(root, 'node'), curl, reference);
    if (PARTS.includes('chromium')) await inChromium(root, curl, reference);

    const server = await createTestServer({ quiet: true });
    try {
      const paused = await pauseAndResume(server, join(root, 'pause'));
      const killed = await killAndResume(server, join(root, 'kill'));
      const mib = (bytes: number[]) => summary(bytes.map((b) => b / MiB));
      console.log(`fetched again, in MiB (${loadAverage()}):`);
      console.log(
        `  after a pause at a random moment and a resume, ${paused.length} runs: ${mib(paused)}, ${note('fetched again after a pause', Math.max(...paused) / MiB, GOALS.refetchMiB, false)} (the most)`,
      );
      console.log(
        `  after a kill of the process at a random moment and a resume, ${killed.length} kills: ${mib(killed)}, ${note('fetched again after a kill', Math.max(...killed) / MiB, GOALS.refetchMiB, false)} (the most)`,
      );
    } finally {
      await server.close();
    }
    const missed = verdicts.filter((v) => !v.met).map((v) => v.goal);
    console.log(
      `verdict: ${missed.length === 0 ? `all ${verdicts.length} goals met` : `${missed.length} of ${verdicts.length} goals missed (${missed.join('; ')})`}`,
    );
  } finally {
    quiet.restore();
    rmSync(root, { recursive: true, force: true });
  }
}
