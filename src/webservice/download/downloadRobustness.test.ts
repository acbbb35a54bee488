// Dropped connections and killed processes in the middle of ranged downloads: in the end the
// file is the server's, byte for byte, or the failure is told and its entry kept; at no point
// does a finished record name a file shorter than the media.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../cask/testing';
import { ContentDetailResult } from '../../model/ContentDetailModel';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { seededMediaPath, seededSha256 } from '../../../testserver/fixtures/seededMedia';
import { mediaBytesServed } from '../../../testserver/routes/media';
import { movieBox } from './downloadBoxes';
import { DOWNLOAD_CONFIG, DOWNLOAD_TOASTS } from './downloadConfig';
import { closeDownloadBoxes, downloadWorld } from './downloadTesting';
import { loadInProgressDownloads } from './inProgressDownloads';
import { prepareVideoDownload, resumeVideoDownload } from './prepareVideoDownload';

const MiB = 1024 * 1024;
/**
 * Run as a process of its own, so that a kill ends it at once with no chance to clean up or save.
 */
const child = fileURLToPath(new URL('./downloadChild.fixture.ts', import.meta.url));
const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/**
 * One server serves both tests. They use different media paths, so faults and byte counts kept per
 * path do not mix.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ quiet: true });
});
afterAll(() => server.close());

/** No finished record may name a file that is not the whole media. */
function checkRecords(size: number): void {
  // Passes when there are no records, which lets it run in the middle of a download. A record with
  // no path or a missing file yields a value other than the size and fails.
  for (const record of movieBox().values.toList()) {
    expect(record.savedFile && existsSync(record.savedFile) && statSync(record.savedFile).size).toBe(size);
  }
}

