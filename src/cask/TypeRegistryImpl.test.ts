/*
 * Checks how a value finds its type adapter, what it looks like once stored, and how stored
 * objects stay tied to their box. The adapter tests push a value through a writer and a reader
 * that share one engine as registry, so the leading type byte tells which adapter was chosen. The
 * box tests run on an in-memory file system; handing that file system to a new engine stands for a
 * restart, after which adapters have to be registered again before boxes holding their types are
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BinaryReader } from './BinaryReaderImpl';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import type { BinaryWriter } from './BinaryWriterImpl';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { CaskError } from './CaskError';
import { CaskImpl } from './CaskImpl';
import { CaskListImpl } from './CaskList';
import { CaskObject } from './CaskObject';
import { DateTime, DateTimeWithoutTZ } from './DateTime';
import { memoryCask } from './testing';
import type { TypeAdapter } from './TypeRegistryImpl';

class Item extends CaskObject {
  constructor(public title = '') {
    super();
  }
}
class Season extends Item {}
class Episode extends Item {}

/**
 * The title is the whole payload, so nothing in the record but its type byte tells the class;
 * reading gets the right class back because each adapter closes over its own constructor call.
 */
function adapter<T extends Item>(typeId: number, make: (title: string) => T): TypeAdapter<T> {
  return {
    typeId,
    read: (reader: BinaryReader) => make(reader.readString()),
    write: (writer: BinaryWriter, value: T) => writer.writeString(value.title),
  };
}

/**
 * Item comes first although the other two extend it. That order makes the search pass a matching
 * base class before it reaches the exact one, which the type byte test below relies on.
 */
function appEngine() {
  const { cask, fileSystem } = memoryCask();
  cask.registerAdapter(
    adapter(0, (t) => new Item(t)),
    { type: Item },
  );
  cask.registerAdapter(
    adapter(1, (t) => new Season(t)),
    { type: Season },
  );
  cask.registerAdapter(
    adapter(2, (t) => new Episode(t)),
    { type: Episode },
  );
  return { cask, fileSystem };
}

function roundTrip(engine: CaskImpl, value: unknown): { typeByte: number; back: unknown } {
  const writer = new BinaryWriterImpl(engine);
  writer.write(value);
  return { typeByte: writer.toBytes()[0], back: new BinaryReaderImpl(writer.toBytes(), engine).read() };
}

