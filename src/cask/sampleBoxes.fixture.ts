// Writes two small boxes holding every kind of value, deletions, replacements and a compaction.
// The files they make are kept in fixtures/: what today's writer makes must read the same later.
import type { BinaryReader } from './BinaryReaderImpl';
import type { BinaryWriter } from './BinaryWriterImpl';
import type { CaskImpl } from './CaskImpl';
import { CaskListImpl } from './CaskList';
import { CaskObject } from './CaskObject';
import { DateTime, DateTimeWithoutTZ } from './DateTime';
import { TypedList } from './values';

/**
 * Both fields are stored, so two notes with equal text and stars count as equal content in the
 * tests.
 */
export class Note extends CaskObject {
  constructor(
    readonly text: string,
    readonly stars: number,
  ) {
    super();
  }
}

export const noteAdapter = {
  typeId: 7,
  // Arguments are evaluated left to right, so the text is read before the stars. That must stay
  // the order in which write puts them.
  read: (reader: BinaryReader) => new Note(reader.readString(), reader.readInt()),
  write: (writer: BinaryWriter, note: Note) => {
    writer.writeString(note.text);
    writer.writeInt(note.stars);
  },
};

/**
 * These must match the box names writeSampleBoxes opens, as the tests build file names from them.
 */
export const SAMPLE_BOXES = ['notes', 'mixed'];

/**
 * Each call builds new objects, so a caller may change what it gets.
 */
export function sampleValues(): [string | number, unknown][] {
  return [
    [0, null],
    [1, 7],
    [2, -2.5],
    [3, true],
    [4, 'plain text'],
    [5, 'ünïcødé 🎬 text'],
    [6, new Uint8Array([0, 1, 254, 255])],
    [7, TypedList.ints([1, -2, 2 ** 53])],
    [8, TypedList.doubles([0.5, -0, Infinity])],
    [9, TypedList.bools([true, false])],
    [10, TypedList.strings(['a', '', 'ß'])],
    [11, [1, 'two', null, [3.5]]],
    [12, TypedList.ints([])],
    [
      13,
      new Map<unknown, unknown>([
        [1, 'one'],
        ['k', [true]],
        [2.5, null],
      ]),
    ],
    [14, new DateTime(1_700_000_000_123, true)],
    [15, new DateTimeWithoutTZ(-86_400_001)],
    [16, 123456789012345678901234567890n],
    [4294967295, 'largest integer key'],
    ['', 'empty string key'],
    ['key ü', new Map([['nested', new Map([['deep', 1]])]])],
  ];
}

/** Fills the sample boxes; the engine has the note adapter registered. */
export async function writeSampleBoxes(cask: CaskImpl): Promise<void> {
  const notes = await cask.openBox<Note>('notes', Note);
  const kept = [new Note('first', 3), new Note('second', 5), new Note('third', 1)];
  for (const note of kept) await notes.add(note);
  // The added notes got keys 0, 1 and 2, so this removes 'second' and leaves a gap.
  await notes.delete(1);

  const mixed = await cask.openBox('mixed');
  for (const [key, value] of sampleValues()) await mixed.put(key, value);
  await mixed.putAll(
    new Map<string | number, unknown>([
      [1, 'replaced'],
      ['gone', 1],
      [100, 'batch'],
    ]),
  );
  // 'gone' was stored just before, while 999 never was, so both kinds of deletion are covered.
  await mixed.deleteAll([2, 'gone', 999]);
  // The list runs against key order on purpose of the check: it must store keys 2, 0.
  await mixed.put('notes', CaskListImpl.of(notes, [kept[2], kept[0]], cask));
  // The changes below come after the compaction, so the finished file holds a compacted part
  // followed by a replacement, a deletion and a new record.
  await mixed.compact();
  await mixed.put(3, false);
  await mixed.delete(0);
  await mixed.put(200, 'after compaction');
  await notes.close();
  await mixed.close();
}
