import { existsSync, writeFileSync, mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipEpisodesResult } from '../../model/ClipEpisodesModel';
import { ContentDetailResult } from '../../model/ContentDetailModel';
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

const snackbar = vi.hoisted(() => ({ showSnackbar: vi.fn(), hideSnackbar: vi.fn() }));
vi.mock('../../utils/snackbar', () => snackbar);

const { ShortsDownloads } = await import('./ShortsDownloads');

let server: TestServer;
let world: DownloadWorld;
const MiB = 1024 * 1024;
const series = ContentDetailResult.fromJson({ id: 30, name: 'My Clip', video_type: 8 });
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
