/*
 * Holds the box format still by comparing against stored files in both directions. The first test
 * copies the stored files into an in-memory file system, opens them and checks the records against
 * the sample values with the fixture's later changes applied. The second runs the fixture's writes
 * afresh and compares the resulting bytes. A change to the sample values or to the order of writes
 * therefore needs new stored files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CaskListImpl } from './CaskList';
import { Note, noteAdapter, SAMPLE_BOXES, sampleValues, writeSampleBoxes } from './sampleBoxes.fixture';
import { memoryCask } from './testing';

const kept = (name: string) => new Uint8Array(readFileSync(new URL(`./fixtures/${name}.cask`, import.meta.url)));

/**
 * The adapter has to be registered before a box with notes is opened or written.
 */
function engine() {
  const made = memoryCask();
  made.cask.registerAdapter(noteAdapter, { type: Note });
  return made;
}

describe('boxes written by an earlier build', () => {
  it('read back with every key and value', async () => {
    const { cask, fileSystem } = engine();
    await fileSystem.mkdir('/docs', { recursive: true });
    for (const name of SAMPLE_BOXES) await fileSystem.writeFile(`/docs/${name}.cask`, kept(name));

    const notes = await cask.openBox<Note>('notes', Note);
    expect([...notes.keys]).toEqual([0, 2]);
    expect(notes.values.toList()).toStrictEqual([new Note('first', 3), new Note('third', 1)]);
    expect(notes.get(2)!.key).toBe(2);

    // Repeats by hand what writeSampleBoxes does after storing the sample values; the two must
    // change together.
    const expected = new Map<string | number, unknown>(sampleValues());
    expected.set(1, 'replaced');
    expected.set(100, 'batch');
    expected.delete(2);
    expected.set(3, false);
    expected.delete(0);
    expected.set(200, 'after compaction');
    const mixed = await cask.openBox('mixed');
    const list = mixed.get('notes') as CaskListImpl<Note>;
    expect(list.boxName).toBe('notes');
    expect(list.storedKeys()).toEqual([2, 0]);
    // Numbers sort before text, and each kind sorts by itself.
    expect([...mixed.keys].filter((key) => key !== 'notes')).toEqual(
      [...expected.keys()].sort((a, b) => (typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === 'number' ? -1 : 1)),
    );
    for (const [key, value] of expected) expect([key, mixed.get(key)]).toStrictEqual([key, value]);
    // A new record after the old ones reads back too.
    await mixed.put(300, 'appended');
    await mixed.close();
    expect((await cask.openBox('mixed')).get(300)).toBe('appended');
  });

  it('are what the same writes make today, byte for byte', async () => {
    const { cask, fileSystem } = engine();
    await writeSampleBoxes(cask);
    for (const name of SAMPLE_BOXES) expect(await fileSystem.readFile(`/docs/${name}.cask`)).toEqual(kept(name));
  });
});
