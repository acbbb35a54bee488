/*
 * Runs the download engine end to end against a local test server, with real files in a temporary
 * world folder, and checks what is left behind: bytes on disk, stored records, in-progress entries
 * and toasts. Most cases go through prepareVideoDownload or prepareShowDownload, while the
 * ranged-transfer cases that need a special client or file layer call downloadWithRanges directly.
 * The server is shared by all tests, so its faults and served-byte counts are cleared before each
 * one, and each test gets a new world for user 42. Cases that need two things to happen at once
 * hook the second onto the provider's progress reports. Cases that swap a shared slot or the
 * profile must put it back, because later tests read the same module state.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, mkdirSync, existsSync, statSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentDetailResult } from '../../model/ContentDetailModel';
import { Constant } from '../../utils/Constant';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { seededBytes, seededMediaPath, seededSha256 } from '../../../testserver/fixtures/seededMedia';
import { mediaBytesServed } from '../../../testserver/routes/media';
import { movieBox } from './downloadBoxes';
import { DownloadClient } from './DownloadClient';
import { DOWNLOAD_TOASTS } from './downloadConfig';
import { downloadWorld, type DownloadWorld } from './downloadTesting';
import { downloadWithRanges } from './downloadWithRanges';
import { addInProgressDownload, loadInProgressDownloads } from './inProgressDownloads';
import { InProgressDownload } from '../../model/InProgressDownload';
import { prepareVideoDownload, resumeVideoDownload } from './prepareVideoDownload';
import { prepareShowDownload } from './prepareShowDownload';
import { EpisodeBySeasonResult } from '../../model/EpisodeBySeasonModel';
import { mediaFiles } from '../../platform/mediafiles';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise read this
 * object before it exists.
 */
const snackbar = vi.hoisted(() => ({ showSnackbar: vi.fn(), hideSnackbar: vi.fn() }));
vi.mock('../../utils/snackbar', () => snackbar);
/**
 * Reduces each call to "kind:text" and drops the first argument, so a test can compare the whole
 * list of snackbars at once.
 */
const snackbars = () => snackbar.showSnackbar.mock.calls.map(([, kind, text]) => `${kind}:${text}`);

let server: TestServer;
let world: DownloadWorld;

beforeAll(async () => {
  server = await createTestServer({ quiet: true });
});
afterAll(async () => {
  await server.close();
});
// Leftovers would change later results: a fault not yet used up would break another test's
// transfer, and served bytes add up per path, while several tests use the same seed.
beforeEach(async () => {
  snackbar.showSnackbar.mockClear();
  server.faults.clear();
  mediaBytesServed(server.state).clear();
  world = await downloadWorld('42');
});
afterEach(async () => {
  await world.dispose();
});

const MiB = 1024 * 1024;
const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/**
 * The seed is both the title's id and the seed of its bytes, so movie(5, size) is tracked as
 * video_5 and checked against seededSha256(5, size). The upload kind picks the transfer:
 * "external" goes in ranged pieces, "server_video" as one plain stream. Extra fields are spread
 * last and so override the defaults.
 */
function movie(seed: number, size: number, upload = 'external', extra: Record<string, unknown> = {}) {
  return ContentDetailResult.fromJson({
    id: seed,
    name: 'The Big Day',
    video_type: 1,
    sub_video_type: 0,
    type_id: 1,
    video_upload_type: upload,
    video_320: `${server.url}${seededMediaPath(seed, size)}`,
    ...extra,
  });
}

/**
 * Built from the default name without its spaces, then the id, then user 42: seed 5 gives
 * TheBigDay542.mp4. It does not fit a movie whose name is overridden through extra.
 */
function targetOf(seed: number): string {
  return `${world.root}/external/downloads/TheBigDay${seed}42.mp4`;
}

/** The validator the test backend names the file by now. */
async function etagOf(url: string): Promise<string> {
  return (await fetch(url, { method: 'HEAD' })).headers.get('etag')!;
}

/** A client that records the Range header of each GET. */
function recordingClient(ranges: string[]): DownloadClient {
  return new DownloadClient(undefined, (input, init) => {
    // Read as a plain record, so this relies on the client passing its headers as an object; a
    // Headers instance would give undefined here and nothing would be recorded.
    const range = (init.headers as Record<string, string> | undefined)?.Range;
    if (init.method === 'GET' && range) ranges.push(range);
    return fetch(input, init);
  });
}

/**
 * Runs `start` at the first progress report of `uniqueId`'s transfer, so that transfer is surely
 * still running; the returned stop waits for what `start` began and fails if it never ran.
 */
