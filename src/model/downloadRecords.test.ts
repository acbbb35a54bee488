/*
 * Pins down the stored byte form of the three download records and their JSON maps. Values go
 * through a cask holding all three adapters, are written to bytes, and are read back or compared
 * with hand-built payloads. The type ids 32, 33 and 34 and the field counts checked here belong to
 * the stored format, so a change to either shows up as a failing test.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, BinaryWriterImpl, type CaskImpl } from '../cask';
import { memoryCask } from '../cask/testing';
import { DownloadItem } from './DownloadItem';
import { DownloadItemAdapter } from './DownloadItemAdapter';
import { EpisodeItem } from './EpisodeItem';
import { EpisodeItemAdapter } from './EpisodeItemAdapter';
import { SessionItem } from './SessionItem';
import { SessionItemAdapter } from './SessionItemAdapter';

/**
 * Each call builds its own cask, so tests share no state. All three adapters are needed because a
 * download nests seasons and a season nests episodes.
 */
function engine(): CaskImpl {
  const { cask } = memoryCask();
  cask.registerAdapter(new DownloadItemAdapter(), { type: DownloadItem });
  cask.registerAdapter(new SessionItemAdapter(), { type: SessionItem });
  cask.registerAdapter(new EpisodeItemAdapter(), { type: EpisodeItem });
  return cask;
}

/**
 * The first byte of the result is the type id and the second the field count, which the tests
 * below index directly.
 */
function bytesOf(cask: CaskImpl, value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(cask);
  writer.write(value);
  return writer.toBytes();
}

/**
 * The spread makes a plain array first: map on a Uint8Array would turn the hex texts back into
 * numbers.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
const read = (cask: CaskImpl, bytes: Uint8Array | number[]) =>
  new BinaryReaderImpl(Uint8Array.from(bytes), cask).read();

describe('download records in the record store', () => {
  it('writes a season as the documented 62 bytes and reads it back', () => {
    const cask = engine();
    const season = new SessionItem({ id: 12, showId: 5, sessionPosition: 0, name: 'S1', status: 1, isDownload: 1 });
    const bytes = bytesOf(cask, season);
    // 0x21 is type id 33 and 07 the field count. Each field is an index, a kind byte and a
    // payload: 12 is kind 01 with eight little-endian float bytes, "S1" is kind 04 with a
    // four-byte length, and the absent last field is 00. That makes 2 + 5×10 + 8 + 2 = 62.
    expect(hex(bytes)).toBe(
      '21 07 00 01 00 00 00 00 00 00 28 40 01 01 00 00 00 00 00 00 14 40 02 01 00 00 00 00 00 00 00 00 ' +
        '03 04 02 00 00 00 53 31 04 01 00 00 00 00 00 00 f0 3f 05 01 00 00 00 00 00 00 f0 3f 06 00',
    );
    expect(read(cask, bytes)).toEqual(season);
  });

  // An empty list is stored as a list and an absent one as null, so the two stay apart after a
  // read.
  it('tells an empty session list from an absent one, and nests episodes by their own adapter', () => {
    const cask = engine();
    const movie = new DownloadItem({ id: 7, name: 'The Big Day', session: [] });
    const show = new DownloadItem({ id: 8, videoType: 2 });
    const movieBytes = bytesOf(cask, movie);
    expect(movieBytes[0]).toBe(32);
    expect(movieBytes[1]).toBe(26);
    expect((read(cask, movieBytes) as DownloadItem).session).toEqual([]);
    expect((read(cask, bytesOf(cask, show)) as DownloadItem).session).toBeUndefined();

    const season = new SessionItem({ id: 1, episode: [new EpisodeItem({ id: 3, videoType: '2' })] });
    const back = read(cask, bytesOf(cask, season)) as SessionItem;
    expect(back.episode?.[0]).toBeInstanceOf(EpisodeItem);
    // Untyped fields keep the stored kind: the text "2" stays a text.
    expect(back.episode?.[0].videoType).toBe('2');
    // The count byte is 38 even though no field is set, because absent fields are written as
    // nulls.
    expect(bytesOf(cask, new EpisodeItem())[1]).toBe(38);
  });

  it.each([
    ['count 0: every field absent', [33, 0], new SessionItem()],
    ['an index the type lacks is dropped', [33, 1, 9, 4, 1, 0, 0, 0, 0x41], new SessionItem()],
    [
      'a repeated index keeps its last value',
      [33, 2, 3, 4, 1, 0, 0, 0, 0x41, 3, 4, 1, 0, 0, 0, 0x42],
      new SessionItem({ name: 'B' }),
    ],
  ])('reads payloads: %s', (_name, bytes, expected) => {
    expect(read(engine(), bytes)).toEqual(expected);
  });

  // The second payload puts an episode (34) in the list at index 25 of a download (32), where a
  // season is required. The third promises two fields but ends after the first, so reading the
  // next index runs past the end.
  it.each([
    ['a text under an int field', [33, 1, 0, 4, 1, 0, 0, 0, 0x41], TypeError],
    ['a list element of another record type', [32, 1, 25, 10, 1, 0, 0, 0, 34, 0], TypeError],
    ['a payload cut short', [33, 2, 0, 0], RangeError],
  ])('fails the read on %s', (_name, bytes, error) => {
    expect(() => read(engine(), bytes)).toThrow(error);
  });

  it('compares adapters by class and hashes them by type id', () => {
    expect(new EpisodeItemAdapter().equals(new EpisodeItemAdapter())).toBe(true);
    expect(new EpisodeItemAdapter().hashCode).toBe(new EpisodeItemAdapter().hashCode);
    expect(new EpisodeItemAdapter().equals(new SessionItemAdapter())).toBe(false);
  });

  // Unlike the byte form, the JSON map does not tell an absent session list from an empty one:
  // both become [].
  it('writes the JSON maps with null for absent values and lists for absent nested lists', () => {
    const json = new DownloadItem({ id: 1 }).toJson();
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'name', 'securityKey']);
    expect(json.name).toBeNull();
    expect(json.session).toEqual([]);
    expect(Object.keys(new EpisodeItem().toJson()).slice(5, 8)).toEqual(['video_upload_type', 'type_id', 'video_type']);
  });
});
