/*
 * Drives clip downloads and removals against a local test server, then checks what they leave:
 * files on the device, records in the movie, season and episode boxes, toasts and snackbars. One
 * server serves the whole run while each test gets a new world, so byte counts and the snackbar
 * spy are cleared in between. The second group swaps in a memory file system that outlives its
 * world, so a test can stop a write half-way, start again over the same files and see what counts
 * as stored.
 */
import { existsSync, writeFileSync, mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipEpisodesResult } from '../../model/ClipEpisodesModel';
import { ContentDetailResult } from '../../model/ContentDetailModel';
import { MemoryFileSystem } from '../../platform/files';
import { mediaFiles } from '../../platform/mediafiles';
import { Constant } from '../../utils/Constant';
import { initializeCaskBoxes } from '../../utils/downloadBoxes';
import { SharedPre } from '../../utils/SharedPre';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { seededMediaPath } from '../../../testserver/fixtures/seededMedia';
import { mediaBytesServed } from '../../../testserver/routes/media';
import { activeTransfers } from './activeTransfers';
import { episodeBox, movieBox, seasonBox } from './downloadBoxes';
import { DOWNLOAD_TOASTS } from './downloadConfig';
import { downloadWorld, type DownloadWorld } from './downloadTesting';
import { presentFiles } from './presentFiles';

/**
 * The mock factory below is moved above the imports when the tests run, so its spies are created
 * by vi.hoisted to exist by then.
 */
const snackbar = vi.hoisted(() => ({ showSnackbar: vi.fn(), hideSnackbar: vi.fn() }));
vi.mock('../../utils/snackbar', () => snackbar);

const { ShortsDownloads } = await import('./ShortsDownloads');

let server: TestServer;
let world: DownloadWorld;
const MiB = 1024 * 1024;
const series = ContentDetailResult.fromJson({ id: 30, name: 'My Clip', video_type: 8 });
/**
 * Reads server.url when called, so it works only once beforeAll has run. Each id has a media path
 * of its own, which lets a test tell which clip was served.
 */
const clip = (id: number) =>
  ClipEpisodesResult.fromJson({ id, show_id: 30, video_320: `${server.url}${seededMediaPath(id, MiB)}` });
const snackbars = () => snackbar.showSnackbar.mock.calls.map(([, kind, text]) => `${kind}:${text}`);