function startMidTransfer(uniqueId: string, start: () => Promise<void>): () => Promise<void> {
  let started: Promise<void> | undefined;
  // Progress must lie strictly between 0 and 100, so the file needs more than one piece. A ranged
  // 4 MiB file reports 50 first and triggers the start, whereas one of 2 MiB or less would go
  // straight to 100 and never trigger it.
  const unsubscribe = world.provider.subscribe(() => {
    const { activeUniqueId, downloadProgress } = world.provider;
    if (!started && activeUniqueId === uniqueId && downloadProgress > 0 && downloadProgress < 100) started = start();
  });
  // Awaiting the started promise also brings its failure into the test, and makes sure its work is
  // over before the checks that follow.
  return async () => {
    unsubscribe();
    expect(started, `no progress reported for ${uniqueId}`).toBeDefined();
    await started;
  };
}

describe('ranged transfer', () => {
  // 5,000,000 bytes cut into pieces of 2,097,152: two full ones and a rest of 805,696. The ends
  // are inclusive, hence 4999999. After each piece the progress is 42, 84 and 100.
  const wholeFile = ['bytes=0-2097151', 'bytes=2097152-4194303', 'bytes=4194304-4999999'];
  // Each row gives the bytes on disk, which validator the earlier run kept, the ranges expected,
  // the percents expected and, in the last row, the flushed length. A resumed transfer first
  // reports where it stands: 3,000,000 of 5,000,000 is 60, and the remaining 2,000,000 fit in one
  // piece. A complete file reports 100 twice and asks for nothing.
  it.each([
    ['no file yet', 0, 'current', wholeFile, [42, 84, 100]],
    ['a partial file of 3,000,000 bytes', 3_000_000, 'current', ['bytes=3000000-4999999'], [60, 100]],
    ['a complete file', 5_000_000, 'current', [], [100, 100]],
    // Bytes of a run that kept no validator, or of a file since replaced, are not trusted.
    ['a partial file of a run that named no file', 3_000_000, 'none', wholeFile, [42, 84, 100]],
    ['a complete file of a file since replaced', 5_000_000, 'stale', wholeFile, [42, 84, 100]],
    // Bytes past the last flush a run recorded may never have reached the disk.
    [
      'a partial file longer than its recorded flush',
      4_000_000,
      'current',
      ['bytes=3000000-4999999'],
      [60, 100],
      3_000_000,
    ],
  ] as const)(
    'from %s asks for whole pieces and reports per piece',
    async (_name, existing, known, ranges, percents, previousFlushed?: number) => {
      const path = `${world.root}/external/downloads/f.bin`;
      mkdirSync(`${world.root}/external/downloads`, { recursive: true });
      // The bytes on disk are a true prefix of the file in every row, so the final hash cannot
      // tell kept bytes from newly fetched ones. The list of asked ranges is what shows whether
      // they were reused.
      if (existing > 0) writeFileSync(path, seededBytes(3, 5_000_000).subarray(0, existing));
      const seen: number[] = [];
      const asked: string[] = [];
      const sink = { setDownloadProgress: (p: number) => seen.push(p) };
      const url = `${server.url}${seededMediaPath(3, 5_000_000)}`;
      // "none" stands for a run that stored no validator and "stale" for one that names another
      // file; both must lead to a start from byte 0.
      const previousValidator = { current: await etagOf(url), none: undefined, stale: '"an-older-file"' }[known];
      await downloadWithRanges(new AbortController(), recordingClient(asked), sink, 'video_3', path, url, {
        previousValidator,
        previousFlushed,
      });
      expect(asked).toEqual(ranges);
      expect(seen).toEqual(percents);
      expect(sha(path)).toBe(seededSha256(3, 5_000_000));
    },
  );

  it.each([
    ['a drop after some bytes', { mode: 'dropAfter', bytes: 700_000 }],
    ['a short answer', { mode: 'short', bytes: 1000 }],
    ['a misranged answer', { mode: 'misranged', bytes: 4096 }],
    ['an answer that ignores the range', { mode: 'unranged' }],
  ] as const)('keeps only the asked bytes after %s', async (_name, fault) => {
    // The odd 123 bytes make the last piece neither a full piece nor a round size: 2 MiB, 2 MiB,
    // then 1 MiB + 123.
    const size = 5 * MiB + 123;
    // Two faults stay below the four tries a piece gets, so the download must still complete and
    // not end as paused.
    server.faults.add({ ...fault, path: seededMediaPath(5, size), times: 2 });
    await prepareVideoDownload(world.context, movie(5, size));
    expect(world.toasts.shown).toEqual([DOWNLOAD_TOASTS.started, DOWNLOAD_TOASTS.completed]);
    expect(sha(targetOf(5))).toBe(seededSha256(5, size));
    const [record] = movieBox().values.toList();
    expect(record.savedFile).toBe(targetOf(5));
    expect(await loadInProgressDownloads()).toEqual([]);
  });

  // Each row maps the request method to an answer. The page comes either to the first HEAD, or to
  // the piece requests after a truthful HEAD, or to the GET that follows a HEAD without a length,
  // when the size is not known beforehand.
  it.each([
    ['its first look', (method: string) => (method === 'HEAD' ? 'page' : 'file')],
    ['every piece', (method: string) => (method === 'GET' ? 'page' : 'file')],
    ['a whole-file answer', (method: string) => (method === 'HEAD' ? 'no length' : 'page')],
  ] as const)('a network sign-in page answering %s is refused, and nothing is kept', async (_name, answerTo) => {
    const path = `${world.root}/external/downloads/portal.bin`;
    mkdirSync(`${world.root}/external/downloads`, { recursive: true });
    const url = `${server.url}${seededMediaPath(9, 3 * MiB)}`;
    const client = new DownloadClient(undefined, async (input, init) => {
      const kind = answerTo(init.method ?? 'GET');
      if (kind === 'file') return fetch(input, init);
      if (kind === 'no length') return new Response(null, { status: 200 });
      // The page comes with status 200, as a real portal's would, so the status alone cannot tell
      // it from the file; the content type and the missing range can.
      return new Response('<html>Sign in to the wifi</html>', {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    });
    const sink = { setDownloadProgress: () => undefined };
    await expect(downloadWithRanges(new AbortController(), client, sink, 'video_9', path, url)).rejects.toMatchObject({
      kind: 'response',
    });
    // Whether the file was created before the refusal does not matter; an absent file and an empty
    // one both count as nothing kept.
    expect(existsSync(path) ? statSync(path).size : 0).toBe(0);
  });

  it('asks for the next pieces ahead; a cancel keeps every byte that arrived of those in order', async () => {
    const size = 5 * MiB;
    const path = `${world.root}/external/downloads/ahead.bin`;
    const url = `${server.url}${seededMediaPath(8, size)}`;
    const token = new AbortController();
    const asked: string[] = [];
    // Stays at -1 if no second request is ever made, which keeps that case apart from the expected
    // 0, meaning the file exists but holds nothing yet.
    let storedWhenAskedAhead = -1;
    // The second piece brings 1 MiB, then stalls until the cancel.
    const client = new DownloadClient(undefined, async (input, init) => {
      const range = (init.headers as Record<string, string> | undefined)?.Range;
      if (init.method === 'GET' && range) asked.push(range);
      // Measured before the second request is sent on. statSync throws on a missing file, so the
      // engine must have created the file by the time it asks ahead.
      if (asked.length === 2) storedWhenAskedAhead = statSync(path).size;
      const answer = await fetch(input, init);
      if (range !== `bytes=${2 * MiB}-${4 * MiB - 1}`) return answer;
      // The real answer is read in full and cut to its first 1 MiB, so the bytes that do arrive
      // are the right ones for this range.
      const head = new Uint8Array(await answer.arrayBuffer()).subarray(0, MiB);
      // The stream is never closed, so the piece stays unfinished until the abort puts it in
      // error. The cancel comes 50 ms after the stream is made, which leaves time for the first
      // piece to be stored and the third to be asked for.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(head);
          init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          setTimeout(() => token.abort(), 50);
        },
      });
      return new Response(body, { status: 206, headers: answer.headers });
    });
    const sink = { setDownloadProgress: () => undefined };
    await expect(downloadWithRanges(token, client, sink, 'video_8', path, url)).rejects.toMatchObject({
      kind: 'cancel',
    });
    // Two on their way while the first arrives, and the third once it is in.
    expect(asked).toEqual([
      `bytes=0-${2 * MiB - 1}`,
      `bytes=${2 * MiB}-${4 * MiB - 1}`,
      `bytes=${4 * MiB}-${size - 1}`,
    ]);
    // Asked before the first piece reached the file.
    expect(storedWhenAskedAhead).toBe(0);
    // The first piece's 2 MiB plus the 1 MiB that came of the second. Bytes of the third piece
    // must not be stored: they would follow a gap, and a resume counts on the file being an
    // unbroken prefix.
    const kept = createHash('sha256')
      .update(seededBytes(8, size).subarray(0, 3 * MiB))
      .digest('hex');
    expect(sha(path)).toBe(kept);
  });

  it('keeps no more than two pieces on their way at once, and writes them in order', async () => {
    const size = 11 * MiB;
    const path = `${world.root}/external/downloads/window.bin`;
    const url = `${server.url}${seededMediaPath(9, size)}`;
    // Answers now being read: one is added when its headers arrive and taken off when its body has
    // run through to the end. HEAD requests are left out.
    let open = 0;
    let most = 0;
    const client = new DownloadClient(undefined, async (input, init) => {
      const answer = await fetch(input, init);
      if (init.method !== 'GET') return answer;
      open += 1;
      most = Math.max(most, open);
      const counted = new TransformStream<Uint8Array, Uint8Array>({ flush: () => void (open -= 1) });
      return new Response(answer.body!.pipeThrough(counted), { status: answer.status, headers: answer.headers });
    });
    const percents: number[] = [];
    await downloadWithRanges(
      new AbortController(),
      client,
      { setDownloadProgress: (p) => percents.push(p) },
      'video_9',
      path,
      url,
    );
    // Exactly 2 shows both sides of the rule: the engine does ask ahead, and it never goes past
    // piecesInFlight.
    expect(most).toBe(2);
    expect(sha(path)).toBe(seededSha256(9, size));
    // Once per piece, in order.
    expect(percents).toEqual([18, 36, 55, 73, 91, 100]);
  });

  it('gives up on a piece after four tries without progress, keeping what it has and the entry', async () => {
    const size = 3 * MiB;
    const path = seededMediaPath(6, size);
    // A full first run creates the folder and the file, and its 3 MiB count towards the served
    // bytes checked at the end.
    await prepareVideoDownload(world.context, movie(6, size));
    // Second run, of a paused download: the first piece is done; every later try brings nothing.
    const file = targetOf(6);
    writeFileSync(file, seededBytes(6, size).subarray(0, 2 * MiB));
    // The first run's record goes, so that finding no record later means the failed run added
    // none.
    await movieBox().clear();
    // The entry carries the server's current validator; without it the 2 MiB on disk would not be
    // reused and the transfer would start from byte 0.
    await addInProgressDownload(
      new InProgressDownload({
        uniqueId: 'video_6',
        contentType: 'video',
        name: 'The Big Day',
        downloadUrl: '',
        targetFilePath: file,
        thumbnailUrl: undefined,
        contentMetadata: {},
        localPath: undefined,
        validator: await etagOf(`${server.url}${path}`),
      }),
    );
    world.toasts.shown.length = 0;
    server.faults.add({ mode: 'dropAfter', bytes: 0, path, times: 4 });
    await prepareVideoDownload(world.context, movie(6, size));
    // Four tries have three waits between them, each n times retryStepMs: 2000, 4000, 6000. No
    // wait follows the last try. The world's clock records them.
    expect(world.clock.waits).toEqual([2000, 4000, 6000]);
    expect(world.toasts.shown).toEqual([DOWNLOAD_TOASTS.started, DOWNLOAD_TOASTS.paused]);
    expect(statSync(file).size).toBe(2 * MiB);
    expect(movieBox().length).toBe(0);
    expect((await loadInProgressDownloads()).map((e) => e.uniqueId)).toEqual(['video_6']);

    await resumeVideoDownload(world.context, (await loadInProgressDownloads())[0]);
    expect(sha(file)).toBe(seededSha256(6, size));
    // 3 MiB from the first run plus the 1 MiB the resume was missing. The four dropped answers
    // carried no bytes, and the 2 MiB on disk were not fetched again.
    expect(mediaBytesServed(server.state).get(path)).toBe(size + MiB);
  });

  it('starts again from byte 0 when the server file changed size since the last run', async () => {
    const size = 3 * MiB;
    const file = targetOf(7);
    mkdirSync(`${world.root}/external/downloads`, { recursive: true });
    // Filler that differs from the real content, so the final hash fails if even part of it is
    // kept.
    writeFileSync(file, Buffer.alloc(MiB, 0xee));
    // The validator matches the server's file, so the recorded size, 4 MiB against the server's 3
    // MiB, is the one sign that the old bytes are of no use.
    await addInProgressDownload(
      new InProgressDownload({
        uniqueId: 'video_7',
        contentType: 'video',
        name: 'The Big Day',
        downloadUrl: '',
        targetFilePath: file,
        thumbnailUrl: undefined,
        contentMetadata: {},
        localPath: undefined,
        totalBytes: 4 * MiB,
        validator: await etagOf(`${server.url}${seededMediaPath(7, size)}`),
      }),
    );
    await prepareVideoDownload(world.context, movie(7, size));
    expect(sha(file)).toBe(seededSha256(7, size));
  });

  it('streams a plain download, and deletes it when the answer is cut short', async () => {
    const size = 3 * MiB + 5;
    // One fault is enough here: a plain stream is not retried in pieces, so a single cut ends the
    // run as paused.
    server.faults.add({ mode: 'dropAfter', bytes: MiB, path: seededMediaPath(8, size), times: 1 });
    await prepareVideoDownload(world.context, movie(8, size, 'server_video'));
    expect(world.toasts.shown).toEqual([DOWNLOAD_TOASTS.started, DOWNLOAD_TOASTS.paused]);
    // No partial file stays, because a plain download cannot continue from an offset. The entry is
    // what survives, and the resume fetches the whole file again.
    expect(existsSync(targetOf(8))).toBe(false);
    expect(movieBox().length).toBe(0);
    await resumeVideoDownload(world.context, (await loadInProgressDownloads())[0]);
    expect(sha(targetOf(8))).toBe(seededSha256(8, size));
    expect(movieBox().length).toBe(1);
  });

  it('refuses a second start of a download that is transferring', async () => {
    const size = 4 * MiB;
    // At 4 MiB the first report is 50, so the second start of video_9 comes halfway through the
    // first.
    const stop = startMidTransfer('video_9', () => prepareVideoDownload(world.context, movie(9, size)));
    await prepareVideoDownload(world.context, movie(9, size));
    await stop();
    expect(world.toasts.shown).toEqual([DOWNLOAD_TOASTS.started, DOWNLOAD_TOASTS.completed]);
    // The served count equals one file size, so the refused start asked for no media bytes; it
    // also showed no toast and added no second record.
    expect(mediaBytesServed(server.state).get(seededMediaPath(9, size))).toBe(size);
    expect(movieBox().length).toBe(1);
  });

  it.each([
    // The third write (bytes 4-6 MiB) fails: the two pieces before it are flushed on the way out.
    ['a write', 'write', 3, 4 * MiB],
    // The first flush, at 16 MiB, fails: nothing is recorded.
    ['a flush', 'flush', 1, 0],
    // The flush at 16 MiB succeeds and is recorded; the one at the end fails.
    ['the last flush', 'flush', 2, 16 * MiB],
  ] as const)('fails the transfer when %s fails, and records only what was flushed', async (_n, op, nth, recorded) => {
    // Ten pieces of 2 MiB. The flush threshold of 16 MiB is reached after the eighth, and the
    // remaining 4 MiB are flushed at the end.
    const size = 20 * MiB;
    const path = `${world.root}/external/downloads/failing.bin`;
    // The transfer is called directly here, so the entry that receives the flushed length has to
    // be added by hand under the same unique id.
    await addInProgressDownload(
      new InProgressDownload({
        uniqueId: 'video_18',
        contentType: 'video',
        name: 'n',
        downloadUrl: '',
        targetFilePath: path,
        thumbnailUrl: undefined,
        contentMetadata: {},
        localPath: undefined,
      }),
    );
    const files = mediaFiles.get();
    let calls = 0;
    mediaFiles.set(
      Object.assign(Object.create(files) as typeof files, {
        openWriter: async (target: string) => {
          const writer = await files.openWriter(target);
          // Bound to the writer because it is later called as a bare function, which would
          // otherwise lose its this.
          const original = writer[op].bind(writer) as (...args: unknown[]) => Promise<void>;
          // Just the nth call fails and later ones reach the real writer. That is why, in the
          // first row, the flush on the way out still succeeds and 4 MiB are recorded.
          return Object.assign(writer, {
            [op]: (...args: unknown[]) =>
              ++calls === nth ? Promise.reject(new Error('disk full')) : original(...args),
          });
        },
      }),
    );
    const url = `${server.url}${seededMediaPath(18, size)}`;
    const sink = { setDownloadProgress() {} };
    try {
      await expect(
        downloadWithRanges(new AbortController(), new DownloadClient(), sink, 'video_18', path, url),
      ).rejects.toThrow('disk full');
    } finally {
      // The slot is shared by the whole run, so it is restored even when the expectation above
      // throws.
      mediaFiles.set(files);
    }
    const [entry] = await loadInProgressDownloads();
    // A length recorded too high would make a resume trust bytes that may not be on disk; one
    // recorded too low merely costs a second fetch.
    expect(entry.flushedBytes).toBe(recorded);
  });

  it('says paused and keeps the entry when the record cannot be written', async () => {
    const size = MiB;
    // The media file itself arrives in full; what fails is storing its record. The entry must then
    // stay, or the finished file would be listed nowhere.
    vi.spyOn(movieBox(), 'add').mockRejectedValue(new Error('disk full'));
    await prepareVideoDownload(world.context, movie(10, size));
    expect(world.toasts.shown).toEqual([DOWNLOAD_TOASTS.started, DOWNLOAD_TOASTS.paused]);
    expect((await loadInProgressDownloads()).map((e) => e.uniqueId)).toEqual(['video_10']);
    // The active id must be released after a failure too, since a later start would otherwise be
    // put aside as if a transfer were still running.
    expect(world.provider.activeUniqueId).toBeUndefined();
    expect(world.provider.downloadProgress).toBe(-1);
    Constant.userIsKid = false;
  });
});

