import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import { BinaryWriterImpl } from './BinaryWriterImpl';
import { CaskError } from './CaskError';
import { plainRegistry } from './testing';

describe('strings encoded in place', () => {
  it('give the UTF-8 bytes of any text, short or long, whatever the buffer held before', () => {
    const texts = [
      '',
      'plain',
      'x'.repeat(64),
      'ü',
      'x'.repeat(63) + 'ü',
      // Long texts that need more than a byte a unit: encoded in steps as the buffer grows.
      'é'.repeat(10_000),
      '🎬'.repeat(3_000) + 'a'.repeat(5_000) + '€'.repeat(2_000),
    ];
    const encoder = new TextEncoder();
    // A spare buffer full of old bytes, as a batch after another one gets it.
    const writer = new BinaryWriterImpl(plainRegistry(), new Uint8Array(4096).fill(0xee));
    for (const text of texts) {
      writer.writeString(text, { writeByteCount: false });
      writer.writeString(text);
    }
    const bytes = writer.toBytes();
    const reader = new BinaryReaderImpl(bytes, plainRegistry());
    for (const text of texts) {
      const utf8 = encoder.encode(text);
      expect(reader.readString(utf8.length)).toBe(text);
      expect(reader.readString()).toBe(text);
    }
    expect(reader.availableBytes).toBe(0);
  });

  it('refuse a lone surrogate, short or long', () => {
    for (const text of ['a\ud800', 'b'.repeat(100) + '\udc00']) {
      expect(() => new BinaryWriterImpl(plainRegistry()).writeString(text)).toThrow(CaskError);
    }
  });
});
