/*
 * Checks three things against real files on disk: how server text becomes file names, how the JSON
 * list of unfinished downloads is kept, and when a shared clip file may go. The current user and
 * kids flag in `Constant` are shared state: they feed the file names, the path of the list and the
 * choice of boxes, so a test sets them before the call that depends on them. The list tests either
 * go through the list functions alone or write the raw JSON first and read it back afterwards,
 * which shows what is stored as well as what is returned.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InProgressDownload } from '../../model/InProgressDownload';
import { DownloadItem } from '../../model/DownloadItem';
import { EpisodeItem } from '../../model/EpisodeItem';
import { Cask } from '../../cask';
import { Constant } from '../../utils/Constant';
import { initializeCaskBoxes } from '../../utils/downloadBoxes';
import { episodeBox, movieBox, seasonBox } from './downloadBoxes';
import { clipFileName, episodeFileName, movieFileName, nameWord, safeExtension } from './downloadPaths';
import { downloadWorld, type DownloadWorld } from './downloadTesting';
import {
  addInProgressDownload,
  inProgressDownloadsPath,
  loadInProgressDownloads,
  removeInProgressDownload,
  updateInProgressDownloadTotalBytes,
  updateInProgressDownloadFlushedBytes,
  updateInProgressDownloadValidator,
} from './inProgressDownloads';
import { ShortsDownloads } from './ShortsDownloads';
import { presentFiles } from './presentFiles';
import { SessionItem } from '../../model/SessionItem';

let world: DownloadWorld;
beforeEach(async () => {
  world = await downloadWorld('42');
});
afterEach(async () => {
  await world.dispose();
});

/**
 * A total of 0 stands for a size not yet known, which lets a later update record one. Nothing is
 * created at the target path, since these tests only touch the list.
 */
const entry = (uniqueId: string, totalBytes = 0) =>
  new InProgressDownload({
    uniqueId,
    contentType: 'video',
    name: uniqueId,
    downloadUrl: '',
    targetFilePath: `/x/${uniqueId}`,
    thumbnailUrl: undefined,
    contentMetadata: {},
    localPath: undefined,
    totalBytes,
  });

describe('file names', () => {
  // Spaces, separators and control characters go first and leading dots last. In the second row
  // "../../etc/pass wd" with id 3 and user 42 becomes "....etcpasswd342", then "etcpasswd342". An
  // extension that is not plain letters and digits is replaced whole by "mp4", and a missing id
  // counts as 0.
  it.each([
    ['The Big Day', 7, undefined, '42', true, 'TheBigDay742_KID.mp4'],
    ['../../etc/pass wd', 3, 'mkv', '42', false, 'etcpasswd342.mkv'],
    ['.hidden\u0000name\n', 4, 'mp4/../../x', undefined, false, 'hiddenname4.mp4'],
    [undefined, undefined, '', undefined, false, '0.mp4'],
  ])('movie %j, id %j, extension %j', (name, id, ext, user, kid, expected) => {
    Constant.userID = user;
    Constant.userIsKid = kid;
    expect(movieFileName(name, id, ext)).toBe(expected);
  });

  it('builds episode and clip names from cleaned words', () => {
    Constant.userID = '42';
    Constant.userIsKid = true;
    // The position counts from 0, so 2 gives "Ep3"; "9142" is the episode id 91 followed directly
    // by user 42.
    expect(episodeFileName(nameWord('Season 1!'), 2, 91, '')).toBe('Season1_Ep3_9142_KID.mp4');
    // The kids flag is still set here, yet the clip name has no mark: both profiles of a user lead
    // to one file.
    expect(clipFileName(nameWord('Season'), 91)).toBe('Season_Ep91_42.mp4');
    expect(nameWord('My Clip')).toBe('MyClip');
    expect(safeExtension('.webm')).toBe('webm');
    expect(safeExtension('m p4')).toBe('mp4');
  });
});