describe('starts', () => {
  it('lists a second title started while one transfers, to be resumed later', async () => {
    const active = new Set<string | undefined>();
    const watch = world.provider.subscribe(() => active.add(world.provider.activeUniqueId));
    // video_11 has 6 MiB, so its first report is 33 percent and the start of video_12 falls well
    // inside the transfer.
    const stop = startMidTransfer('video_11', () => prepareVideoDownload(world.context, movie(12, MiB)));
    await prepareVideoDownload(world.context, movie(11, 6 * MiB));
    await stop();
    watch();
    expect([...active].filter((id) => id !== undefined)).toEqual(['video_11']);
    // The second is put aside while the first transfers; on a busy machine the first may end
    // before the second's toast is shown.
    expect(world.toasts.shown[0]).toBe(DOWNLOAD_TOASTS.started);
    // Sorted on both sides, as the order of these two toasts is left open.
    expect(world.toasts.shown.slice(1).sort()).toEqual([DOWNLOAD_TOASTS.paused, DOWNLOAD_TOASTS.completed].sort());
    expect((await loadInProgressDownloads()).map((e) => e.uniqueId)).toEqual(['video_12']);
    // No count exists for the path, so the title put aside never asked for its media.
    expect(mediaBytesServed(server.state).get(seededMediaPath(12, MiB))).toBeUndefined();
  });

  // Putting a resume aside lists the entry again. If that write lost totalBytes, a later resume
  // could not tell that the server's file had changed size.
  it('keeps the known size of a paused download whose resume waits for another', async () => {
    const paused = new InProgressDownload({
      uniqueId: 'video_12',
      contentType: 'video',
      name: 'The Big Day',
      downloadUrl: '',
      targetFilePath: targetOf(12),
      thumbnailUrl: undefined,
      contentMetadata: movie(12, MiB).toJson() as Record<string, unknown>,
      localPath: undefined,
      totalBytes: MiB,
    });
    await addInProgressDownload(paused);
    const stop = startMidTransfer('video_11', () => resumeVideoDownload(world.context, paused));
    await prepareVideoDownload(world.context, movie(11, 6 * MiB));
    await stop();
    expect((await loadInProgressDownloads()).map((e) => [e.uniqueId, e.totalBytes])).toEqual([['video_12', MiB]]);
  });

  it('lets only the first of two starts made at once transfer, and keeps its download pausable', async () => {
    const watch: string[] = [];
    // Collects each report between 0 and 100 that names another download or has no cancel token.
    // Such a moment would show the user a progress bar that pauses the wrong download or none.
    const stop = world.provider.subscribe(() => {
      const { downloadProgress: p, activeUniqueId, cancelToken } = world.provider;
      if (p > 0 && p < 100 && (activeUniqueId !== 'video_15' || !cancelToken)) watch.push(`${p}% ${activeUniqueId}`);
    });
    // None of the three waits for another, so the first has to claim the transfer before the
    // others check for one; a claim made too late would let two run together.
    await Promise.all([
      prepareVideoDownload(world.context, movie(15, 12 * MiB)),
      prepareVideoDownload(world.context, movie(15, 12 * MiB)),
      prepareVideoDownload(world.context, movie(16, MiB)),
    ]);
    stop();
    // No progress was ever shown without the download it belongs to and its cancel.
    expect(watch).toEqual([]);
    // The third start, of another title, is listed to be resumed later.
    expect(world.toasts.shown.filter((t) => t !== DOWNLOAD_TOASTS.paused)).toEqual([
      DOWNLOAD_TOASTS.started,
      DOWNLOAD_TOASTS.completed,
    ]);
    expect(world.toasts.shown.filter((t) => t === DOWNLOAD_TOASTS.paused)).toHaveLength(1);
    // Exactly one file's worth of bytes: the duplicate start of video_15 did not fetch anything.
    expect(mediaBytesServed(server.state).get(seededMediaPath(15, 12 * MiB))).toBe(12 * MiB);
    expect(mediaBytesServed(server.state).get(seededMediaPath(16, MiB))).toBeUndefined();
    expect((await loadInProgressDownloads()).map((e) => e.uniqueId)).toEqual(['video_16']);
  });

  it('asks before using mobile data alone, once per run', async () => {
    const { connectivity } = await import('../../platform/connectivity');
    const { FakeConnectivity } = await import('../../platform/connectivity');
    const { downloadPrompts, silentPrompts } = await import('./downloadPrompts');
    const { resetMobileDataConfirmationForTests } = await import('./confirmDownloadOnMobileData');
    const answers = [false, true];
    let asked = 0;
    // Counts the question and hands out the next prepared answer: no, then yes. A third question
    // would get no, and the count would give it away.
    downloadPrompts.set({ ...silentPrompts, confirmMobileData: async () => (asked++, answers.shift() ?? false) });
    connectivity.set(new FakeConnectivity('mobile'));
    try {
      await prepareVideoDownload(world.context, movie(13, MiB));
      expect(world.toasts.shown).toEqual([]);
      await prepareVideoDownload(world.context, movie(13, MiB));
      await prepareVideoDownload(world.context, movie(14, MiB));
      // The refusal is not remembered, so the second start asks again. The yes is, so video_14
      // starts without a question, and two of the three starts end with a record.
      expect(asked).toBe(2);
      expect(movieBox().length).toBe(2);
    } finally {
      // The confirmation is a module variable and the slots are shared, so all three are reset;
      // otherwise later tests would run on mobile data or with the question already answered.
      connectivity.set(new FakeConnectivity('wifi'));
      downloadPrompts.set(silentPrompts);
      resetMobileDataConfirmationForTests();
    }
  });

  it('stores an episode with its season and show once, and the next episode alone', async () => {
    const { prepareShowDownload } = await import('./prepareShowDownload');
    const { EpisodeBySeasonResult } = await import('../../model/EpisodeBySeasonModel');
    const { episodeBox, seasonBox } = await import('./downloadBoxes');
    const show = ContentDetailResult.fromJson({
      id: 20,
      name: 'Deep Sea',
      video_type: 2,
      season: [{ id: 1, name: 'Season 1!', status: 1 }],
    });
    const episode = (id: number) =>
      EpisodeBySeasonResult.fromJson({
        id,
        name: id === 201 ? undefined : 'Next',
        video_upload_type: 'external',
        video_320: `${server.url}${seededMediaPath(id, MiB)}`,
        video_extension: '',
      });
    // The last two arguments are the episode's and the season's positions, counted from 0.
    // Position 4 becomes Ep5 in the file name, followed by the episode id and the user, 201 and
    // 42.
    await prepareShowDownload(world.context, show, episode(201), 4, 0);
    await prepareShowDownload(world.context, show, episode(202), 5, 0);
    expect(
      episodeBox()
        .values.toList()
        .map((e) => e.savedFile),
    ).toEqual([
      `${world.root}/external/downloads/deepsea/season1/Season1_Ep5_20142.mp4`,
      `${world.root}/external/downloads/deepsea/season1/Season1_Ep6_20242.mp4`,
    ]);
    // Two episodes of one season give one show record and one season record, so the second start
    // must find the existing ones and not add its own.
    expect([movieBox().length, seasonBox().length]).toEqual([1, 1]);
    expect(episodeBox().getAt(0).videoExtension).toBe('mp4');

    // A season position outside the list stops the start, with nothing listed.
    await prepareShowDownload(world.context, show, episode(203), 0, 3);
    // Empty for the two finished episodes as well as for the refused one, whose season position 3
    // lies outside a list of one.
    expect(await loadInProgressDownloads()).toEqual([]);
    expect(world.provider.activeUniqueId).toBeUndefined();
  });
});

