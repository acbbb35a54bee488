/*
 * Pins the stored format with hand-built bytes and with round trips through the writer and reader.
 * The literal bytes matter because a round trip alone would still pass if both sides changed
 * together, while boxes already stored would stop reading. Bad input falls into two groups: a
 * broken length or CRC gives no frame, whereas bad content under a matching CRC throws. Most tests
 * work on bare bytes; the byte order mark test also goes through a box that is closed and opened
 * again.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { CaskError } from './CaskError';
import { CaskListImpl } from './CaskList';
import { Crc32 } from './Crc32';
import { Frame } from './Frame';
import { bytesOf, f64, memoryCask, plainRegistry, u32 } from './testing';
import { TypedList } from './values';
import { CaskImpl } from './CaskImpl';

function encode(frame: Frame, registry = plainRegistry()): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/**
 * The body's own length field must already count the 4 CRC bytes added here: a deletion with an
 * integer key says 13 for 4 + 5 + 4.
 */
function withCrc(body: Uint8Array): Uint8Array {
  return bytesOf(body, u32(Crc32.compute(body)));
}

/**
 * Writes and reads a bare value, with no frame, key or CRC around it.
 */
function decodeValue(value: unknown, registry = plainRegistry()): unknown {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return new BinaryReaderImpl(writer.toBytes(), registry).read();
}

function readOne(bytes: Uint8Array, registry = plainRegistry()): Frame | null {
  return new BinaryReaderImpl(bytes, registry).readFrame(0);
}

