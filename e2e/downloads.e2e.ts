// Downloads in real Chromium: into OPFS through the writer worker, listed on the downloads
// screens, paused and resumed, resumed after a reload, and played back from the stored file.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { harnessTest } from './harnessTest';
import { replacedSeed, seededMediaPath, seededSha256 } from '../testserver/fixtures/seededMedia';
import { mediaBytesServed, replaceMedia } from '../testserver/routes/media';

const SHOTS = '/tmp/downloads-shots';
const HARNESS = 'src/widget/download/testing/harness.html';
/**
 * Sizes are in binary megabytes. The downloads row for a 6 * MiB film (6,291,456 bytes) is
 * expected to read "6.0 MB", which a division by 1,000,000 would turn into 6.3.
 */
const MiB = 1024 * 1024;

/**
 * The path carries the parent process id. Playwright's workers are children of one runner, so the
 * workers of a run agree on the path while two runs side by side get different ones.
 */
const test = harnessTest(HARNESS, () => `/tmp/downloads-harness-${process.ppid}`, {
  waitSeconds: 90,
  timeout: 120_000,
});

/**
 * What the tests call on the harness page's global. The calls cross from the test process into the
 * browser through page.evaluate, so arguments and results have to be serializable. An unfinished
 * movie shows up in inProgress() and not in records().movies, and size() gives null, not 0, once a
 * file is gone.
 */
interface Harness {
  startMovie(json: Record<string, unknown>): Promise<void>;
  startEpisode(show: Record<string, unknown>, episode: Record<string, unknown>, e: number, s: number): Promise<void>;
  openDownloads(): void;
  records(): { movies: Record<string, unknown>[]; seasons: unknown[]; episodes: Record<string, unknown>[] };
  inProgress(): Promise<Record<string, unknown>[]>;
  sha256(path: string): Promise<string>;
  size(path: string): Promise<number | null>;
  mediaUrl(path: string): Promise<string>;
  startClip(episode: Record<string, unknown>, seasonId: number, seasonName: string, series: unknown): Promise<void>;
  clipSavedPath(episodeId: number, seriesId: number): string | undefined;
}
/**
 * A type for code that runs in the page; the test process has no such variable. Use it inside
 * page.evaluate callbacks, because a call outside them throws a ReferenceError.
 */
declare const harness: Harness;

async function open(page: Page, backend: TestServer) {
  await page.goto(`${backend.url}/${HARNESS}`);
  // The load event alone is not enough: the tests call the harness global right after this, so
  // wait for the page to mark itself ready. A reload needs the same wait again.
  await page.waitForFunction(() => document.body.dataset.ready === '1');
}

/**
 * With the default upload kind the film is a seeded file of exactly `size` bytes, whose checksum
 * the test can compute from id and size. With another kind `size` is ignored and the real clip
 * night.mp4 is used, which a video element can play. The id is part of the name, so films in one
 * test can be told apart.
 */
function movie(backend: TestServer, id: number, size: number, upload = 'external') {
  return {
    id,
    name: `Night Train ${id}`,
    video_type: 1,
    sub_video_type: 0,
    type_id: 1,
    release_date: '2019-05-01',
    video_duration: 5_400_000,
    video_upload_type: upload,
    video_320: upload === 'external' ? `${backend.url}${seededMediaPath(id, size)}` : `${backend.url}/media/night.mp4`,
    thumbnail: `${backend.url}/images/poster/night.svg`,
    landscape: `${backend.url}/images/landscape/night.svg`,
  };
}

