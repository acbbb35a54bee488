// Generated poster pictures: /images/<kind>/<seed>.svg, a coloured card with the seed as its title.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FaultPlan } from '../faults.js';
import { replacedSeed, seededBytes } from '../fixtures/seededMedia.js';
import { sendBytes } from '../range.js';
import type { BackendState } from '../state.js';
import { rawRoute } from './registry.js';

function hue(seed: string): number {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function posterSvg(seed: string, width: number, height: number): string {
  const h = hue(seed);
  const label = escapeXml(seed.replace(/[-_]/g, ' ').slice(0, 24));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,38%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},60%,14%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(width / 9)}" fill="#EEF5EE">${label}</text>
</svg>`;
}

const SIZES: Record<string, [number, number]> = {
  poster: [300, 450],
  landscape: [640, 360],
  banner: [1280, 720],
  avatar: [200, 200],
  icon: [96, 96],
};

rawRoute('images', (_req, res, url) => {
  const [, , kind = 'poster', file = 'image.svg'] = url.pathname.split('/');
  const [width, height] = SIZES[kind] ?? SIZES.poster;
  const seed = decodeURIComponent(file).replace(/\.svg$/, '');
  const body = posterSvg(seed, width, height);
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
});

// Media: every title's renditions play a two-minute film (the 320 one in fewer lines), trailers a
// small sample, live titles one short HLS stream, and /media/hls a two-quality stream; subtitles
// are made up per title. Range requests are honoured for downloads.
const mediaCache = new Map<string, Buffer>();

function mediaDir(): string {
  // Test environments that emulate a browser give modules a web address; the tree is at the cwd there.
  return import.meta.url.startsWith('file:')
    ? fileURLToPath(new URL('../fixtures/media/', import.meta.url))
    : join(process.cwd(), 'testserver', 'fixtures', 'media');
}

/** A sample file by name; undefined when there is none (a live segment past the last one). */
function mediaFile(name: string): Buffer | undefined {
  let data = mediaCache.get(name);
  if (!data) {
    try {
      data = readFileSync(join(mediaDir(), name));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
    mediaCache.set(name, data);
  }
  return data;
}

export function subtitleText(seed: string): string {
  const lines = [`${seed}`, 'Where are we going?', 'Somewhere new.', 'Then let us go.'];
  return lines.map((line, i) => `${i + 1}\n00:00:0${i},000 --> 00:00:0${i},900\n${line}\n`).join('\n');
}

/** Ads play the five-second ad, clips the short sample; other renditions the two-minute film, 320 in 180 lines and the rest in 360. */
function filmFor(file: string): string {
  if (file.startsWith('ad-')) return 'ad-5s.mp4';
  // Clips (series-season-episode names) are short: a feed moves on at their end.
  if (/-\d+-\d+-(320|480|720|1080)\.mp4$/.test(file)) return 'sample.mp4';
  const quality = /-(320|480|720|1080)\.mp4$/.exec(file)?.[1];
  if (!quality) return 'sample.mp4';
  return quality === '320' ? 'film-180.mp4' : 'film-360.mp4';
}

/** Cues of four seconds with a second between them, for tests that watch cues come and go. */
export function timedSubtitleText(seed: string): string {
  const lines = [`${seed} begins`, 'Where are we going?', 'Somewhere new.'];
  const at = (s: number) => `00:00:${String(s).padStart(2, '0')},000`;
  return lines.map((line, i) => `${i + 1}\n${at(i * 5)} --> ${at(i * 5 + 4)}\n${line}\n`).join('\n');
}

const servedByServer = new WeakMap<BackendState, Map<string, number>>();

/** Body bytes each media path has sent, per server, so tests can tell what was fetched again. */
export function mediaBytesServed(state: BackendState): Map<string, number> {
  let served = servedByServer.get(state);
  if (!served) {
    served = new Map();
    servedByServer.set(state, served);
  }
  return served;
}

const versionsByServer = new WeakMap<BackendState, Map<string, number>>();

function versionsOf(state: BackendState): Map<string, number> {
  let versions = versionsByServer.get(state);
  if (!versions) {
    versions = new Map();
    versionsByServer.set(state, versions);
  }
  return versions;
}

/**
 * Puts another file of the same size under a seeded media path, as a partner host replacing a
 * film would; its bytes are those of `replacedSeed(seed, version)`. Gives the new version.
 */
export function replaceMedia(state: BackendState, path: string): number {
  const versions = versionsOf(state);
  const version = (versions.get(path) ?? 0) + 1;
  versions.set(path, version);
  return version;
}

/** A fixed modification time per version, so a client may also use it as its validator. */
const FIRST_MODIFIED_MS = Date.UTC(2024, 0, 1);

/** Seeded files up to 1 GiB: /media/seeded/<seed>-<size>.bin. */
const MAX_SEEDED_BYTES = 1024 * 1024 * 1024;

rawRoute('media', (req, res, url, state, faults?: FaultPlan) => {
  const parts = url.pathname.split('/').slice(2).map(decodeURIComponent);
  const file = parts.at(-1) ?? '';
  const fault = req.method === 'HEAD' ? undefined : faults?.takeMedia(url.pathname);
  const served = (bytes: number) => {
    const counts = mediaBytesServed(state);
    counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + bytes);
  };
  const seeded = parts[0] === 'seeded' ? /^(\d{1,9})-(\d{1,10})\.bin$/.exec(file) : null;
  if (seeded && Number(seeded[2]) > 0 && Number(seeded[2]) <= MAX_SEEDED_BYTES) {
    const [seed, size] = [Number(seeded[1]), Number(seeded[2])];
    const version = versionsOf(state).get(url.pathname) ?? 0;
    const data = seededBytes(replacedSeed(seed, version), size);
    const validators = {
      etag: `"seeded-${seed}-${size}-v${version}"`,
      lastModified: new Date(FIRST_MODIFIED_MS + version * 60_000).toUTCString(),
    };
    return sendBytes(req, res, data, 'application/octet-stream', { fault, served, validators });
  }
  if (parts[0] === 'live') {
    if (file.endsWith('.m3u8')) return sendBytes(req, res, mediaFile('live.m3u8')!, 'application/vnd.apple.mpegurl');
    const segment = /^live-\d+\.mpegts$/.test(file) ? mediaFile(file) : undefined;
    if (segment) return sendBytes(req, res, segment, 'video/mp2t');
  } else if (parts[0] === 'subtitles' && file.startsWith('timed-') && file.endsWith('.srt')) {
    return sendBytes(req, res, Buffer.from(timedSubtitleText(file.replace(/\.srt$/, ''))), 'application/x-subrip');
  } else if (parts[0] === 'subtitles' && file.endsWith('.srt')) {
    return sendBytes(
      req,
      res,
      Buffer.from(subtitleText(file.replace(/\.srt$/, ''))),
      'application/x-subrip; charset=utf-8',
    );
  } else if (parts[0] === 'hls' && /^(master|q(180|360))\.m3u8$/.test(file)) {
    const playlist = mediaFile(`hls/${file}`);
    if (playlist) return sendBytes(req, res, playlist, 'application/vnd.apple.mpegurl');
  } else if (parts[0] === 'hls' && /^q(180|360)-\d+\.mpegts$/.test(file)) {
    const piece = mediaFile(`hls/${file}`);
    if (piece) return sendBytes(req, res, piece, 'video/mp2t');
  } else if (parts[0] === 'never') {
    // Media that never arrives: the connection stays open without an answer.
    return;
  } else if (parts.length === 1 && file.endsWith('.mp4')) {
    return sendBytes(req, res, mediaFile(filmFor(file))!, 'video/mp4');
  }
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
});
