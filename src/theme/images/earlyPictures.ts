// The first screen's pictures, fetched as soon as their addresses are known and decoded ahead, so
// that the row that shows them draws them in its own frame: they wait neither for the image
// cache's code nor for its index. The cache takes their bytes once it is made and keeps them.
import { holdLaterDraws } from '../useAtFirstFrame';
import { browserFetch, pictureOf, type FetchBytes, type FetchedBytes } from './pictureFetch';

/** Only a first screen's worth is held this way, for the whole session. */
export const MAX_EARLY_PICTURES = 24;

interface Early {
  /** the network's answer, until the cache takes it */
  answer?: Promise<FetchedBytes>;
  /** the picture's object URL, once it is decoded */
  drawn: Promise<string>;
  ready?: string;
}

const early = new Map<string, Early>();

/** The picture decoded before any element shows it: an element then draws it at once. */
async function decodeAhead(src: string): Promise<void> {
  if (typeof Image !== 'function') return;
  const img = new Image();
  img.src = src;
  if (typeof img.decode === 'function') await img.decode();
}

/** Starts fetching `url`; false when it is fetched already or the first screen's share is used. */
export function fetchEarly(url: string, fetchBytes: FetchBytes = browserFetch): boolean {
  if (early.has(url) || early.size >= MAX_EARLY_PICTURES) return false;
  const answer = fetchBytes(url);
  const drawn = answer.then(async (a) => {
    if (!a.ok) throw new Error(`picture not loaded: HTTP ${a.status}`);
    const { picture } = pictureOf(a);
    const src = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.contentType }));
    // a raster picture is decoded beside the page; an SVG is drawn by the page itself, which an
    // early decode would only make do twice
    if (picture.contentType !== 'image/svg+xml') {
      try {
        await decodeAhead(src);
      } catch (e) {
        URL.revokeObjectURL(src);
        throw e;
      }
    }
    return src;
  });
  const entry: Early = { answer, drawn };
  early.set(url, entry);
  // what lies below the first row waits for these, not they for it
  holdLaterDraws(drawn);
  drawn.then(
    (src) => {
      if (early.get(url) === entry) entry.ready = src;
      else URL.revokeObjectURL(src);
    },
    // the usual path tries again, and shows its placeholder if it fails too
    () => early.get(url) === entry && early.delete(url),
  );
  return true;
}

/** Whether `url` was fetched early (and has not failed): its picture is on its way. */
export function isEarlyPicture(url: string): boolean {
  return early.has(url);
}

/** The picture's URL once it can be drawn at once (a raster one decoded), when it is here. */
export function earlyPictureNow(url: string): string | undefined {
  return early.get(url)?.ready;
}

/** The picture's URL once decoded, when it was fetched early. */
export function earlyPicture(url: string): Promise<string> | undefined {
  return early.get(url)?.drawn;
}

/** The network's answer for `url`, handed out once: the cache keeps it instead of fetching again. */
export function takeEarlyAnswer(url: string): Promise<FetchedBytes> | undefined {
  const entry = early.get(url);
  const answer = entry?.answer;
  if (entry) entry.answer = undefined;
  return answer;
}

/** The addresses whose answers no cache has taken yet. */
export function untakenEarlyPictures(): string[] {
  return [...early].filter(([, e]) => e.answer !== undefined).map(([url]) => url);
}

/** Drops every picture held (another image source is installed). */
export function forgetEarlyPictures(): void {
  for (const entry of early.values()) if (entry.ready) URL.revokeObjectURL(entry.ready);
  early.clear();
}