describe('a folder that cannot be made', () => {
  const show = () =>
    ContentDetailResult.fromJson({ id: 20, name: 'Deep Sea', video_type: 2, season: [{ id: 1, name: 'S1' }] });
  // A function, as the table below is built while tests are collected, before beforeAll has set
  // the server this URL needs.
  const episode = () =>
    EpisodeBySeasonResult.fromJson({ id: 201, video_320: `${server.url}${seededMediaPath(201, MiB)}` });
  it.each([
    ['a movie', () => prepareVideoDownload(world.context, movie(17, MiB))],
    ['an episode', () => prepareShowDownload(world.context, show(), episode(), 0, 0)],
  ])('stops the start of %s and says so, listing nothing', async (_name, start) => {
    const files = mediaFiles.get();
    mediaFiles.set(
      Object.assign(Object.create(files) as typeof files, { mkdirs: () => Promise.reject(new Error('no room')) }),
    );
    try {
      await start();
    } finally {
      mediaFiles.set(files);
    }
    // A failed start is reported by a snackbar, not a toast, and it must leave neither an entry
    // nor an active id that would hold back the next start.
    expect(snackbars()).toEqual(['fail:somethingwentwronge']);
    expect(world.toasts.shown).toEqual([]);
    expect(await loadInProgressDownloads()).toEqual([]);
    expect(world.provider.activeUniqueId).toBeUndefined();
  });
});

