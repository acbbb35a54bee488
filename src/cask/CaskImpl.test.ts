/*
 * Runs the engine and its boxes end to end against a file system held in memory, so a test can
 * compare what a box returns with what its file holds. Each test builds its own cask, and no boxes
 * or files carry over from one to the next. The cases follow a box from opening and lookup through
 * adding, clearing and refused writes to deletion from disk. Exact error messages are part of what
 * is checked.
 */
import { describe, expect, it } from 'vitest';
import { CaskError } from './CaskError';
import { CaskImpl } from './CaskImpl';
import { memoryCask } from './testing';
import { MemoryFileSystem } from '../platform/files';

/**
 * Two empty classes are enough: only their inheritance matters to the value class check.
 */
class Movie {}
class Trailer extends Movie {}

describe('engine', () => {
  it('knows a box by its lower-case name, stored in that file', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('DOWNLOADS');
    expect(cask.box('downloads')).toBe(box);
    expect(cask.isBoxOpen('Downloads')).toBe(true);
    expect(await fileSystem.exists('/docs/downloads.cask')).toBe(true);
  });

  it('shares one opening between two calls made before it finishes', async () => {
    // One opening may open the box file more than once, so a single call is counted first as the
    // measure for the doubled one.
    const counted = () => {
      const { cask, fileSystem } = memoryCask();
      const counter = { opens: 0 };
      // Kept and bound before the method is replaced, so the counting version can still call the
      // real one.
      const open = fileSystem.open.bind(fileSystem);
      fileSystem.open = (path, ...rest) => {
        if (path.endsWith('.cask')) counter.opens++;
        return open(path, ...rest);
      };
      return { cask, counter };
    };
    const single = counted();
    await single.cask.openBox('box');
    const double = counted();
    const [a, b] = await Promise.all([double.cask.openBox('box'), double.cask.openBox('BOX')]);
    expect(a).toBe(b);
    expect(double.counter.opens).toBe(single.counter.opens);
  });

  it('checks the value class a box was opened for', async () => {
    const { cask } = memoryCask();
    await cask.openBox('movies', Trailer);
    // A box of Trailer serves a request for Movie, its base class; the reverse is not covered
    // here.
    expect(cask.box('movies', Movie)).toBe(cask.box('movies'));
    await cask.openBox('any');
    // Opened without a class, the box can't vouch for its values, so a request for a specific
    // class fails.
    expect(() => cask.box('any', Movie)).toThrow(
      new CaskError('The box "any" is already open and of type Box<dynamic>.'),
    );
    await expect(cask.openBox('MOVIES', Number)).rejects.toThrow(
      'The box "movies" is already open and of type Box<Trailer>.',
    );
  });

  it('raises its errors for a missing box, a closed box and a missing home', async () => {
    const { cask } = memoryCask();
    expect(() => cask.box('nope')).toThrow(new CaskError('Box not found. Did you forget to call Cask.openBox()?'));
    const box = await cask.openBox('b');
    await box.close();
    // The second close finds the box no longer open and returns without touching the backend.
    await box.close();
    // get throws on the spot, while add is async and turns the same error into a rejection.
    expect(() => box.get(1)).toThrow(new CaskError('Box has already been closed.'));
    await expect(box.add('x')).rejects.toThrow('Box has already been closed.');
    await expect(new CaskImpl().openBox('b')).rejects.toThrow(
      new CaskError('You need to initialize Cask or provide a path to store the box.'),
    );
    await expect(new CaskImpl().boxExists('b')).rejects.toThrow(/path/);
  });

  it('adds under the next key, also after a deletion', async () => {
    const { cask } = memoryCask();
    const box = await cask.openBox('b');
    expect([await box.add('a'), await box.add('b'), await box.add('c')]).toEqual([0, 1, 2]);
    await box.delete(1);
    expect(await box.add('d')).toBe(3);
    // Keys 0, 2 and 3 remain, so position 2 holds key 3: positions close up after a deletion, keys
    // don't.
    expect([box.getAt(2), box.keyAt(2), box.get(1), box.length]).toEqual(['d', 3, null, 3]);
    expect(() => box.getAt(box.length)).toThrow(RangeError);
  });

  it('clears to an empty file and starts the keys again', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('b');
    for (let i = 0; i < 5; i++) await box.add(i);
    expect(await box.clear()).toBe(5);
    expect(fileSystem.peek('/docs/b.cask').length).toBe(0);
    expect(await box.add('again')).toBe(0);
  });

  it('writes nothing when deleting keys that do not exist', async () => {
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('b');
    await box.put(1, 'a');
    const size = fileSystem.peek('/docs/b.cask').length;
    // No key here is stored, so no frame is made and the write ends before anything is encoded.
    await box.deleteAll([2, 'x', 3]);
    expect(fileSystem.peek('/docs/b.cask').length).toBe(size);
    // The key is checked before it is looked up, so an invalid one is refused although it isn't
    // stored.
    await expect(box.deleteAll([-5])).rejects.toThrow(CaskError);
  });

  it('refuses a batch with a key outside the format before applying any of it', async () => {
    const { cask } = memoryCask();
    const box = await cask.openBox('b');
    // The first entry is valid by itself; the length of 0 checked below proves it wasn't applied
    // ahead of the bad one.
    await expect(
      box.putAll(
        new Map<number | string, string>([
          [1, 'a'],
          ['x'.repeat(256), 'b'],
        ]),
      ),
    ).rejects.toThrow(CaskError);
    await expect(box.put(2, new (class Odd {})())).rejects.toThrow('Cannot write, unknown type: Odd.');
    expect(box.length).toBe(0);
    // Encoding fails before a transaction begins, so none may be left waiting.
    expect(box.keystore.transactions.length).toBe(0);
  });

  it('deletes a box from disk whether it is open or not', async () => {
    const fileSystem = new MemoryFileSystem();
    const { cask } = memoryCask(fileSystem);
    await (await cask.openBox('Guest')).add(1);
    await cask.deleteBoxFromDisk('GUEST');
    expect(() => cask.box('guest')).toThrow('Box not found. Did you forget to call Cask.openBox()?');
    expect([cask.isBoxOpen('guest'), await cask.boxExists('guest')]).toEqual([false, false]);

    // A leftover lock file alone makes the box count as existing, and deletion must remove it
    // together with the .caskc file.
    await fileSystem.writeFile('/docs/old.lock', '');
    expect(await cask.boxExists('old')).toBe(true);
    await fileSystem.writeFile('/docs/old.caskc', '');
    await cask.deleteBoxFromDisk('old');
    expect(await fileSystem.list('/docs')).toEqual([]);
  });

  it('keeps values and keys in key order, position for position', async () => {
    const { cask } = memoryCask();
    const box = await cask.openBox('b');
    await box.putAll(
      new Map<number | string, unknown>([
        ['s', 1],
        [10, 2],
        [2, 3],
      ]),
    );
    // Numbers come in numeric order, 2 before 10, and ahead of strings, whatever the order of
    // insertion.
    expect([...box.keys]).toEqual([2, 10, 's']);
    expect(box.values.toList()).toEqual([3, 2, 1]);
  });
});
