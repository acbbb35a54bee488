/*
 * Exercises the downloads data functions against real record boxes and real files in a world that
 * is built before each test and disposed after it. The first group covers the derived texts, the
 * clean-up on load and the delete cascades; the second makes a box refuse a delete; the third
 * deletes a download while its transfer from a local test server is held halfway. Tests seed boxes
 * and files, call one function, then compare both the records left and the files on disk. Only the
 * snackbar is mocked, and its recorded calls are shared by all tests.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { seededMediaPath } from '../../../testserver/fixtures/seededMedia';
import { ContentDetailResult } from '../../model/ContentDetailModel';
import { DownloadItem } from '../../model/DownloadItem';
import { EpisodeItem } from '../../model/EpisodeItem';
import { SessionItem } from '../../model/SessionItem';
import { Constant } from '../../utils/Constant';
import { initializeCaskBoxes } from '../../utils/downloadBoxes';
import { episodeBox, movieBox, seasonBox } from '../../webservice/download/downloadBoxes';
import { downloadWorld, type DownloadWorld } from '../../webservice/download/downloadTesting';
import { loadInProgressDownloads } from '../../webservice/download/inProgressDownloads';
import { prepareVideoDownload } from '../../webservice/download/prepareVideoDownload';
import {
  deleteEpisodeDownload,
  deleteMovieDownload,
  discardPartial,
  discardRunning,
  formatBytes,
  loadDownloadsData,
  yearOf,
} from './downloadsData';

/**
 * vi.mock is moved above the imports, so its factory could not use an ordinary constant declared
 * here; vi.hoisted creates the two mocks early enough.
 */
const snackbar = vi.hoisted(() => ({ showSnackbar: vi.fn(), hideSnackbar: vi.fn() }));
vi.mock('../../utils/snackbar', () => snackbar);
/**
 * Leaves out the context argument, so a refused deletion reads as 'fail:somethingwentwronge'.
 */
const snackbars = () => snackbar.showSnackbar.mock.calls.map(([, kind, text]) => `${kind}:${text}`);

let world: DownloadWorld;
beforeEach(async () => {
  // The mock outlives a test, and the refusal cases compare the complete list of calls, so earlier
  // ones have to be dropped.
  snackbar.showSnackbar.mockClear();
  world = await downloadWorld('42');
});
afterEach(async () => {
  await world.dispose();
});

/**
 * Writes a zero-filled file and returns its path for use in a record; the size matters only where
 * totals are checked.
 */