describe('a ranged download under faults', () => {
  it('survives 100 connections dropped at random offsets', { timeout: 60000 }, async () => {
    const world = await downloadWorld('42');
    try {
      const size = 12 * MiB + 321;
      const path = seededMediaPath(41, size);
      // A fixed seed gives the same drop offsets on every run, so a failure can be repeated.
      const random = seededRandom(4141);
      for (let i = 0; i < 100; i++) {
        // Each fault serves one request and cuts it after 0 to just under 2 MiB, so some
        // connections may deliver nothing at all.
        server.faults.add({ mode: 'dropAfter', bytes: Math.floor(random() * 2 * MiB), path, times: 1 });
      }
      const movie = ContentDetailResult.fromJson({
        id: 41,
        name: 'The Big Day',
        video_type: 1,
        video_upload_type: 'external',
        video_320: `${server.url}${path}`,
      });
      await prepareVideoDownload(world.context, movie);
      // The limit of 60 resumes keeps a download that makes no headway from looping forever; the
      // check after the loop then fails.
      for (let run = 0; run < 60 && world.toasts.shown.at(-1) !== DOWNLOAD_TOASTS.completed; run++) {
        // A run that gave up said so and kept its entry.
        expect(world.toasts.shown.at(-1)).toBe(DOWNLOAD_TOASTS.paused);
        checkRecords(size);
        // Loaded again for each run, because resuming has to work from what was stored on disk.
        const [entry] = await loadInProgressDownloads();
        expect(entry.uniqueId).toBe('video_41');
        await resumeVideoDownload(world.context, entry);
      }
      expect(world.toasts.shown.at(-1)).toBe(DOWNLOAD_TOASTS.completed);
      // Undefined means no fault is left, so the download really went through all 100 drops.
      expect(server.faults.takeMedia(path)).toBeUndefined();
      checkRecords(size);
      // The length alone would not reveal pieces written at the wrong offset or twice; the hash
      // does.
      expect(sha(movieBox().values.toList()[0].savedFile!)).toBe(seededSha256(41, size));
      expect(await loadInProgressDownloads()).toEqual([]);
    } finally {
      await world.dispose();
    }
  });

  it(
    'survives the downloading process killed at random moments, each kill costing at most 16 MiB fetched again',
    { timeout: 180_000 },
    async () => {
      // The folder outlives each child: the next child and this process both reopen what the
      // killed one left.
      const root = mkdtempSync(join(tmpdir(), 'downloads-kill-'));
      const size = 48 * MiB;
      const url = `${server.url}${seededMediaPath(42, size)}`;
      const random = seededRandom(4242);
      // The media is served slowly enough for a kill to land mid-transfer.
      const runChild = (killAfterMs: number | undefined) =>
        new Promise<string>((resolve, reject) => {
          const proc = spawn(process.execPath, ['--import', 'tsx', child, root, url, '42'], {
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let out = '';
          let errors = '';
          let armed = false;
          proc.stdout.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            // The timer starts at the first sign of progress, so start-up time does not count. The
            // output keeps growing and goes on matching, so the flag is what limits this to one
            // kill.
            if (!armed && killAfterMs !== undefined && out.includes('progress')) {
              armed = true;
              setTimeout(() => proc.kill('SIGKILL'), killAfterMs);
            }
          });
          proc.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
          // A kill is an expected end, and so is a child that finishes before its timer fires. Any
          // other exit fails the test with the child's error output.
          proc.on('exit', (code, signal) =>
            signal === 'SIGKILL' || code === 0 ? resolve(out) : reject(new Error(`child failed: ${errors}`)),
          );
        });
      // What each killed run fetched that the next one asks for again: the bytes past the length
      // the next run trusts, written or still on their way.
      const served = () => mediaBytesServed(server.state).get(seededMediaPath(42, size)) ?? 0;
      let servedBefore = 0;
      let trustedBefore = 0;
      const fetchedAgain: number[] = [];
      try {
        let out = '';
        for (let round = 0; round < 6 && !out.includes('done'); round++) {
          out = await runChild(Math.floor(random() * 40));
          // Opens the child's boxes in this process once the child is gone. They are closed at the
          // end of the round, before the next child uses the same folder.
          await downloadWorld('42', root);
          checkRecords(size);
          if (!out.includes('done')) {
            const entries = await loadInProgressDownloads();
            expect(entries.map((e) => e.uniqueId)).toEqual(['video_42']);
            const onDisk = existsSync(entries[0].targetFilePath) ? statSync(entries[0].targetFilePath).size : 0;
            // Bytes past the flushed mark are not counted on, nor is a mark beyond the end of the
            // file. With 20 MiB on disk and 16 MiB flushed, 16 MiB count; without a mark the file
            // length decides.
            const trusted = Math.min(onDisk, entries[0].flushedBytes ?? onDisk);
            // The server's count runs on across children, so differences are taken. If a run was
            // served 20 MiB while the trusted length rose from 8 to 20 MiB, 12 MiB were kept and 8
            // MiB will be fetched again.
            fetchedAgain.push(served() - servedBefore - (trusted - trustedBefore));
            [servedBefore, trustedBefore] = [served(), trusted];
          }
          await closeDownloadBoxes(root);
        }
        // Without at least one killed run the loop below would check nothing and still pass.
        expect(fetchedAgain.length).toBeGreaterThan(0);
        for (const bytes of fetchedAgain) expect(bytes).toBeLessThanOrEqual(DOWNLOAD_CONFIG.maxRefetchBytes);
        // When the last round was killed too, one undisturbed run finishes the file. The two
        // baselines still describe the last killed run, which the final byte count relies on.
        if (!out.includes('done')) out = await runChild(undefined);
        expect(out).toContain(`done ${DOWNLOAD_TOASTS.started} | ${DOWNLOAD_TOASTS.completed}`);
        const world = await downloadWorld('42', root);
        checkRecords(size);
        expect(sha(movieBox().values.toList()[0].savedFile!)).toBe(seededSha256(42, size));
        // The last run fetched only what the one before had not kept.
        expect(served() - servedBefore).toBe(size - trustedBefore);
        await world.dispose();
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  );
});
