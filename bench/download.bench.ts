// Downloads: a 256 MiB ranged download from the test backend into node:fs (2 MiB pieces, each
// made durable), as throughput against curl fetching the same address in the same run (a plain
// Node stream copy where curl is absent); and the bytes fetched again when a download is
// cancelled at a random offset and resumed. Medians of several runs.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { seededRandom } from '../src/cask/testing';
import { ContentDetailResult } from '../src/model/ContentDetailModel';
import { realClock, downloadClock } from '../src/webservice/download/downloadClock';
import { DownloadClient } from '../src/webservice/download/DownloadClient';
import { downloadWorld } from '../src/webservice/download/downloadTesting';
import { downloadWithRanges } from '../src/webservice/download/downloadWithRanges';
import { loadInProgressDownloads } from '../src/webservice/download/inProgressDownloads';
import { prepareVideoDownload, resumeVideoDownload } from '../src/webservice/download/prepareVideoDownload';
import { captureLog } from '../src/utils/log';
import { seededBytes, seededMediaPath } from '../testserver/fixtures/seededMedia';
import { mediaBytesServed } from '../testserver/routes/media';
import { createTestServer } from '../testserver/server';

const RUNS = 5;
const MiB = 1024 * 1024;
const SIZE = 256 * MiB;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function hasCurl(): boolean {
  return spawnSync('curl', ['--version'], { stdio: 'ignore' }).status === 0;
}

async function referenceMs(url: string, file: string, curl: boolean): Promise<number> {
  const start = performance.now();
  if (curl) {
    // The server answers from this process: curl runs beside it, never blocking it.
    const code = await new Promise<number | null>((resolve) =>
      spawn('curl', ['-sS', '-o', file, url], { stdio: 'inherit' }).on('exit', resolve),
    );
    if (code !== 0) throw new Error(`curl failed with ${code}`);
  } else {
    const answer = await fetch(url);
    await pipeline(Readable.fromWeb(answer.body as never), createWriteStream(file));
  }
  return performance.now() - start;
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

export default async function run(): Promise<void> {
  const server = await createTestServer({ quiet: true });
  const root = mkdtempSync(join(tmpdir(), 'download-bench-'));
  // The engine's debug log stays out of the figures.
  const quiet = captureLog();
  try {
    const remote = await serverProcess();
    const url = `${remote.url}${seededMediaPath(256, SIZE)}`;
    // The file is made on its first request: make it before timing.
    await referenceMs(url, join(root, 'warm.bin'), false);
    rmSync(join(root, 'warm.bin'), { force: true });
    const curl = hasCurl();
    const world = await downloadWorld('42', root);
    downloadClock.set(realClock);
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      theirs.push(await referenceMs(url, join(root, `reference-${i}.bin`), curl));
      rmSync(join(root, `reference-${i}.bin`), { force: true });
      const target = `${root}/external/downloads/bench-${i}.bin`;
      const start = performance.now();
      await downloadWithRanges(new AbortController(), new DownloadClient(), world.provider, `bench_${i}`, target, url);
      ours.push(performance.now() - start);
      rmSync(target, { force: true });
    }
    remote.stop();
    const mibPerSec = (ms: number) => SIZE / MiB / (ms / 1000);
    const reference = curl ? 'curl' : 'a Node stream copy';
    console.log(
      `ranged download of 256 MiB: ${mibPerSec(median(ours)).toFixed(0)} MiB/s, ${reference} ${mibPerSec(median(theirs)).toFixed(0)} MiB/s`,
    );
    console.log(
      `throughput ratio (ours / ${reference}, median of ${RUNS}): ${(median(theirs) / median(ours)).toFixed(2)}`,
    );

    // Cancel at a random offset, then resume: what is fetched twice.
    const random = seededRandom(2561);
    const again: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const id = 900 + i;
      const movieUrl = `${server.url}${seededMediaPath(id, 64 * MiB)}`;
      seededBytes(id, 64 * MiB);
      const movie = ContentDetailResult.fromJson({
        id,
        name: 'Bench',
        video_type: 1,
        video_upload_type: 'external',
        video_320: movieUrl,
      });
      // A random moment of the transfer, so the cut falls inside a piece.
      const started = performance.now();
      const cutAfterMs = 20 + random() * 200;
      const stop = world.provider.subscribe(() => {
        if (performance.now() - started >= cutAfterMs) world.provider.cancelDownload();
      });
      const timer = setTimeout(() => world.provider.cancelDownload(), cutAfterMs);
      await prepareVideoDownload(world.context, movie);
      clearTimeout(timer);
      stop();
      const [entry] = await loadInProgressDownloads();
      if (entry) await resumeVideoDownload(world.context, entry);
      const served = mediaBytesServed(server.state).get(seededMediaPath(id, 64 * MiB)) ?? 0;
      again.push(served - 64 * MiB);
    }
    console.log(
      `bytes fetched again after a cancel and a resume (median of ${RUNS}): ${median(again)} (at most one piece: ${2 * MiB})`,
    );
    await world.dispose();
  } finally {
    quiet.restore();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}