describe('the in-progress file', () => {
  it('names the file by user and profile', async () => {
    // The path follows `Constant` at each call, so a change of user or profile switches to another
    // list.
    Constant.userID = undefined;
    expect(await inProgressDownloadsPath()).toMatch(/\/in_progress_downloads_guest\.json$/);
    Constant.userID = '42';
    Constant.userIsKid = true;
    expect(await inProgressDownloadsPath()).toMatch(/\/in_progress_downloads_42_KID\.json$/);
  });

  it('keeps one entry per id at the end, and records a size only once', async () => {
    await addInProgressDownload(entry('a'));
    await addInProgressDownload(entry('b'));
    // Adding a known id replaces its entry and moves it to the end, hence b before a below.
    await addInProgressDownload(entry('a'));
    // Both updates start before either has finished. The expected 100 shows that they take effect
    // in call order and that the second finds a size already recorded.
    await Promise.all([updateInProgressDownloadTotalBytes('a', 100), updateInProgressDownloadTotalBytes('a', 200)]);
    const list = await loadInProgressDownloads();
    expect(list.map((e) => [e.uniqueId, e.totalBytes])).toEqual([
      ['b', 0],
      ['a', 100],
    ]);
    await removeInProgressDownload('b');
    expect((await loadInProgressDownloads()).map((e) => e.uniqueId)).toEqual(['a']);
  });

  it('reads JSON leniently where the format allows it', async () => {
    const path = await inProgressDownloadsPath();
    const base = { uniqueId: 'v', contentType: 'video', name: 'n', downloadUrl: '', targetFilePath: '/t' };
    // A fractional size is cut, not rounded: 12.9 reads as 12. The missing creation time is filled
    // in on reading, in a form without a zone suffix.
    writeFileSync(path, JSON.stringify([{ ...base, totalBytes: 12.9, contentMetadata: null }]));
    const [read] = await loadInProgressDownloads();
    expect(read.totalBytes).toBe(12);
    expect(read.contentMetadata).toEqual({});
    expect(read.episodeMetadata).toBeUndefined();
    expect(read.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('keeps which server file a download fills and how much of it is flushed, and reads an entry of an older build without them', async () => {
    const path = await inProgressDownloadsPath();
    const older = { uniqueId: 'old', contentType: 'video', name: 'n', downloadUrl: '', targetFilePath: '/t' };
    writeFileSync(path, JSON.stringify([older]));
    // Adding an entry rewrites the whole list, so the older entry also passes through reading and
    // writing here.
    await addInProgressDownload(entry('new'));
    await updateInProgressDownloadValidator('new', '"v1"');
    await updateInProgressDownloadFlushedBytes('new', 8 * 1024 * 1024);
    const [old, known] = await loadInProgressDownloads();
    expect([old.validator, known.validator]).toEqual([undefined, '"v1"']);
    expect([old.flushedBytes, known.flushedBytes]).toEqual([undefined, 8 * 1024 * 1024]);
    // The raw JSON is read because a loaded entry cannot tell an absent key from an undefined
    // value.
    const stored = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>[];
    // An entry without them is written as before.
    expect(stored.map((e) => ['validator' in e, 'flushedBytes' in e])).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  it('skips a bad element and writes it back untouched', async () => {
    const path = await inProgressDownloadsPath();
    const bad = { uniqueId: 5, name: 'not an entry' };
    writeFileSync(path, JSON.stringify([bad, entry('good').toJson()]));
    expect((await loadInProgressDownloads()).map((e) => e.uniqueId)).toEqual(['good']);
    // This write is the risk: a list rebuilt from the loaded entries alone would lose the element
    // that was skipped. The three stored elements are the bad one, "good" and "new".
    await addInProgressDownload(entry('new'));
    const stored = JSON.parse(readFileSync(path, 'utf8')) as unknown[];
    expect(stored).toContainEqual(bad);
    expect(stored).toHaveLength(3);
  });

  // The first text does not parse; the second parses but is not an array. Both have to end the
  // same way.
  it.each([
    ['invalid JSON', '[{"uniqueId": '],
    ['an object', '{"uniqueId": "x"}'],
  ])('never overwrites a file holding %s: it is kept aside', async (_name, text) => {
    const path = await inProgressDownloadsPath();
    writeFileSync(path, text);
    expect(await loadInProgressDownloads()).toEqual([]);
    await addInProgressDownload(entry('new'));
    const dir = path.slice(0, path.lastIndexOf('/'));
    // The copy lies beside the list and holds the original text unchanged. Just one is expected
    // although the list has been both loaded and added to by now.
    const aside = readdirSync(dir).filter((f) => f.includes('.damaged-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(`${dir}/${aside[0]}`, 'utf8')).toBe(text);
    expect((await loadInProgressDownloads()).map((e) => e.uniqueId)).toEqual(['new']);
  });
});

describe('clip files shared between users and profiles', () => {
  it('deletes a clip file only when no record of anyone names it, and the folder once empty', async () => {
    const dir = `${world.root}/external/downloads/myclip/season`;
    mkdirSync(dir, { recursive: true });
    const media = `${dir}/Season_Ep91_42.mp4`;
    const thumb = `${dir}/port_91.png`;
    writeFileSync(media, 'clip');
    writeFileSync(thumb, 'png');
    // Writes to the boxes of whichever profile is current, so calling it once per profile gives
    // two sets of records that name the same two files.
    const store = async () => {
      await movieBox().add(new DownloadItem({ id: 5, videoType: 8, savedFile: '' }));
      await seasonBox().add(new SessionItem({ id: 1, showId: 5 }));
      await episodeBox().add(
        new EpisodeItem({ id: 91, showId: 5, sessionId: 1, savedFile: media, thumbnail: thumb, isDownload: 1 }),
      );
    };
    await store();
    // The order matters: the flag selects the profile, its boxes are then opened, and only after
    // that can the records be stored in them.
    Constant.userIsKid = true;
    await initializeCaskBoxes();
    await store();
    await presentFiles.refresh();
    expect(ShortsDownloads.savedPath(91, 5)).toBe(media);

    await ShortsDownloads.remove(91, 5);
    // The other profile's episode record still names the file, so only the records of the current
    // profile go, including the show and season left without episodes.
    expect(existsSync(media)).toBe(true);
    expect(movieBox().length + seasonBox().length + episodeBox().length).toBe(0);

    // Back to the first profile, whose boxes are still open from the start of the test. Its
    // removal is the last one, so media, thumbnail and both folder levels disappear.
    Constant.userIsKid = false;
    expect(ShortsDownloads.savedPath(91, 5)).toBe(media);
    await ShortsDownloads.remove(91, 5);
    expect(existsSync(media)).toBe(false);
    expect(existsSync(thumb)).toBe(false);
    expect(existsSync(`${world.root}/external/downloads/myclip`)).toBe(false);
    expect(ShortsDownloads.savedPath(91, 5)).toBeUndefined();
    // Looking through the other profile's records must not close a box that was already open.
    expect(Cask.isBoxOpen('download_episode_42_kid')).toBe(true);
  });
});
