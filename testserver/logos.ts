// Stand-in payment gateway logos (/assets/images/pg_<name>.png): the app names them, a real
// install ships them; here each is a small disc in a colour of its own, drawn as a PNG in code.
import { crc32, deflateSync } from 'node:zlib';

const LOGO_PATH = /^\/assets\/images\/pg_([a-z0-9]+)\.png$/;
const SIZE = 60;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, sum]);
}

/** An RGBA picture of `size` × `size`, its pixels given by `paint(x, y)`. */
export function png(size: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits a channel, RGBA, no interlace
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1); // each row starts with filter 0 (none)
    for (let x = 0; x < size; x++) rows.set(paint(x, y), row + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function logo(name: string): Buffer {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour: [number, number, number] = [60 + (h % 150), 60 + ((h >> 8) % 150), 60 + ((h >> 16) % 150)];
  const r = SIZE / 2;
  return png(SIZE, (x, y) => ((x + 0.5 - r) ** 2 + (y + 0.5 - r) ** 2 <= r * r ? [...colour, 255] : [0, 0, 0, 0]));
}

/** The stand-in logo a path asks for, or undefined when it names none. */
export function gatewayLogo(pathname: string): Buffer | undefined {
  const name = LOGO_PATH.exec(pathname)?.[1];
  return name ? logo(name) : undefined;
}