/** Media answers held back a little, so a transfer can be caught in the middle. */
async function slowMedia(page: Page, ms: number) {
  // The delay applies to each request, so a file fetched in several pieces waits before every one
  // of them. Only seeded paths match: night.mp4 and the episode and clip files come at full speed.
  // Install it before starting the download it should slow.
  await page.route('**/media/seeded/**', async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** The download-started sheet appears with each new download; close it. */
async function closeStartedSheet(page: Page) {
  const sheet = page.getByTestId('download-started-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Wait until the sheet is really gone. Tests that start a second download call this again, and a
  // sheet still closing could be mistaken for the new one.
  await expect(sheet).toHaveCount(0);
}

/**
 * Reads the first movie record, so it suits tests with a single finished film. The cast hides the
 * undefined that comes back while no record exists; call it after the download has completed.
 */
const storedPath = async (page: Page) => (await page.evaluate(() => harness.records().movies[0]?.savedFile)) as string;

/** Where the first element the selector finds begins, from the left of the page. */
const leftEdge = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

test('a movie downloads into OPFS, is listed with its size, and its file plays offline', async ({ page, backend }) => {
  await open(page, backend);
  const size = 6 * MiB;
  await page.evaluate((m) => harness.startMovie(m), movie(backend, 101, size));
  await expect(page.getByTestId('toast').last()).toHaveText('Download completed');
  await page.screenshot({ path: `${SHOTS}/download-started-sheet.png` });
  await closeStartedSheet(page);
  const path = await storedPath(page);
  // The file name is the title without its space, then the id, then 42: "NightTrain101" + "101" +
  // "42".
  expect(path).toBe('/external/downloads/NightTrain10110142.mp4');
  expect(await page.evaluate((p) => harness.sha256(p), path)).toBe(seededSha256(101, size));

  await page.evaluate(() => harness.openDownloads());
  const row = page.getByTestId('download-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('download-row-meta')).toContainText('6.0 MB');
  await expect(row.getByTestId('download-row-meta')).toContainText('2019');
  await expect(page.getByTestId('downloads-summary')).toContainText('1 title');
  // The list's heading lines up with the rows under it.
  await expect
    .poll(() => leftEdge(page, '[data-v-section-header] [data-v-text]'))
    .toBe(await leftEdge(page, '[data-testid="download-row"]'));
  // The stored poster (the backend's SVG, kept under a picture name) is drawn, not the placeholder.
  await expect
    .poll(() =>
      row
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/downloads-stored.png` });

  // A plain download of real media, played from its object URL with the network gone.
  await page.evaluate((m) => harness.startMovie(m), movie(backend, 102, 0, 'server_video'));
  await closeStartedSheet(page);
  // The second record is the film just started. No toast is awaited here, so this relies on the
  // awaited startMovie call above having stored the record before it resolved.
  const film = (await page.evaluate(() => harness.records().movies[1]?.savedFile)) as string;
  await page.context().setOffline(true);
  const advanced = await page.evaluate(async (p) => {
    const video = document.createElement('video');
    // Chromium lets a muted video start without a user gesture; with sound, play() could be
    // rejected.
    video.muted = true;
    video.src = await harness.mediaUrl(p);
    document.body.appendChild(video);
    await video.play();
    await new Promise((r) => setTimeout(r, 800));
    return video.currentTime;
  }, film);
  // A position past zero after 800 ms shows that the stored bytes decode and play, which a
  // resolved play() alone would not.
  expect(advanced).toBeGreaterThan(0);
  await page.context().setOffline(false);
});

test('pause leaves a paused row with its partial file, and resume finishes it', async ({ page, backend }) => {
  await open(page, backend);
  await slowMedia(page, 250);
  // 20,971,597 bytes: large enough to be caught in the middle, and 77 bytes over a whole number of
  // MiB, so a lost or repeated tail would change the checksum.
  const size = 20 * MiB + 77;
  // Not awaited on purpose: the test has to act on the page while the transfer is running, and
  // awaiting would hold it until startMovie settles.
  void page.evaluate((m) => harness.startMovie(m), movie(backend, 103, size));
  await closeStartedSheet(page);
  await page.evaluate(() => harness.openDownloads());
  const active = page.getByTestId('active-row');
  await expect(active).toBeVisible();
  // Pausing at 0% could leave an empty file, and the check below that the partial file has bytes
  // would then fail by chance.
  await expect(active.getByTestId('active-row-progress')).not.toHaveText('0%');
  await page.screenshot({ path: `${SHOTS}/downloads-active.png` });
  await active.getByTestId('pause').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Download paused');
  const paused = page.getByTestId('paused-row');
  await expect(paused).toBeVisible();
  await expect(paused.getByTestId('paused-row-progress')).toHaveText(/^\d+%$/);
  await expect(active).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/downloads-paused.png` });
  const [entry] = await page.evaluate(() => harness.inProgress());
  expect(await page.evaluate((p) => harness.size(p), entry.targetFilePath as string)).toBeGreaterThan(0);

  await paused.getByTestId('resume').click();
  await expect(page.getByTestId('download-row')).toHaveCount(1, { timeout: 20_000 });
  await expect(paused).toHaveCount(0);
  expect(await page.evaluate((p) => harness.sha256(p), await storedPath(page))).toBe(seededSha256(103, size));
  // The count covers the transfer before the pause and after it. Up to 2 MiB may be fetched twice,
  // so the limit here is 20,971,597 + 2,097,152 = 23,068,749 bytes; starting over after more than
  // 2 MiB had been served would exceed it.
  expect(mediaBytesServed(backend.state).get(seededMediaPath(103, size))).toBeLessThanOrEqual(size + 2 * MiB);
});

test('a partner file replaced on the server between two pieces is downloaded again whole', async ({
  page,
  backend,
}) => {
  await open(page, backend);
  const size = 6 * MiB + 3;
  const path = seededMediaPath(106, size);
  // One entry for each GET of the file, in order, undefined where the header is missing. Other
  // methods pass through uncounted, so the length is the number of pieces asked for.
  const ifRanges: (string | undefined)[] = [];
  // The partner host puts another file of the same size in place once the first piece is on its way.
  await page.route('**/media/seeded/**', async (route) => {
    const request = route.request();
    if (request.method() === 'GET') {
      const headers = request.headers();
      ifRanges.push(headers['if-range']);
      // The swap happens before the second GET is let through, so that request carries the old
      // file's validator to a server that already holds the new one. Under HTTP's If-Range rule a
      // mismatch is answered with the whole file instead of the range.
      if (ifRanges.length === 2) replaceMedia(backend.state, path);
    }
    await route.continue();
  });
  await page.evaluate((m) => harness.startMovie(m), movie(backend, 106, size));
  await expect(page.getByTestId('toast').last()).toHaveText('Download completed');
  await closeStartedSheet(page);
  const replacement = seededSha256(replacedSeed(106, 1), size);
  // Guards the next check: if both seeds gave the same bytes, a match would not show which file
  // was stored.
  expect(replacement).not.toBe(seededSha256(106, size));
  expect(await page.evaluate((p) => harness.sha256(p), await storedPath(page))).toBe(replacement);
  // Each piece named the file it was a piece of; the second got the whole new file.
  expect(ifRanges).toHaveLength(2);
  // A leading quote marks a strong ETag. A weak one starts with W/ and may not be used in
  // If-Range.
  expect(ifRanges.every((v) => v !== undefined && v.startsWith('"'))).toBe(true);
});

test('a partner file replaced while its download is paused is downloaded again whole', async ({ page, backend }) => {
  await open(page, backend);
  await slowMedia(page, 250);
  const size = 20 * MiB + 9;
  const path = seededMediaPath(107, size);
  void page.evaluate((m) => harness.startMovie(m), movie(backend, 107, size));
  await closeStartedSheet(page);
  await page.evaluate(() => harness.openDownloads());
  const active = page.getByTestId('active-row');
  await expect(active.getByTestId('active-row-progress')).not.toHaveText('0%');
  await active.getByTestId('pause').click();
  const paused = page.getByTestId('paused-row');
  await expect(paused).toBeVisible();
  const [entry] = await page.evaluate(() => harness.inProgress());
  // This request is made by the test process, so the page's route does not delay it. It has to
  // come before the replacement, while the server still reports the ETag that the paused entry
  // should have saved.
  const head = await fetch(`${backend.url}${path}`, { method: 'HEAD' });
  expect(entry.validator).toBe(head.headers.get('etag'));
  expect(await page.evaluate((p) => harness.size(p), entry.targetFilePath as string)).toBeGreaterThan(0);

  replaceMedia(backend.state, path);
  // Cleared between pause and resume, so that the final count holds just what the resume fetched.
  // It must equal the full 20,971,529 bytes; a resume that kept part of the old file would ask for
  // fewer.
  mediaBytesServed(backend.state).clear();
  await paused.getByTestId('resume').click();
  await expect(page.getByTestId('download-row')).toHaveCount(1, { timeout: 20_000 });
  expect(await page.evaluate((p) => harness.sha256(p), await storedPath(page))).toBe(
    seededSha256(replacedSeed(107, 1), size),
  );
  // None of the old file's bytes were kept.
  expect(mediaBytesServed(backend.state).get(path)).toBe(size);
});

test('deleting the running download removes its row and its partial file', async ({ page, backend }) => {
  await open(page, backend);
  await slowMedia(page, 250);
  void page.evaluate((m) => harness.startMovie(m), movie(backend, 105, 20 * MiB));
  await closeStartedSheet(page);
  await page.evaluate(() => harness.openDownloads());
  const active = page.getByTestId('active-row');
  await expect(active.getByTestId('active-row-progress')).not.toHaveText('0%');
  // Read the entry before deleting: its path is needed afterwards to check the file, and by then
  // the entry is gone.
  const [entry] = await page.evaluate(() => harness.inProgress());
  await active.getByTestId('stop-and-delete').click();
  await page.locator('[data-v-confirm]').getByRole('button', { name: 'Delete' }).click();
  await expect(active).toHaveCount(0);
  await expect(page.getByTestId('paused-row')).toHaveCount(0);
  expect(await page.evaluate(() => harness.inProgress())).toEqual([]);
  expect(await page.evaluate((p) => harness.size(p), entry.targetFilePath as string)).toBeNull();
});

test('a tab reloaded mid-download resumes to the right bytes', async ({ page, backend }) => {
  await open(page, backend);
  await slowMedia(page, 200);
  const size = 12 * MiB + 5;
  // The reload destroys the page context this call runs in, which rejects its promise. Without the
  // catch that would surface as an unhandled rejection.
  void page.evaluate((m) => harness.startMovie(m), movie(backend, 104, size)).catch(() => undefined);
  await expect
    .poll(async () => {
      const [entry] = await page.evaluate(() => harness.inProgress());
      // A missing entry or a file not yet created counts as 0, so the poll goes on instead of
      // failing on an early look.
      return entry ? ((await page.evaluate((p) => harness.size(p), entry.targetFilePath as string)) ?? 0) : 0;
    })
    .toBeGreaterThan(2 * MiB);
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  expect(await page.evaluate(() => harness.records().movies)).toEqual([]);
  const served = () => mediaBytesServed(backend.state).get(seededMediaPath(104, size)) ?? 0;
  // Take this count and the flushed position before resuming, since the resume moves both on.
  const servedBefore = served();
  const [entry] = await page.evaluate(() => harness.inProgress());
  const flushed = entry.flushedBytes as number;
  await page.evaluate(() => harness.openDownloads());
  const paused = page.getByTestId('paused-row');
  await expect(paused).toBeVisible();
  await paused.getByTestId('resume').click();
  await expect(page.getByTestId('download-row')).toHaveCount(1, { timeout: 20_000 });
  expect(await page.evaluate((p) => harness.sha256(p), await storedPath(page))).toBe(seededSha256(104, size));
  // The resume trusts the file as far as the last flush the tab recorded; what came after it,
  // written or on its way, is fetched again: at most 16 MiB.
  expect(servedBefore - flushed).toBeLessThanOrEqual(16 * MiB);
  // The resume starts at the flushed position and fetches the rest once. If 5 MiB had been served
  // and 4 MiB flushed, it would fetch 8 MiB + 5 bytes of the 12 MiB + 5, for a total of 13 MiB +
  // 5.
  expect(served()).toBe(servedBefore + size - flushed);
});

/** A show of one season and its first episode. */
function deepSea(backend: TestServer) {
  const show = {
    id: 300,
    name: 'Deep Sea',
    video_type: 2,
    sub_video_type: 0,
    type_id: 1,
    thumbnail: `${backend.url}/images/poster/deep.svg`,
    landscape: `${backend.url}/images/landscape/deep.svg`,
    season: [{ id: 31, name: 'Season 1', status: 1 }],
  };
  // show_id and season_id must match the ids in the show above, 300 and 31; they tie the episode
  // to its parents.
  const episode = {
    id: 3001,
    show_id: 300,
    season_id: 31,
    name: 'Pilot',
    video_upload_type: 'server_video',
    video_320: `${backend.url}/media/deep-pilot.mp4`,
    video_duration: 1_500_000,
    thumbnail: `${backend.url}/images/poster/pilot.svg`,
    landscape: `${backend.url}/images/landscape/pilot.svg`,
  };
  return { show, episode };
}

test('an episode download makes three records, listed and deleted in cascade', async ({ page, backend }) => {
  await open(page, backend);
  const { show, episode } = deepSea(backend);
  // evaluate passes a single argument, so the two objects travel as a pair; `as const` keeps it a
  // typed tuple. Episode position 0 becomes "Ep1" in the saved path below.
  await page.evaluate(([s, e]) => harness.startEpisode(s, e, 0, 0), [show, episode] as const);
  await expect(page.getByTestId('toast').last()).toHaveText('Download completed');
  await closeStartedSheet(page);
  const records = await page.evaluate(() => harness.records());
  // The show itself is kept among the movies, hence one record of each kind from one episode.
  expect([records.movies.length, records.seasons.length, records.episodes.length]).toEqual([1, 1, 1]);
  const file = records.episodes[0].savedFile as string;
  expect(file).toBe('/external/downloads/deepsea/season1/Season1_Ep1_300142.mp4');

  await page.evaluate(() => harness.openDownloads());
  await expect(page.getByTestId('download-row')).toContainText('1 EPISODES');
  await page.getByTestId('download-row').click();
  await expect(page.getByTestId('my-episode-downloads')).toBeVisible();
  await expect(page.getByTestId('episode-row')).toHaveCount(1);
  await expect(page.getByTestId('episode-row')).toContainText('Pilot');
  await expect
    .poll(() => leftEdge(page, '[data-testid="my-episode-downloads"] [data-v-section-header] [data-v-text]'))
    .toBe(await leftEdge(page, '[data-testid="episode-row"]'));
  await page.screenshot({ path: `${SHOTS}/episodes-stored.png` });
  await page.getByTestId('episode-delete').click();
  await page.locator('[data-v-confirm]').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('episode-row')).toHaveCount(0);
  const after = await page.evaluate(() => harness.records());
  // Deleting the last episode also takes its season and its show with it.
  expect([after.movies.length, after.seasons.length, after.episodes.length]).toEqual([0, 0, 0]);
  expect(await page.evaluate((p) => harness.size(p), file)).toBeNull();
  await page.getByRole('button').first().click();
  await expect(page.getByTestId('download-row')).toHaveCount(0);
});

test('a clip series row opens its episodes, and leaving them keeps a running download pausable', async ({
  page,
  backend,
}) => {
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before open(). The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('pref:userpremium', JSON.stringify('1')));
  await open(page, backend);
  const series = {
    id: 80,
    name: 'My Clip',
    video_type: 8,
    type_id: 1,
    thumbnail: `${backend.url}/images/poster/clip.svg`,
  };
  const clip = {
    id: 91,
    show_id: 80,
    name: 'Hello',
    video_320: `${backend.url}/media/clip-91.mp4`,
    video_duration: 60_000,
  };
  await page.evaluate(([c, s]) => harness.startClip(c, 5, '', s), [clip, series] as const);
  await closeStartedSheet(page);
  expect(await page.evaluate(() => harness.clipSavedPath(91, 80))).toBe(
    '/external/downloads/myclip/season/Season_Ep91_42.mp4',
  );

  await slowMedia(page, 400);
  // The test ends with this download paused, so the call may still be pending when the page
  // closes; the catch absorbs that rejection.
  void page.evaluate((m) => harness.startMovie(m), movie(backend, 105, 16 * MiB)).catch(() => undefined);
  await closeStartedSheet(page);
  await page.evaluate(() => harness.openDownloads());
  await expect(page.getByTestId('active-row')).toBeVisible();
  await page.getByTestId('download-row').filter({ hasText: 'My Clip' }).click();
  await expect(page.getByTestId('my-episode-downloads')).toBeVisible();
  // While the movie is transferring, the episodes screen shows its skeleton list. The clip's row
  // is checked at the end, after the pause.
  await expect(page.locator('[data-v-skeleton-list]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/episodes-while-downloading.png` });
  await page.locator('[data-v-app-bar-sliver]').getByRole('button').first().click();
  const active = page.getByTestId('active-row');
  await expect(active).toBeVisible();
  // The list was left and reopened in between, so this checks that the rebuilt row still controls
  // the transfer already running.
  await active.getByTestId('pause').click();
  await expect(page.getByTestId('paused-row')).toBeVisible();
  await page.getByTestId('download-row').filter({ hasText: 'My Clip' }).click();
  await expect(page.getByTestId('episode-row')).toContainText('Hello');
});

test('the last show deleted under the shows filter leaves the movies listed', async ({ page, backend }) => {
  await open(page, backend);
  await page.evaluate((m) => harness.startMovie(m), movie(backend, 101, MiB));
  await closeStartedSheet(page);
  const { show, episode } = deepSea(backend);
  await page.evaluate(([s, e]) => harness.startEpisode(s, e, 0, 0), [show, episode] as const);
  await closeStartedSheet(page);
  await page.evaluate(() => harness.openDownloads());
  await page.getByRole('button', { name: 'Shows' }).click();
  // Two titles are stored, the film and the show; one row means the filter is on.
  await expect(page.getByTestId('download-row')).toHaveCount(1);
  await page.getByTestId('download-row').click();
  await page.getByTestId('episode-delete').click();
  await page.locator('[data-v-confirm]').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('episode-row')).toHaveCount(0);
  await page.locator('[data-v-app-bar-sliver]').getByRole('button').first().click();
  // No chip is left to switch the filter back.
  await expect(page.getByRole('button', { name: 'Movies' })).toHaveCount(0);
  // The pattern has to match a single element, so this also fails if a second row is listed.
  await expect(page.getByTestId('download-row')).toHaveText(/Night Train 101/);
  await expect(page.getByTestId('my-downloads')).toContainText(/Downloads\s*1/);
});
