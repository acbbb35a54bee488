// Random damage to a box file: opening keeps every frame before the damage, and fails, if at
// all, only with the format's own errors.
import { describe, expect, it, vi } from 'vitest';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { CaskError } from './CaskError';
import { CaskImpl } from './CaskImpl';
import { Crc32 } from './Crc32';
import { DateTime } from './DateTime';
import { Frame } from './Frame';
import type { CaskKey } from './keys';
import { memoryCask, seededRandom } from './testing';
import { TypedList } from './values';

const BOX = '/docs/box.cask';

/**
 * Even positions get integer keys and odd ones string keys, so both key kinds are covered. The
 * last three frames delete key 0 and overwrite keys 2 and key1, so a cut among them brings an
 * older value back: without the deletion, key 0 holds null again.
 */
function sampleFrames(): Frame[] {
  const values: unknown[] = [
    null,
    7,
    -1.25,
    true,
    'text',
    'ünï',
    new Uint8Array([0, 1, 2]),
    TypedList.ints([1, 2]),
    TypedList.doubles([0.5]),
    TypedList.bools([true]),
    TypedList.strings(['a', 'b']),
    [1, 'x', [null]],
    new Map<unknown, unknown>([
      ['k', 1],
      [2, [3]],
    ]),
    new DateTime(1_000, true),
    123456789012345678901234567890n,
  ];
  const frames = values.map((value, i) => Frame.value(i % 2 === 0 ? i : `key${i}`, value));
  frames.push(Frame.deleted(0), Frame.value(2, 'replaced'), Frame.value('key1', 'again'));
  return frames;
}

/**
 * One writer takes all frames, so ends[i] is the file offset just past frame i.
 */
function layout(frames: Frame[]) {
  const writer = new BinaryWriterImpl(new CaskImpl());
  const ends: number[] = [];
  for (const frame of frames) {
    writer.writeFrame(frame);
    ends.push(writer.toBytes().length);
  }
  return { bytes: writer.toBytes().slice(), ends };
}

/** The box after loading the first `count` frames. */
function prefixState(frames: Frame[], count: number): Map<CaskKey, unknown> {
  const state = new Map<CaskKey, unknown>();
  for (const frame of frames.slice(0, count)) {
    // Replays the log as loading does: later frames win. All 18 frames leave 14 records, with key
    // 0 gone and 2 and key1 holding their second values.
    if (frame.deleted) state.delete(frame.key);
    else state.set(frame.key, frame.value);
  }
  return new Map(
    [...state].sort(([a], [b]) => (typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === 'number' ? -1 : 1)),
  );
}

async function open(file: Uint8Array) {
  const { cask, fileSystem } = memoryCask();
  await fileSystem.mkdir('/docs');
  fileSystem.poke(BOX, file);
  const box = await cask.openBox('box');
  const keys = [...box.keys];
  const values = [...box.values];
  return new Map(keys.map((k, i) => [k, values[i]]));
}

function isFormatError(error: unknown): boolean {
  if (error instanceof CaskError) return true;
  // RangeError is matched by message too, because built-in failures such as an invalid array
  // length throw the same class and must not pass as format errors.
  if (error instanceof RangeError) return /^Not enough bytes available\.$|^Date-time out of range/.test(error.message);
  // Malformed UTF-8 in a frame whose CRC holds.
  return error instanceof TypeError && /not valid/.test(error.message);
}

describe('damaged box files', () => {
  const frames = sampleFrames();
  const { bytes, ends } = layout(frames);
  // An end equal to the position counts, as that byte already belongs to the next frame. The first
  // frame is 14 bytes long, so position 14 keeps one frame and 13 keeps none.
  const framesBefore = (position: number) => ends.filter((end) => end <= position).length;

  it('keep every frame before random flips, truncations and appended garbage', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const random = seededRandom(99);
    for (let trial = 0; trial < 300; trial++) {
      const file = bytes.slice();
      let kept: number;
      let damaged: Uint8Array;
      const kind = trial % 3;
      if (kind === 0) {
        let first = file.length;
        for (let flips = 1 + Math.floor(random() * 3); flips > 0; flips--) {
          const at = Math.floor(random() * file.length);
          // XOR with 1 to 255 is never a no-op, so each flip changes its byte.
          file[at] ^= 1 + Math.floor(random() * 255);
          first = Math.min(first, at);
        }
        // Only the earliest flip matters: loading stops at the first bad frame, and even intact
        // frames behind it are lost.
        kept = framesBefore(first);
        damaged = file;
      } else if (kind === 1) {
        // The length stays below the full size, so at least one byte goes; 0 gives an empty file
        // and an empty box.
        const length = Math.floor(random() * file.length);
        kept = framesBefore(length);
        damaged = file.subarray(0, length);
      } else {
        const garbage = Uint8Array.from({ length: 1 + Math.floor(random() * 40) }, () => Math.floor(random() * 256));
        kept = frames.length;
        damaged = new Uint8Array([...file, ...garbage]);
      }
      expect(await open(damaged), `trial ${trial}`).toEqual(prefixState(frames, kept));
    }
    vi.restoreAllMocks();
  });

  it('fail only with the format errors when damaged content keeps a sound CRC', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const random = seededRandom(5);
    let refused = 0;
    for (let trial = 0; trial < 400; trial++) {
      const file = bytes.slice();
      const index = Math.floor(random() * frames.length);
      const start = index === 0 ? 0 : ends[index - 1];
      // The damage falls between the 4-byte length and the 4-byte CRC. For the first frame, bytes
      // 0 to 13, that is offsets 4 to 9.
      const end = ends[index];
      // Damage the key or value of one frame, then make its CRC match again.
      const at = start + 4 + Math.floor(random() * (end - start - 8));
      file[at] ^= 1 + Math.floor(random() * 255);
      // The CRC is little-endian and covers the length field too. The view counts from the start
      // of file.buffer, which fits because slice() gave the file its own buffer.
      new DataView(file.buffer).setUint32(end - 4, Crc32.compute(file, start, end - start - 4), true);
      try {
        // Opening may also succeed with a changed key or value, which no CRC can reveal now.
        await open(file);
      } catch (error) {
        expect(isFormatError(error), String(error)).toBe(true);
        refused++;
      }
    }
    // Without a single refusal the error check above would never have run.
    expect(refused).toBeGreaterThan(0);
    vi.restoreAllMocks();
  });
});
