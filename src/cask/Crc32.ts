// CRC-32 of ISO-HDLC (zlib, PNG): reflected polynomial 0xEDB88320, initial register and final
// XOR 0xFFFFFFFF. Computed sixteen bytes a step with sixteen 256-entry tables (slicing-by-16),
// which gives the same CRC as the byte-at-a-time table; long ranges go to the runtime's own CRC-32
// where it has one (zlib under Node), which is faster there than any script.

// Filled at the first CRC, not when the module loads: the start loads it long before it reads a
// box. One array fixed at load all the same: as a constant, the compiler drops the bounds checks of
// the masked look-ups (a quarter of a frame's CRC). Signed entries: an unsigned entry above 2^31 is
// loaded as a double and converted back at every step, which nearly doubles the time of a CRC.
const TABLE_COUNT = 16;
const TABLES = new Int32Array(256 * TABLE_COUNT);
let tablesBuilt = false;

function buildTables(): Int32Array {
  const tables = TABLES;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  // Table t advances a byte through t further zero bytes.
  for (let t = 1; t < TABLE_COUNT; t++) {
    for (let n = 0; n < 256; n++) {
      const previous = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff];
    }
  }
  tablesBuilt = true;
  return tables;
}

type NativeCrc32 = (data: Uint8Array, value?: number) => number;

/** The runtime's CRC-32, found without a static import so that browser builds never ask for it. */
function findNativeCrc32(): NativeCrc32 | undefined {
  const process = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const zlib = process?.getBuiltinModule?.('node:zlib') as { crc32?: NativeCrc32 } | undefined;
  return typeof zlib?.crc32 === 'function' ? zlib.crc32 : undefined;
}

const nativeCrc32 = findNativeCrc32();
/** Below this the call into the runtime costs more than the script's own loop. */
const NATIVE_FROM_BYTES = 1024;

/** Sixteen bytes a step, taking each four bytes in one read of a view over the same bytes. */
function slicedView(bytes: Uint8Array, view: DataView, offset: number, end: number): number {
  const t = tablesBuilt ? TABLES : buildTables();
  let crc = -1;
  let i = offset;
  for (; i + 16 <= end; i += 16) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    const c = view.getInt32(i + 8, true);
    const d = view.getInt32(i + 12, true);
    crc =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + (b & 0xff)] ^
      t[2560 + ((b >>> 8) & 0xff)] ^
      t[2304 + ((b >>> 16) & 0xff)] ^
      t[2048 + (b >>> 24)] ^
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + (d & 0xff)] ^
      t[512 + ((d >>> 8) & 0xff)] ^
      t[256 + ((d >>> 16) & 0xff)] ^
      t[d >>> 24];
  }
  // The rest of the range: four bytes a step, then single bytes.
  for (; i + 4 <= end; i += 4) {
    const a = crc ^ view.getInt32(i, true);
    crc = t[768 + (a & 0xff)] ^ t[512 + ((a >>> 8) & 0xff)] ^ t[256 + ((a >>> 16) & 0xff)] ^ t[a >>> 24];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc;
}

export const Crc32 = {
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    if (nativeCrc32 && length >= NATIVE_FROM_BYTES) return nativeCrc32(bytes.subarray(offset, offset + length)) >>> 0;
    return (
      slicedView(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), offset, offset + length) >>> 0
    );
  },

  /** The same CRC, given also a view that starts where `bytes` starts (as readers and writers keep one). */
  computeWithView(bytes: Uint8Array, view: DataView, offset: number, length: number): number {
    return Crc32.signedWithView(bytes, view, offset, length) >>> 0;
  },

  /**
   * The same 32 bits read as a signed number, for code that writes or compares them as such: half
   * of all CRCs are above 2^31 and would each be a new heap number as unsigned ones.
   */
  signedWithView(bytes: Uint8Array, view: DataView, offset: number, length: number): number {
    if (nativeCrc32 && length >= NATIVE_FROM_BYTES) return nativeCrc32(bytes.subarray(offset, offset + length)) | 0;
    return slicedView(bytes, view, offset, offset + length);
  },
};