describe('a switch of profile during a download', () => {
  it.each([
    ['a partner file', 'external'],
    ['a plain file', 'server_video'],
  ])('%s is recorded for the profile that started it, not the one shown when it ends', async (_name, upload) => {
    const { initializeCaskBoxes } = await import('../../utils/downloadBoxes');
    const toKids = async () => {
      // The flag changes before the boxes are opened, because the box names are derived from the
      // session at that moment.
      Constant.userIsKid = true;
      await initializeCaskBoxes();
    };
    const stop = startMidTransfer('video_17', toKids);
    await prepareVideoDownload(world.context, movie(17, 6 * MiB, upload));
    await stop();
    expect(world.toasts.shown.at(-1)).toBe(DOWNLOAD_TOASTS.completed);
    // The session is still the kids profile here, so these reads look in its boxes: neither the
    // record nor an entry may have landed there.
    expect(movieBox().length).toBe(0);
    expect(await loadInProgressDownloads()).toEqual([]);

    // Back to the starting profile, whose boxes must hold the record. This also keeps the flag
    // from leaking into later tests.
    Constant.userIsKid = false;
    await initializeCaskBoxes();
    expect(
      movieBox()
        .values.toList()
        .map((r) => r.savedFile),
    ).toEqual([targetOf(17)]);
    expect(sha(targetOf(17))).toBe(seededSha256(17, 6 * MiB));
    // Nothing is left to resume: the download is complete.
    expect(await loadInProgressDownloads()).toEqual([]);
  });
});