function file(name: string, bytes = 10): string {
  const dir = `${world.root}/external/downloads`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${name}`, Buffer.alloc(bytes));
  return `${dir}/${name}`;
}

describe('downloads screen data', () => {
  // The unit is chosen before rounding: 1048575 / 1024 is just under 1024, so it stays in KB and
  // prints as 1024.0. Units end at GB, hence 5 * 1024 = 5120.0 GB.
  it.each([
    [0, ''],
    [-5, ''],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [700 * 1024 * 1024, '700.0 MB'],
    [1.5 * 1024 ** 3, '1.5 GB'],
    [5 * 1024 ** 4, '5120.0 GB'],
  ])('formats %d bytes as %j', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    ['2019', '2019'],
    ['2019-05-01', '2019'],
    ['2019-05-01 10:00:00', '2019'],
    ['', undefined],
  ])('shows the release year of %j as %j', (releaseYear, year) => {
    expect(yearOf(new DownloadItem({ releaseYear }))).toBe(year);
  });

  it('prunes orphaned seasons and shows, merges duplicates, and sizes what is left', async () => {
    const media = file('Film742.mp4', 3000);
    const showImage = file('land_1.png');
    // These two records differ only in typeId, which the duplicate key leaves out, so they count
    // as one title and the first one stored, typeId 1, is kept.
    await movieBox().add(new DownloadItem({ id: 7, videoType: 1, subVideoType: 0, typeId: 1, savedFile: media }));
    await movieBox().add(new DownloadItem({ id: 7, videoType: 1, subVideoType: 0, typeId: 3, savedFile: media }));
    await movieBox().add(new DownloadItem({ id: 9, videoType: 2, landscapeImg: showImage }));
    // Video type 8 is not a series to the prune, so this record survives without any season, and
    // its empty path adds nothing to the total.
    await movieBox().add(new DownloadItem({ id: 5, videoType: 8, savedFile: '' }));
    // The season's only episode belongs to another season id of the show.
    await seasonBox().add(new SessionItem({ id: 1, showId: 9 }));
    await episodeBox().add(new EpisodeItem({ id: 3, showId: 9, sessionId: 2 }));

    // Season 1 has no matching episode and goes first; show 9 then has no season left and goes
    // with its image, although episode 3 is still stored.
    const data = await loadDownloadsData();
    expect(data?.list.map((r) => [r.id, r.typeId])).toEqual([
      [7, 1],
      [5, undefined],
    ]);
    expect(seasonBox().length).toBe(0);
    expect(existsSync(showImage)).toBe(false);
    // Merging drops only the extra record, never a file, because the record that is kept names the
    // same one.
    expect(existsSync(media)).toBe(true);
    // Sizes are taken after the merge; with both records of title 7 still listed the total would
    // be 6000.
    expect(data?.totalBytes).toBe(3000);
  });

  it('keeps a movie file that another user still names, and deletes it with the last record', async () => {
    const media = file('Film742.mp4');
    // Builds a new record on each call; the deletion matches on id, videoType and typeId, not on
    // object identity.
    const movie = () => new DownloadItem({ id: 7, videoType: 1, typeId: 1, savedFile: media });
    await movieBox().add(movie());
    // The boxes depend on the user id, so each switch is followed by initializeCaskBoxes before
    // movieBox is used again.
    Constant.userID = '43';
    await initializeCaskBoxes();
    await movieBox().add(movie());
    Constant.userID = '42';
    await initializeCaskBoxes();

    await deleteMovieDownload(movie());
    expect(movieBox().length).toBe(0);
    expect(existsSync(media)).toBe(true);

    Constant.userID = '43';
    await initializeCaskBoxes();
    await deleteMovieDownload(movie());
    expect(existsSync(media)).toBe(false);
  });

  it('deletes an episode, then its season and its show, in cascade', async () => {
    const media = file('S_Ep1_342.mp4');
    await movieBox().add(new DownloadItem({ id: 9, videoType: 2, typeId: 1 }));
    await seasonBox().add(new SessionItem({ id: 1, showId: 9 }));
    await seasonBox().add(new SessionItem({ id: 2, showId: 9 }));
    const first = new EpisodeItem({ id: 3, showId: 9, sessionId: 1, savedFile: media });
    await episodeBox().add(first);
    await episodeBox().add(new EpisodeItem({ id: 4, showId: 9, sessionId: 2, savedFile: '' }));

    // Episode 3 was the only one of season 1, so that season goes too; season 2 still has episode
    // 4 and keeps the show. The last argument has to match the show record's videoType and typeId,
    // or the cascade would leave that record alone.
    await deleteEpisodeDownload(first, 1, { videoType: 2, typeId: 1 });
    expect(existsSync(media)).toBe(false);
    expect(
      seasonBox()
        .values.toList()
        .map((s) => s.id),
    ).toEqual([2]);
    expect(movieBox().length).toBe(1);

    await deleteEpisodeDownload(episodeBox().getAt(0), 2, { videoType: 2, typeId: 1 });
    expect([movieBox().length, seasonBox().length, episodeBox().length]).toEqual([0, 0, 0]);
  });
});

describe('a deletion the record store refuses', () => {
  it.each([
    [
      'a stored movie',
      async (media: string) => {
        const movie = new DownloadItem({ id: 7, videoType: 1, typeId: 1, savedFile: media });
        await movieBox().add(movie);
        // Only the next delete fails, and the spy takes effect because the code under test gets
        // the same box object from movieBox.
        vi.spyOn(movieBox(), 'delete').mockRejectedValueOnce(new Error('disk full'));
        return deleteMovieDownload(movie);
      },
      () => movieBox().length,
    ],
    [
      'an episode',
      async (media: string) => {
        await movieBox().add(new DownloadItem({ id: 9, videoType: 2, typeId: 1 }));
        await seasonBox().add(new SessionItem({ id: 1, showId: 9 }));
        const episode = new EpisodeItem({ id: 3, showId: 9, sessionId: 1, savedFile: media });
        await episodeBox().add(episode);
        // The episode's delete is the first step of the cascade, so its refusal ends the work
        // before the season or the show is looked at.
        vi.spyOn(episodeBox(), 'delete').mockRejectedValueOnce(new Error('disk full'));
        return deleteEpisodeDownload(episode, 1, { videoType: 2, typeId: 1 });
      },
      () => episodeBox().length,
    ],
  ])('of %s says so and keeps the record and its file', async (_name, remove, left) => {
    const media = file('Kept742.mp4');
    // A refusal resolves to false instead of rejecting. A record's files are queued only after its
    // delete succeeds, so the clean-up in the finally block has nothing to remove here.
    await expect(remove(media)).resolves.toBe(false);
    expect(snackbars()).toEqual(['fail:somethingwentwronge']);
    expect(left()).toBe(1);
    expect(existsSync(media)).toBe(true);
  });
});

describe('deleting a download that is transferring', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer({ quiet: true });
  });
  afterAll(() => server.close());

  // The first piece arrives and the next stalls until it is cancelled; as on a phone, a
  // cancelled answer lets go of its connection a little later.
  const realFetch = globalThis.fetch;
  // Never resolves, only rejects. An already aborted signal fires no further event, so that state
  // is checked before listening.
  const cancelled = (signal: AbortSignal) =>
    new Promise<never>((_, reject) => {
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
  beforeEach(() => {
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      const answer = await realFetch(input, init);
      const range = (init.headers as Record<string, string> | undefined)?.Range;
      // Holds the signal to wait on, or a falsy value to let the data through: a range from byte 0
      // passes, one starting at a later byte stalls, and a request without a range or a signal
      // never does.
      const stall = range !== undefined && !range.startsWith('bytes=0-') && init.signal;
      const reader = answer.body?.getReader();
      if (!reader) return answer;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const step = await (stall ? cancelled(stall) : reader.read());
            if (step.done) controller.close();
            else controller.enqueue(step.value);
          } catch (error) {
            // Keeps the answer open for 100 ms after the abort, so the discards have to wait in
            // activeTransfers.stop before they touch the file.
            await new Promise((resolve) => setTimeout(resolve, 100));
            controller.error(error);
          }
        },
      });
      // Status and headers are carried over, so the client sees the server's answer with only the
      // body's timing changed.
      return new Response(body, { status: answer.status, headers: answer.headers });
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const cancel = () => world.provider.cancelDownload();
  const listed = async () => (await loadInProgressDownloads())[0];
  it.each([
    [
      'the running row',
      () => {
        cancel();
        return discardRunning('video_3');
      },
    ],
    [
      'the running row, its entry read before the cancel',
      async () => {
        const entry = await listed();
        cancel();
        await discardPartial(entry);
      },
    ],
    ['a listed row, with nothing cancelled', async () => discardPartial(await listed())],
    [
      'the running row, seen in the kids profile it was switched to',
      async () => {
        // The profile changes before the cancel, so the entry is no longer in the current
        // profile's list; discardRunning finds it through the owner the transfer was started with.
        // Switching back afterwards lets the final checks read the starter's boxes.
        Constant.userIsKid = true;
        await initializeCaskBoxes();
        cancel();
        await discardRunning('video_3');
        Constant.userIsKid = false;
        await initializeCaskBoxes();
      },
    ],
  ])('from %s removes the partial file and the entry, and stores nothing', async (_name, discard) => {
    const movie = ContentDetailResult.fromJson({
      id: 3,
      name: 'Film',
      video_type: 1,
      video_upload_type: 'external',
      video_320: `${server.url}${seededMediaPath(3, 8 * 1024 * 1024)}`,
    });
    let deleted: Promise<void> | undefined;
    const watch = world.provider.subscribe(() => {
      const { activeUniqueId, downloadProgress } = world.provider;
      // Starts the discard once, and only with progress strictly between 0 and 100, when a partial
      // file exists and the transfer has not finished.
      if (deleted || activeUniqueId !== 'video_3' || downloadProgress <= 0 || downloadProgress >= 100) return;
      deleted = discard();
    });
    await prepareVideoDownload(world.context, movie);
    watch();
    // The discard began inside a callback that nobody awaits, so it may still be running when
    // prepareVideoDownload returns.
    await deleted;
    // Without this, a run that never reached partial progress could pass the checks below with no
    // discard made.
    expect(deleted).toBeDefined();
    expect(existsSync(`${world.root}/external/downloads/Film342.mp4`)).toBe(false);
    expect(await loadInProgressDownloads()).toEqual([]);
    expect(movieBox().length).toBe(0);
  });
});