describe('type registry', () => {
  it('checks application ids and stores them shifted by 32', () => {
    const engine = new CaskImpl();
    expect(() =>
      engine.registerAdapter(
        adapter(224, () => new Item()),
        { type: Item },
      ),
    ).toThrow(new CaskError('TypeId 224 not allowed.'));
    // 223 is the highest id allowed: shifted by 32 it becomes 255, the largest value one type byte
    // can hold.
    engine.registerAdapter(
      adapter(223, () => new Item()),
      { type: Item },
    );
    expect(engine.findAdapterForTypeId(255)).toBeDefined();
    engine.registerAdapter(
      adapter(0, () => new Item()),
      { type: Item },
    );
    expect(() =>
      engine.registerAdapter(
        adapter(0, () => new Season()),
        { type: Season },
      ),
    ).toThrow(new CaskError('There is already a TypeAdapter for typeId 0.'));
  });

  it('warns about an adapter registered without its class', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new CaskImpl().registerAdapter(adapter(5, () => new Item()));
    expect(log.mock.calls[0][0]).toMatch(/^Registering type adapters for dynamic type is must be avoided/);
    log.mockRestore();
  });

  it('writes the three record classes with type bytes 32, 33 and 34', () => {
    const { cask } = appEngine();
    expect([new Item('m'), new Season('s'), new Episode('e')].map((v) => roundTrip(cask, v).typeByte)).toEqual([
      32, 33, 34,
    ]);
    expect(roundTrip(cask, new Season('s')).back).toBeInstanceOf(Season);
  });

  it('prefers the exact class wherever it stands, else the first base class', () => {
    const engine = new CaskImpl();
    class Clip extends Item {}
    engine.registerAdapter(
      adapter(0, (t) => new Item(t)),
      { type: Item },
    );
    engine.registerAdapter(
      adapter(1, (t) => new Season(t)),
      { type: Season },
    );
    // Clip has no adapter, so the base class match is used: 0 + 32. For Season the Item adapter
    // matches by kind first, but the search goes on and finds the exact class, 1 + 32.
    expect(roundTrip(engine, new Clip('c')).typeByte).toBe(32);
    expect(roundTrip(engine, new Season('s')).typeByte).toBe(33);
  });

  it('stores date-times with their zone flag, before 1970 too, and big integers', () => {
    const engine = new CaskImpl();
    const utc = roundTrip(engine, new DateTime(1_700_000_000_123, true));
    expect([utc.typeByte, (utc.back as DateTime).isUtc, (utc.back as Date).getTime()]).toEqual([
      18,
      true,
      1_700_000_000_123,
    ]);
    // One millisecond more than a day before the epoch. A plain Date carries no zone flag, so it
    // is stored with false and comes back as a DateTime that is not UTC.
    const old = roundTrip(engine, new Date(-86_400_001));
    expect([old.typeByte, (old.back as Date).getTime(), (old.back as DateTime).isUtc]).toEqual([
      18,
      -86_400_001,
      false,
    ]);
    const local = roundTrip(engine, new DateTimeWithoutTZ(5));
    expect([local.typeByte, local.back instanceof DateTimeWithoutTZ]).toEqual([16, true]);
    // Far past the integers a number holds exactly. It travels as decimal text of 23 characters,
    // sign included, behind a length byte of 23.
    expect(roundTrip(engine, -(2n ** 70n))).toEqual({ typeByte: 17, back: -(2n ** 70n) });
    // A record put together by hand, since no Date can hold 9e15 ms: the limit is 8.64e15. Reading
    // refuses it before it gets to the flag.
    const tooFar = new BinaryWriterImpl(engine);
    tooFar.writeByte(18);
    tooFar.writeInt(9e15);
    tooFar.writeBool(false);
    expect(() => new BinaryReaderImpl(tooFar.toBytes(), engine).read()).toThrow(RangeError);
    // It could never be read back, so the box would no longer open.
    expect(() => roundTrip(engine, new Date(Number.NaN))).toThrow(new CaskError('Cannot store an invalid date.'));
  });
});

describe('stored objects', () => {
  it('remember their box and key, and refuse a second key or box', async () => {
    const { cask } = appEngine();
    const box = await cask.openBox('downloads', Item);
    const other = await cask.openBox('other', Item);
    const item = new Item('m');
    await box.put(3, item);
    expect([item.key, item.box]).toEqual([3, box]);
    await expect(box.put(4, item)).rejects.toThrow(
      'The same instance of an CaskObject cannot be stored with two different keys ("3" and "4").',
    );
    await expect(other.put(3, item)).rejects.toThrow('cannot be stored in two different boxes.');
    await box.put(3, item);
    expect([box.length, other.length]).toEqual([1, 0]);
    await box.delete(3);
    expect([item.key, item.box]).toEqual([undefined, undefined]);
    expect(() => item.linkCaskList(new CaskListImpl('downloads'))).toThrow('This object is currently not in a box.');
  });

  it('store a CaskList as its box name and the keys still in it', async () => {
    const { cask, fileSystem } = appEngine();
    const items = await cask.openBox('items', Item);
    const lists = await cask.openBox('lists');
    const [a, b, c] = [new Item('a'), new Item('b'), new Item('c')];
    // Added one after the other, the items get the keys 0, 1 and 2; deleting key 1 below therefore
    // takes out b.
    for (const item of [a, b, c]) await items.add(item);
    const list = CaskListImpl.of(items, [a, b, c], cask);
    await items.delete(1);
    expect(list.toList()).toEqual([a, c]);
    await lists.put('l', list);
    expect(() => list.add(new Item('loose'))).toThrow(new CaskError('CaskObjects needs to be in the box "items".'));

    await items.close();
    await lists.close();
    const reopened = memoryCask(fileSystem).cask;
    reopened.registerAdapter(
      adapter(0, (t) => new Item(t)),
      { type: Item },
    );
    const back = (await reopened.openBox('lists')).get('l') as CaskListImpl<Item>;
    // The list comes back with keys alone and looks up its items when used, so the box it names
    // must be open by then, not when the list is read.
    expect(() => back.length).toThrow('To use this list, you have to open the box "items" first.');
    await reopened.openBox('items', Item);
    expect(back.map((i) => i.title)).toEqual(['a', 'c']);
    expect(back.first.key).toBe(0);
  });
});
