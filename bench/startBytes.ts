// What the JavaScript that index.html loads is made of: each file's gzip size, and from the source
// maps the bytes of every source file and package in it, largest first, with its share of the gzip
// size (in proportion to its bytes: an estimate). For finding what to move out of the start.
//   npx tsx bench/startBytes.ts [dist]   (without a dist, a build is made in a temporary folder)
// STARTUP_BYTES_TOP sets how many source files are listed (40).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const TOP = Number(process.env.STARTUP_BYTES_TOP) || 40;

/** The script files index.html names (its entry and its module preloads). */
function startFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.m?js)"/g)].map((m) => m[1]))];
}

/** A source's name without the folders above the project or the package store. */
function shortName(source: string): string {
  const cut = source.lastIndexOf('node_modules/');
  if (cut >= 0) return source.slice(cut);
  const src = source.lastIndexOf('src/');
  return src >= 0 ? source.slice(src) : source.replace(/^(\.\.\/)+/, '');
}

function groupOf(name: string): string {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name);
  if (pkg) return pkg[1];
  return name.startsWith('src/') ? name.split('/').slice(0, 2).join('/') : name;
}

/** Bytes of each source in one built file; what no mapping claims (the bundler's own) is "(unmapped)". */
function bytesBySource(path: string): Map<string, number> {
  const code = readFileSync(path, 'utf8');
  const bytes = new Map<string, number>();
  const add = (name: string, n: number) => n > 0 && bytes.set(name, (bytes.get(name) ?? 0) + n);
  if (!existsSync(`${path}.map`)) {
    add('(unmapped)', code.length);
    return bytes;
  }
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  decode(map.mappings).forEach((segments, i) => {
    const line = lines[i] ?? '';
    let from = 0;
    let owner = '(unmapped)';
    for (const s of segments) {
      add(owner, s[0] - from);
      from = s[0];
      owner = s[1] === undefined ? '(unmapped)' : shortName(map.sources[s[1]]);
    }
    add(owner, line.length - from);
  });
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings, per generated line: each segment's column and, when it has one, its
 * source index (the fields that follow are not needed here). Fields are relative, as the format has them. */
function decode(mappings: string): Array<Array<[number, number?]>> {
  const lines: Array<Array<[number, number?]>> = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: Array<[number, number?]> = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of text) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else segments.push([column]);
    }
    lines.push(segments);
  }
  return lines;
}

const kib = (n: number) => (n / 1024).toFixed(1).padStart(7);

async function main(): Promise<void> {
  const given = process.argv[2];
  const dist = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'start-bytes-'));
  try {
    if (!given) await build({ root: resolve('.'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const sources = new Map<string, { raw: number; gzip: number }>();
    let raw = 0;
    let gzip = 0;
    console.log('file                                     raw KiB  gzip KiB');
    for (const file of startFiles(dist)) {
      const path = join(dist, file);
      const code = readFileSync(path);
      const packed = gzipSync(code, { level: 9 }).length;
      raw += code.length;
      gzip += packed;
      console.log(`${file.padEnd(40)}${kib(code.length)}  ${kib(packed)}`);
      // each file's gzip size shared out over its sources by their bytes
      for (const [name, n] of bytesBySource(path)) {
        const entry = sources.get(name) ?? { raw: 0, gzip: 0 };
        entry.raw += n;
        entry.gzip += (n / code.length) * packed;
        sources.set(name, entry);
      }
    }
    console.log(`${'all'.padEnd(40)}${kib(raw)}  ${kib(gzip)}`);
    const groups = new Map<string, { raw: number; gzip: number }>();
    for (const [name, v] of sources) {
      const g = groups.get(groupOf(name)) ?? { raw: 0, gzip: 0 };
      g.raw += v.raw;
      g.gzip += v.gzip;
      groups.set(groupOf(name), g);
    }
    const list = (title: string, rows: Map<string, { raw: number; gzip: number }>, count: number) => {
      console.log(`\n${title}: raw KiB, estimated gzip KiB`);
      for (const [name, v] of [...rows].sort((a, b) => b[1].raw - a[1].raw).slice(0, count))
        console.log(`${kib(v.raw)} ${kib(v.gzip)}  ${name}`);
    };
    list('by package and source folder', groups, 25);
    list('by source file', sources, TOP);
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

await main();