describe('a file already stored', () => {
  it('keeps its complete copy when a second download of it fails', async () => {
    const { ShortsDownloads } = await import('./ShortsDownloads');
    const { ClipEpisodesResult } = await import('../../model/ClipEpisodesModel');
    const { SharedPre } = await import('../../utils/SharedPre');
    const { presentFiles } = await import('./presentFiles');
    const { initializeCaskBoxes } = await import('../../utils/downloadBoxes');
    await new SharedPre().save('userpremium', '1');
    const size = 3 * MiB;
    const path = seededMediaPath(30, size);
    const clip = ClipEpisodesResult.fromJson({ id: 91, show_id: 30, video_320: `${server.url}${path}` });
    const series = ContentDetailResult.fromJson({ id: 30, name: 'My Clip', video_type: 8 });
    // The path holds the user id but nothing about the profile, which is why both profiles of user
    // 42 write to this same file.
    const media = `${world.root}/external/downloads/myclip/season/Season_Ep91_42.mp4`;
    await ShortsDownloads.download(world.context, clip, 1, '', series);
    expect(sha(media)).toBe(seededSha256(30, size));

    // The kids profile of the same user writes the same clip file; its download breaks off.
    Constant.userIsKid = true;
    await initializeCaskBoxes();
    // The second download breaks off after 1 MiB of 3. A failed plain download deletes what it
    // wrote, so writing straight onto the shared path would destroy the other profile's complete
    // copy.
    server.faults.add({ mode: 'dropAfter', bytes: MiB, path, times: 1 });
    await ShortsDownloads.download(world.context, clip, 1, '', series);
    expect(world.toasts.shown.at(-1)).toBe(DOWNLOAD_TOASTS.paused);

    Constant.userIsKid = false;
    await initializeCaskBoxes();
    // Awaited before the lookup, since savedPath answers at once and cannot wait for the disk.
    await presentFiles.refresh();
    expect(sha(media)).toBe(seededSha256(30, size));
    expect(ShortsDownloads.savedPath(91, 30)).toBe(media);
  });
});

