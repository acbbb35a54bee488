// A partner file replaced on the server by another of the same size while it downloads: the
// stored file ends as the new one, whole, and never as pieces of both.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentDetailResult } from '../../model/ContentDetailModel';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { replacedSeed, seededMediaPath, seededSha256 } from '../../../testserver/fixtures/seededMedia';
import { mediaBytesServed, replaceMedia } from '../../../testserver/routes/media';
import { movieBox } from './downloadBoxes';
import { DownloadClient } from './DownloadClient';
import { DOWNLOAD_TOASTS } from './downloadConfig';
import { downloadWorld, type DownloadWorld } from './downloadTesting';
import { downloadWithRanges } from './downloadWithRanges';
import { loadInProgressDownloads } from './inProgressDownloads';
import { prepareVideoDownload, resumeVideoDownload } from './prepareVideoDownload';

const MiB = 1024 * 1024;
const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');
const realFetch = globalThis.fetch;

let server: TestServer;
let world: DownloadWorld;
beforeAll(async () => {
  server = await createTestServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  world = await downloadWorld('42');
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await world.dispose();
});

function movie(seed: number, size: number) {
  return ContentDetailResult.fromJson({
    id: seed,
    name: 'The Big Day',
    video_type: 1,
    video_upload_type: 'external',
    video_320: `${server.url}${seededMediaPath(seed, size)}`,
  });
}

type Server = 'honours If-Range' | 'ignores If-Range' | 'names files by date only';

interface Bent {
  /** The If-Range of every GET, as sent. */
  ifRanges: (string | undefined)[];
  /** Replaces the file before the GET whose range does not start at 0, once or every time. */
  replaceOnLaterPiece?: 'once' | 'always';
}

/** Every fetch of the engine goes to the test backend, bent as `kind` says. */
function bendFetch(kind: Server, path: string, bent: Bent): void {
  let replaced = false;
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    if (init.method === 'GET') {
      bent.ifRanges.push(headers['If-Range']);
      const later = headers.Range !== undefined && !headers.Range.startsWith('bytes=0-');
      if (later && (bent.replaceOnLaterPiece === 'always' || (bent.replaceOnLaterPiece === 'once' && !replaced))) {
        replaced = true;
        replaceMedia(server.state, path);
      }
    }
    if (kind === 'ignores If-Range') delete headers['If-Range'];
    const answer = await realFetch(input, { ...init, headers });
    if (kind !== 'names files by date only') return answer;
    const kept = new Headers(answer.headers);
    kept.delete('etag');
    return new Response(answer.body, { status: answer.status, headers: kept });
  });
}

describe('a file replaced on the server', () => {
  it.each<[Server, number, number]>([
    // The second piece's If-Range names the old file: the whole new one comes as a 200.
    ['honours If-Range', 71, 2],
    // The second piece says it is of another file: the transfer starts again from byte 0.
    ['ignores If-Range', 74, 6],
    ['names files by date only', 75, 2],
  ])('between two pieces, by a server that %s, is downloaded again whole', async (kind, seed, gets) => {
    const size = 6 * MiB + 11;
    const path = seededMediaPath(seed, size);
    const bent: Bent = { ifRanges: [], replaceOnLaterPiece: 'once' };
    bendFetch(kind, path, bent);
    await prepareVideoDownload(world.context, movie(seed, size));

    expect(world.toasts.shown).toEqual([DOWNLOAD_TOASTS.started, DOWNLOAD_TOASTS.completed]);
    const [record] = movieBox().values.toList();
    const replacement = seededSha256(replacedSeed(seed, 1), size);
    expect(replacement).not.toBe(seededSha256(seed, size));
    expect(sha(record.savedFile!)).toBe(replacement);
    expect(bent.ifRanges).toHaveLength(gets);
    // Every piece named the file it belongs to.
    expect(bent.ifRanges.every((v) => v !== undefined)).toBe(true);
    expect(await loadInProgressDownloads()).toEqual([]);
  });

  it('during a pause is downloaded again whole on resume', async () => {
    const size = 8 * MiB;
    const path = seededMediaPath(72, size);
    const bent: Bent = { ifRanges: [] };
    bendFetch('honours If-Range', path, bent);
    const etag = (await realFetch(`${server.url}${path}`, { method: 'HEAD' })).headers.get('etag');
    const unsubscribe = world.provider.subscribe(() => {
      if (world.provider.downloadProgress >= 25) world.provider.cancelDownload();
    });
    await prepareVideoDownload(world.context, movie(72, size));
    unsubscribe();
    const [entry] = await loadInProgressDownloads();
    expect(entry.validator).toBe(etag);
    expect(readFileSync(entry.targetFilePath).length).toBeGreaterThan(0);

    replaceMedia(server.state, path);
    mediaBytesServed(server.state).clear();
    await resumeVideoDownload(world.context, entry);
    expect(world.toasts.shown.at(-1)).toBe(DOWNLOAD_TOASTS.completed);
    expect(sha(movieBox().values.toList()[0].savedFile!)).toBe(seededSha256(replacedSeed(72, 1), size));
    // Nothing of the old file was kept: the whole new one was fetched.
    expect(mediaBytesServed(server.state).get(path)).toBe(size);
  });

  it('on every piece ends the transfer after a few fresh starts', async () => {
    const size = 5 * MiB;
    const path = seededMediaPath(73, size);
    const bent: Bent = { ifRanges: [], replaceOnLaterPiece: 'always' };
    bendFetch('ignores If-Range', path, bent);
    const target = `${world.root}/external/downloads/changing.bin`;
    const sink = { setDownloadProgress: () => undefined };
    const url = `${server.url}${path}`;
    await expect(
      downloadWithRanges(new AbortController(), new DownloadClient(), sink, 'video_73', target, url),
    ).rejects.toMatchObject({ kind: 'response', message: expect.stringMatching(/keeps changing/) });
    // Three fresh starts of two pieces each, then the fourth change ends it.
    expect(bent.ifRanges).toHaveLength(8);
  });
});
