import { describe, expect, it } from 'vitest';
import { Crc32 } from './Crc32';
import { seededRandom } from './testing';

/** The CRC a bit at a time, straight from its definition. */
function bitwise(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe('CRC-32 sixteen and four bytes a step and through the runtime', () => {
  it('equals the bitwise CRC at every length and alignment', () => {
    const random = seededRandom(7);
    const bytes = new Uint8Array(5000).map(() => Math.floor(random() * 256));
    // Short tails, the steps of sixteen and four, and lengths on both sides of the runtime's threshold.
    for (const length of [0, 1, 3, 4, 5, 7, 8, 9, 12, 13, 15, 16, 17, 24, 28, 31, 146, 1023, 1024, 1025, 4096]) {
      for (const offset of [0, 1, 3, 5]) {
        const range = bytes.subarray(offset, offset + length);
        const expected = bitwise(range);
        expect([length, offset, Crc32.compute(bytes, offset, length)]).toEqual([length, offset, expected]);
        // Through a view, also one whose bytes start inside their buffer.
        for (const start of [0, 3]) {
          const shifted = new Uint8Array(bytes.buffer, start, bytes.length - start);
          const view = new DataView(bytes.buffer, start, bytes.length - start);
          const crc = Crc32.computeWithView(shifted, view, offset, length);
          expect([length, offset, start, crc]).toEqual([
            length,
            offset,
            start,
            bitwise(shifted.subarray(offset, offset + length)),
          ]);
        }
      }
    }
  });
});