describe('CRC-32', () => {
  it('is the ISO-HDLC CRC of zlib and PNG', () => {
    // The standard check value of this CRC. Its top bit is set, so a signed result would come out
    // negative and fail.
    expect(Crc32.compute(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(Crc32.compute(new Uint8Array(0))).toBe(0);
    // The third argument is a byte count, not an end offset: 1, 3 covers bytes 1, 2 and 3.
    expect(Crc32.compute(bytesOf(0, 1, 2, 3, 4), 1, 3)).toBe(Crc32.compute(bytesOf(1, 2, 3)));
  });
});

describe('frames', () => {
  it('match the hand-built bytes of the worked examples', () => {
    // 0x16 is 22: length 4, key 5, value 9 and CRC 4. The value is type byte 1 and then 7 as a
    // little-endian double, ending in 0x1c, 0x40.
    const record = bytesOf(0x16, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0x1c, 0x40);
    expect([...encode(Frame.value(0, 7))]).toEqual([...withCrc(record)]);
    const deletion = bytesOf(0x0d, 0, 0, 0, 0, 5, 0, 0, 0);
    expect([...encode(Frame.deleted(5))]).toEqual([...withCrc(deletion)]);
    const writer = new BinaryWriterImpl(plainRegistry());
    writer.writeKey('abc');
    writer.writeKey('');
    expect([...writer.toBytes()]).toEqual([1, 3, 0x61, 0x62, 0x63, 1, 0]);
  });

  it('tell a null value from a deletion by one value byte', () => {
    const nullFrame = encode(Frame.value('k', null));
    const deletion = encode(Frame.deleted('k'));
    expect(nullFrame.length).toBe(deletion.length + 1);
    // The 10 bytes are the length, the key type, the key's byte count and the CRC; the other 1 is
    // the letter k.
    expect(deletion.length).toBe(10 + 1);
    const read = readOne(nullFrame)!;
    expect(read.deleted).toBe(false);
    expect(read.value).toBeNull();
    expect(readOne(deletion)!.deleted).toBe(true);
    expect(encode(Frame.deleted(5)).length).toBe(13);
  });

  it('read back with their length and offset', () => {
    const bytes = bytesOf(encode(Frame.value(1, 'a')), encode(Frame.value('b', 2.5)));
    const reader = new BinaryReaderImpl(bytes, plainRegistry());
    const first = reader.readFrame(0)!;
    const second = reader.readFrame(first.length!)!;
    expect([first.key, first.value, first.offset]).toEqual([1, 'a', 0]);
    expect([second.key, second.value, second.offset, second.length]).toEqual([
      'b',
      2.5,
      first.length,
      bytes.length - first.length!,
    ]);
    // The clean end of the bytes gives null, the same answer as a damaged frame.
    expect(reader.readFrame(bytes.length)).toBeNull();
  });

  it.each([
    ['fewer than 4 bytes', bytesOf(1, 0, 0)],
    ['a length below 8', withCrc(bytesOf(u32(7), 0, 0, 0, 0))],
    ['a length past the end', bytesOf(u32(30), 0, 1, 0, 0, 0, 0, 0, 0)],
    ['a wrong CRC', bytesOf(u32(13), 0, 5, 0, 0, 0, 0, 0, 0, 0)],
  ])('give no frame for %s', (_case, bytes) => {
    expect(readOne(bytes)).toBeNull();
  });

  it('raise the format errors for sound CRCs over bad content', () => {
    // The frame is whole and its CRC matches, but key type 2 does not exist, so this throws
    // instead of returning null.
    expect(() => readOne(withCrc(bytesOf(u32(13), 2, 0, 0, 0, 0)))).toThrow(
      new CaskError('Unsupported key type. Frame might be corrupted.'),
    );
    expect(() => readOne(withCrc(bytesOf(u32(14), 0, 0, 0, 0, 0, 99)))).toThrow(
      'Cannot read, unknown typeId: 99. Did you forget to register an adapter?',
    );
    // A string whose byte count runs past the frame.
    expect(() => readOne(withCrc(bytesOf(u32(18), 0, 0, 0, 0, 0, 4, u32(9))))).toThrow(
      new RangeError('Not enough bytes available.'),
    );
    // Malformed UTF-8 is an error, not a replacement character.
    expect(() => readOne(withCrc(bytesOf(u32(20), 0, 0, 0, 0, 0, 4, u32(2), 0xc3, 0x28)))).toThrow(TypeError);
    expect(String(new CaskError('x'))).toBe('CaskError: x');
  });
});

describe('values', () => {
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['an integer', -42, 1],
    ['a double', 0.5, 2],
    ['a boolean', true, 3],
    ['a string', 'hé', 4],
    ['a byte list', new Uint8Array([1, 255]), 5],
    ['an integer list', TypedList.ints([1, -2]), 6],
    ['an empty integer list', TypedList.ints([]), 6],
    ['a double list', TypedList.doubles([1.5]), 7],
    ['a boolean list', TypedList.bools([true, false]), 8],
    ['a string list', TypedList.strings(['a', '']), 9],
    ['a list of anything', [1, 'a', null, [true]], 10],
    [
      'a map with mixed keys',
      new Map<unknown, unknown>([
        ['b', 1],
        [2, 'x'],
        [null, [1]],
      ]),
      11,
    ],
  ])('round-trip %s with its type byte', (_case, value, typeByte) => {
    const writer = new BinaryWriterImpl(plainRegistry());
    writer.write(value);
    expect(writer.toBytes()[0]).toBe(typeByte);
    expect(decodeValue(value)).toEqual(value);
  });

  it('keep map entries in stored order', () => {
    const map = new Map<unknown, unknown>([
      ['z', 1],
      [3, 2],
      ['a', 3],
    ]);
    // toEqual ignores the order of map entries, so the keys are compared as a list.
    expect([...(decodeValue(map) as Map<unknown, unknown>).keys()]).toEqual(['z', 3, 'a']);
  });

  it('store a declared list holding a null as a list of anything', () => {
    const writer = new BinaryWriterImpl(plainRegistry());
    // An integer list has no way to mark a null element, so the value falls back to type 10 and
    // reads back as a plain array, without its declared type.
    writer.write(new TypedList('int', [1, null]));
    expect(writer.toBytes()[0]).toBe(10);
    expect(new BinaryReaderImpl(writer.toBytes(), plainRegistry()).read()).toEqual([1, null]);
    const empty = new BinaryWriterImpl(plainRegistry());
    empty.write(TypedList.ints([]));
    expect([...empty.toBytes()]).toEqual([6, ...u32(0)]);
  });

  it('keep integers exact only within 2^53', () => {
    const writer = new BinaryWriterImpl(plainRegistry());
    // Integers are stored as doubles, so 2^53 + 1 rounds to 2^53.
    writer.writeInt(2n ** 53n + 1n);
    expect(new BinaryReaderImpl(writer.toBytes(), plainRegistry()).readInt()).toBe(2 ** 53);
    // An integer's fraction is cut toward zero on reading: -2.9 gives -2, where rounding down
    // would give -3.
    expect(new BinaryReaderImpl(bytesOf(1, f64(-2.9)), plainRegistry()).read()).toBe(-2);
  });

  it('keep a leading byte order mark of a text, in values and keys, also in a box opened again', async () => {
    const text = '\ufeffTitle';
    // TextDecoder drops a leading byte order mark unless told to keep it, which would silently
    // shorten the text.
    expect(decodeValue(text)).toBe(text);
    expect(decodeValue(TypedList.strings([text, 'a']))).toEqual(TypedList.strings([text, 'a']));
    expect(readOne(encode(Frame.value(text, 1)))!.key).toBe(text);
    const { cask, fileSystem } = memoryCask();
    const box = await cask.openBox('box');
    await box.put(1, text);
    await box.put(text, [text]);
    await box.close();
    // The second cask shares only the file system, so the records must come from the stored bytes
    // and not from memory.
    const again = await memoryCask(fileSystem).cask.openBox('box');
    expect([...again.keys]).toEqual([1, text]);
    expect([...again.values]).toEqual([text, [text]]);
  });

  it('read any non-zero boolean byte as true', () => {
    expect(new BinaryReaderImpl(bytesOf(3, 2), plainRegistry()).read()).toBe(true);
  });

  it('copy byte lists out of the file buffer', () => {
    const file = encode(Frame.value(0, new Uint8Array([1, 2, 3])));
    const value = readOne(file)!.value as Uint8Array;
    // Wiping the source shows whether the value still looks into it; a view would now read as
    // zeros.
    file.fill(0);
    expect([...value]).toEqual([1, 2, 3]);
  });

  it('grow the writer buffer across its initial size', () => {
    const big = 'x'.repeat(10000);
    const registry = plainRegistry();
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(Frame.value(1, big));
    writer.writeFrame(Frame.value(2, 'y'));
    const reader = new BinaryReaderImpl(writer.toBytes(), registry);
    expect(reader.readFrame(0)!.value).toBe(big);
    // Passing 0 again still yields the second frame, because the reader advances by itself. It
    // also shows that growing the buffer kept the write position right.
    expect(reader.readFrame(0)!.value).toBe('y');
  });

  it('refuse an object without an adapter', () => {
    class Unknown {}
    expect(() => new BinaryWriterImpl(plainRegistry()).write(new Unknown())).toThrow(
      new CaskError('Cannot write, unknown type: Unknown. Did you forget to register an adapter?'),
    );
  });
});