describe('two titles whose file names meet', () => {
  it('keep a file each: the later one takes the next free name, also when it is paused and resumed', async () => {
    const size = MiB;
    // "The Big Day" 221 and "The Big Day 2" 21 both run together as TheBigDay22142 for user 42.
    await prepareVideoDownload(world.context, movie(221, size, 'server_video'));
    const second = movie(21, size, 'server_video', { name: 'The Big Day 2' });
    // The cut removes the partial file, so at the resume nothing on disk holds the second name any
    // more; it must still end up under that name and not on the first title's file.
    server.faults.add({ mode: 'dropAfter', bytes: MiB / 4, path: seededMediaPath(21, size), times: 1 });
    await prepareVideoDownload(world.context, second);
    expect(world.toasts.shown.at(-1)).toBe(DOWNLOAD_TOASTS.paused);
    await resumeVideoDownload(world.context, (await loadInProgressDownloads())[0]);
    const files = Object.fromEntries(
      movieBox()
        .values.toList()
        .map((r) => [r.id, r.savedFile]),
    );
    // Title 221 keeps TheBigDay22142.mp4 and title 21 gets TheBigDay22142_2.mp4. The two hashes
    // that follow show that neither overwrote the other.
    expect(files).toEqual({ 221: targetOf(221), 21: targetOf(221).replace(/\.mp4$/, '_2.mp4') });
    expect(sha(files[221]!)).toBe(seededSha256(221, size));
    expect(sha(files[21]!)).toBe(seededSha256(21, size));
  });
});
