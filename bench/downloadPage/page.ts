// Runs the ranged engine into OPFS (through the media writer worker, as the app does) and the
// browser's ceiling (reference.worker.ts) in turns; between them the bench runs curl, asked
// for over /bench-download/curl. Every time goes to /bench-download/results.
import { DownloadClient } from '../../src/webservice/download/DownloadClient';
import { downloadWithRanges } from '../../src/webservice/download/downloadWithRanges';
import { mediaFiles } from '../../src/platform/mediafiles';
import { addInProgressDownload } from '../../src/webservice/download/inProgressDownloads';
import { benchEntry } from './benchEntry';

const params = new URLSearchParams(location.search);
const media = new URL(params.get('media')!, location.href).href;
const runs = Number(params.get('runs'));
const TARGET = '/external/downloads/bench.bin';

const worker = new Worker(new URL('./reference.worker.ts', import.meta.url), { type: 'module' });

function ceiling(): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ms?: number; error?: string }>) =>
      event.data.error ? reject(new Error(event.data.error)) : resolve(event.data.ms!);
    worker.postMessage({ url: media, name: 'reference.bin' });
  });
}

async function engine(): Promise<number> {
  const start = performance.now();
  await downloadWithRanges(
    new AbortController(),
    new DownloadClient(),
    { setDownloadProgress() {} },
    'bench',
    TARGET,
    media,
  );
  const ms = performance.now() - start;
  await mediaFiles.get().deleteFile(TARGET);
  return ms;
}

async function curl(): Promise<number> {
  const answer = await fetch('/bench-download/curl', { method: 'POST' });
  return Number(await answer.text());
}

const times: { engine: number; ceiling: number; curl: number }[] = [];
let failure: string | undefined;
try {
  // Its entry, as a real download has: each flush rewrites it.
  await addInProgressDownload(benchEntry(TARGET));
  // Unmeasured first: the writer worker starts, and the code of both is compiled.
  await ceiling();
  await engine();
  for (let i = 0; i < runs; i++) {
    // The order alternates, so that the machine's drift falls on both alike.
    const first = i % 2 === 0 ? await engine() : await ceiling();
    const second = i % 2 === 0 ? await ceiling() : await engine();
    times.push({ engine: i % 2 === 0 ? first : second, ceiling: i % 2 === 0 ? second : first, curl: await curl() });
  }
} catch (error) {
  failure = String(error);
}
await fetch('/bench-download/results', { method: 'POST', body: JSON.stringify({ times, failure }) });