describe('what the format cannot hold is refused, never stored as something else', () => {
  // The key limit counts UTF-8 bytes, not characters: 128 times é is 256 bytes. A lone surrogate
  // would be encoded as U+FFFD, so the record would end up under another key.
  it.each<[string, unknown]>([
    ['a negative integer key', -1],
    ['an integer key above 2^32 - 1', 4294967296],
    ['a fractional integer key', 1.5],
    ['a string key of 256 UTF-8 bytes', 'é'.repeat(128)],
    ['a string key with a lone surrogate', 'a\ud800'],
  ])('%s', (_case, key) => {
    expect(() => encode(Frame.value(key as never, 1))).toThrow(CaskError);
  });

  it('accepts the limits themselves', () => {
    // 127 times é plus one a makes exactly 255 bytes.
    for (const key of [0, 4294967295, 'é'.repeat(127) + 'a']) {
      expect(readOne(encode(Frame.value(key, 1)))!.key).toBe(key);
    }
  });

  it.each<[string, unknown]>([
    ['a string value with a lone surrogate', '\udc00'],
    ['a CaskList name of 256 characters', new CaskListImpl('n'.repeat(256))],
    ['a CaskList name with a character over one byte', new CaskListImpl('bōx')],
    ['a big integer of 256 digits', 10n ** 255n],
  ])('%s', (_case, value) => {
    // CaskImpl serves as the registry here because big integers are written through a built-in
    // adapter.
    expect(() => new BinaryWriterImpl(new CaskImpl()).write(value)).toThrow(CaskError);
  });

  it('stores a big integer of 255 digits and a CaskList of one-byte names', () => {
    const engine = new CaskImpl();
    // 10n ** 253n has 254 digits, and the minus sign brings its text to 255 characters.
    expect(decodeValue(-(10n ** 253n), engine)).toBe(-(10n ** 253n));
    const emptyBox = { name: 'bóx', containsKey: () => false, get: () => null };
    // The third argument supplies the box for the list's name, so no real box has to be open. The
    // ó fits in one byte, unlike the ō refused above.
    const list = new CaskListImpl('bóx', [], { getBoxWithoutCheckInternal: () => emptyBox });
    expect((decodeValue(list, engine) as CaskListImpl).boxName).toBe('bóx');
  });
});
