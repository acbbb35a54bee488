/*
 * Checks that a byte list belongs to its holder alone. Boxes are written, closed and reopened
 * through a new engine on the same in-memory files, so the lists come from loaded bytes and not
 * from the objects first stored. The tests then overwrite, transfer or zero one buffer and look
 * for effects on the others. The last one overlaps many writes and reads them back.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { memoryCask, plainRegistry } from './testing';

describe('values never share bytes', () => {
  it('byte lists loaded from a file change neither one another nor with later writes', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('bytes');
    await box.putAll(new Map([1, 2, 3].map((key) => [key, new Uint8Array([key, key, key])])));
    await box.close();

    const reopened = await memoryCask(fileSystem, locks).cask.openBox('bytes');
    const [one, two] = [reopened.get(1) as Uint8Array, reopened.get(2) as Uint8Array];
    // If the loaded lists were views of one file buffer, a later write or a stray change could
    // show through; filling one list is the simplest probe.
    one.fill(9);
    expect([...two]).toEqual([2, 2, 2]);
    await reopened.put(2, new Uint8Array([7]));
    await reopened.put(4, new Uint8Array([4, 4, 4, 4, 4, 4]));
    expect([...two, ...(reopened.get(3) as Uint8Array)]).toEqual([2, 2, 2, 3, 3, 3]);
  });

  it('a byte list loaded from a file has a buffer of its own, which can be moved away alone', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('moved');
    await box.put(1, new Uint8Array([1, 1, 1]));
    await box.put(2, ['nested', new Uint8Array([2, 2]), new Map([['bytes', new Uint8Array([3])]])]);
    await box.close();

    const reopened = await memoryCask(fileSystem, locks).cask.openBox('moved');
    const one = reopened.get(1) as Uint8Array;
    const [, two, map] = reopened.get(2) as [string, Uint8Array, Map<string, Uint8Array>];
    const three = map.get('bytes')!;
    // A view into a larger buffer would report that buffer's size here, and transferring it would
    // take its neighbours along.
    for (const list of [one, two, three]) expect(list.buffer.byteLength).toBe(list.length);
    // As posting it to a worker with its buffer transferred does.
    const moved = structuredClone(one, { transfer: [one.buffer] });
    // Transferring detaches the source, so its length drops to 0 while the nested lists keep their
    // bytes.
    expect([one.length, [...moved]]).toEqual([0, [1, 1, 1]]);
    expect([[...two], [...three]]).toEqual([[2, 2], [3]]);
    structuredClone(two, { transfer: [two.buffer] });
    expect([...three]).toEqual([3]);
  });

  it('a byte list read from bytes the reader does not own is a copy', () => {
    const writer = new BinaryWriterImpl(plainRegistry());
    writer.write(new Uint8Array([1, 2]));
    const bytes = writer.toBytes();
    const list = new BinaryReaderImpl(bytes, plainRegistry()).read() as Uint8Array;
    // Zeroing the source after the read would turn a shared list into [0, 0].
    bytes.fill(0);
    expect([...list]).toEqual([1, 2]);
  });

  it('batches started before the previous write ends keep their own bytes', async () => {
    const { cask, fileSystem, locks } = memoryCask();
    const box = await cask.openBox('batches');
    const writes = [];
    // The puts are not awaited, so they overlap. Lengths grow with the key, from an empty string
    // at 0 to 152 characters at 19, so a reused buffer would mix up contents.
    for (let key = 0; key < 20; key++) writes.push(box.put(key, `value ${key}`.repeat(key)));
    await Promise.all(writes);
    for (let key = 20; key < 25; key++) await box.put(key, `after ${key}`);
    await box.close();
    const reopened = await memoryCask(fileSystem, locks).cask.openBox('batches');
    expect(reopened.length).toBe(25);
    for (let key = 0; key < 20; key++) expect(reopened.get(key)).toBe(`value ${key}`.repeat(key));
    expect(reopened.get(24)).toBe('after 24');
  });
});