beforeAll(async () => {
  server = await createTestServer({ quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  mediaBytesServed(server.state).clear();
  snackbar.showSnackbar.mockClear();
  world = await downloadWorld('42');
  await new SharedPre().save('userpremium', '1');
});
afterEach(async () => {
  await world.dispose();
});

describe('clip downloads', () => {
  // Whichever start reaches the busy check first claims its id with no wait in between, so the
  // other finds a transfer running and leaves before any request.
  it('lets only the first of two clips started at once transfer; the second is asked to wait', async () => {
    await Promise.all([
      ShortsDownloads.download(world.context, clip(91), 1, '', series),
      ShortsDownloads.download(world.context, clip(92), 1, '', series),
    ]);
    expect(world.toasts.shown).toEqual([DOWNLOAD_TOASTS.started, DOWNLOAD_TOASTS.completed]);
    expect(snackbars()).toEqual(['info:please_wait']);
    expect(mediaBytesServed(server.state).get(seededMediaPath(92, MiB))).toBeUndefined();
    expect(activeTransfers.isBusy).toBe(false);
  });

  it('says so when the series folder cannot be made, announces nothing and frees the next start', async () => {
    // A file where the series folder belongs.
    mkdirSync(`${world.root}/external/downloads`, { recursive: true });
    // The series My Clip is stored in a folder called myclip; a plain file under that name makes
    // creating the folder fail.
    writeFileSync(`${world.root}/external/downloads/myclip`, 'not a folder');
    await expect(ShortsDownloads.download(world.context, clip(91), 1, '', series)).resolves.toBeUndefined();
    expect(snackbars()).toEqual(['fail:somethingwentwronge']);
    expect(world.toasts.shown).toEqual([]);
    expect(world.provider.activeUniqueId).toBeFalsy();
    expect(activeTransfers.isBusy).toBe(false);
  });

  it('deletes the series picture with the last clip of the series, and keeps it while a clip remains', async () => {
    const withThumb = (id: number) =>
      ClipEpisodesResult.fromJson({ ...clip(id).toJson(), thumbnail: `${server.url}/images/poster/${id}.svg` });
    await ShortsDownloads.download(world.context, withThumb(91), 1, '', series);
    await ShortsDownloads.download(world.context, withThumb(92), 1, '', series);
    const dir = `${world.root}/external/downloads/myclip/season`;
    // The series record shows the picture of its first clip.
    expect(movieBox().getAt(0).thumbnailImg).toBe(`${dir}/port_91.png`);

    // The first clip's record goes, yet its picture is still named by the series record, so only
    // the media file may be deleted.
    await ShortsDownloads.remove(91, 30);
    expect(existsSync(`${dir}/Season_Ep91_42.mp4`)).toBe(false);
    expect(existsSync(`${dir}/port_91.png`)).toBe(true);

    await ShortsDownloads.remove(92, 30);
    expect(movieBox().length + seasonBox().length + episodeBox().length).toBe(0);
    expect(existsSync(`${dir}/port_91.png`)).toBe(false);
    expect(existsSync(`${dir}/port_92.png`)).toBe(false);
    expect(existsSync(`${world.root}/external/downloads/myclip`)).toBe(false);
  });

  it('records a clip for the profile that started it when the profile is switched while it downloads', async () => {
    // The client hands the body on in batches of about 2 MiB, so 6 MiB gives reports near 33 and
    // 67 percent before 100. A 1 MiB clip would report once, at 100, and the switch below would
    // not happen.
    const big = ClipEpisodesResult.fromJson({
      id: 93,
      show_id: 30,
      video_320: `${server.url}${seededMediaPath(93, 6 * MiB)}`,
    });
    let switched: Promise<void> | undefined;
    const watch = world.provider.subscribe(() => {
      const p = world.provider.downloadProgress;
      if (!switched && p > 0 && p < 100) {
        Constant.userIsKid = true;
        switched = initializeCaskBoxes();
      }
    });
    await ShortsDownloads.download(world.context, big, 1, '', series);
    watch();
    await switched;
    expect(switched).toBeDefined();
    // Boxes asked for without an owner are now those of the kid profile, where the clip must not
    // turn up.
    expect(movieBox().length + seasonBox().length + episodeBox().length).toBe(0);
    Constant.userIsKid = false;
    await initializeCaskBoxes();
    expect(
      episodeBox()
        .values.toList()
        .map((e) => e.id),
    ).toEqual([93]);
    expect([movieBox().length, seasonBox().length]).toEqual([1, 1]);
  });

  it('says so when a stored clip cannot be removed', async () => {
    await ShortsDownloads.download(world.context, clip(91), 1, '', series);
    expect(episodeBox().length).toBe(1);
    const files = mediaFiles.get();
    // The copy inherits the other methods of the real file store through its prototype and
    // replaces only deleteFile, so records can still go while files cannot.
    mediaFiles.set(
      Object.assign(Object.create(files) as typeof files, {
        deleteFile: () => Promise.reject(new Error('storage error')),
      }),
    );
    try {
      await expect(ShortsDownloads.remove(91, 30)).resolves.toBeUndefined();
    } finally {
      mediaFiles.set(files);
    }
    expect(snackbars()).toEqual(['fail:somethingwentwronge']);
  });
});

describe('a clip download cut off mid-way', () => {
  const dir = '/device/external/downloads/myclip/season';
  const media = `${dir}/Season_Ep91_42.mp4`;
  let files: MemoryFileSystem;

  /** A new start of the app over what the one before left on the device. */
  async function restart(): Promise<void> {
    // Faults are cleared first, so that they refuse nothing the new start does to the files.
    files.clearFaults();
    await world.dispose();
    world = await downloadWorld('42', undefined, files);
    await presentFiles.refresh();
  }

  /** The tab closes while the clip is written: what reached the disk stays, nothing else runs. */
  async function cutOff(): Promise<void> {
    // The write stores 300,000 bytes and then fails. It goes to the target's name with .part
    // added, which contains the name given here.
    files.injectFault({ op: 'write', path: 'Season_Ep91_42.mp4', partialBytes: 300_000 });
    // The client would tidy up after the failed write, which a closed tab cannot do, so deletions
    // are made to fail as well.
    files.injectFault({ op: 'delete', path: 'Season_Ep91_42.mp4', times: 99 });
    await ShortsDownloads.download(world.context, clip(91), 1, '', series);
    await restart();
  }

  beforeEach(async () => {
    await world.dispose();
    files = new MemoryFileSystem();
    world = await downloadWorld('42', undefined, files);
  });

  it.each([
    ['the first download of a clip', false],
    ['a stored clip whose file went missing, downloaded again', true],
  ])('%s: nothing passes for the clip until a new download completes it', async (_, storedBefore) => {
    if (storedBefore) {
      await ShortsDownloads.download(world.context, clip(91), 1, '', series);
      await files.delete(media);
      await restart();
    }
    await cutOff();
    // Null means no file under the final name: the bytes that were written lie beside it, in the
    // .part file.
    expect(await mediaFiles.get().size(media)).toBeNull();
    expect(ShortsDownloads.savedPath(91, 30)).toBeUndefined();

    await ShortsDownloads.download(world.context, clip(91), 1, '', series);
    expect(world.toasts.shown.at(-1)).toBe(DOWNLOAD_TOASTS.completed);
    expect(ShortsDownloads.savedPath(91, 30)).toBe(media);
    expect(await mediaFiles.get().size(media)).toBe(MiB);
    // The exact list also shows that the .part file of the cut-off attempt is gone.
    expect(await files.list(dir)).toEqual(['Season_Ep91_42.mp4']);
    expect(episodeBox().length).toBe(1);
  });

  it('clears what the cut-off download left even when the next attempt fails', async () => {
    await cutOff();
    // The same id gives the same target path, but this address has no file to serve. The client
    // deletes the old .part file before it sends the request, so the clearing does not depend on
    // the answer.
    const gone = ClipEpisodesResult.fromJson({ id: 91, show_id: 30, video_320: `${server.url}/media/seeded/none.bin` });
    await ShortsDownloads.download(world.context, gone, 1, '', series);
    expect(world.toasts.shown.at(-1)).toBe(DOWNLOAD_TOASTS.paused);
    expect(await files.list(dir)).toEqual([]);
    expect(episodeBox().length).toBe(0);
  });
});
