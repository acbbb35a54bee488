// The browser's file system and locks, and the record store over them, in real Chromium.
import { build, type Rollup } from 'vite';
import { resolve } from 'node:path';
import { MemoryFileSystem } from '../src/platform/files';
import { MemoryLocks } from '../src/platform/locks';
import { writeSampleBox } from '../src/cask/browserSelfCheck';
import { test, expect } from './fixtures';

/** A module bundled on its own, to run in the app's origin without touching the app. */
async function bundled(entry: string, name: string): Promise<string> {
  // The app's own config is left out and nothing is written to disk. The `iife` format puts the
  // module's exports on a global called `name`, which is how the page code reaches them. A library
  // build returns one output per format, hence the array and its first entry.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: resolve(entry), formats: ['iife'], name },
    },
  })) as Rollup.RollupOutput[];
  return (output[0].output[0] as Rollup.OutputChunk).code;
}

const selfCheckScript = () => bundled('src/cask/browserSelfCheck.ts', 'caskSelfCheck');

test('OPFS and Web Locks carry the record store with the same bytes as under Node', async ({ page, backend }) => {
  await page.goto(backend.url);
  // Added after the `goto`, because the browser's file system belongs to the origin of the loaded
  // page.
  await page.addScriptTag({ content: await selfCheckScript() });
  const result = await page.evaluate(async () => {
    const outcome = await (
      globalThis as unknown as {
        caskSelfCheck: {
          runBrowserSelfCheck: () => Promise<{ failures: string[]; values: unknown[]; bytes: number[] }>;
        };
      }
    ).caskSelfCheck.runBrowserSelfCheck();
    // Typed arrays and maps do not cross into the test as they are.
    return {
      ...outcome,
      values: outcome.values.map((v) => (v instanceof Uint8Array ? [...v] : v instanceof Map ? [...v.keys()] : v)),
    };
  });
  expect(result.failures).toEqual([]);

  const fileSystem = new MemoryFileSystem();
  // The same sample is written here in memory, and its values and bytes serve as the expected
  // result. Both sides turn typed arrays and maps into plain arrays in the same way, so they can
  // be compared.
  const values = await writeSampleBox({ fileSystem, locks: new MemoryLocks() }, '/docs');
  expect(result.values).toEqual(
    values.map((v) => (v instanceof Uint8Array ? [...v] : v instanceof Map ? [...v.keys()] : v)),
  );
  expect(result.bytes).toEqual([...fileSystem.peek('/docs/sample.cask')]);
});

test('without a file move, OPFS renames a large file over a stored one by a copy in pieces', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await page.addScriptTag({ content: await bundled('src/platform/files/OpfsFileSystem.ts', 'opfs') });
  const result = await page.evaluate(async () => {
    // Takes `move` away from both prototypes, wherever the browser defines it, before any file is
    // touched, so the rename has to manage without it.
    for (const proto of [FileSystemHandle.prototype, FileSystemFileHandle.prototype]) {
      delete (proto as { move?: unknown }).move;
    }
    type Fs = {
      writeFile(path: string, data: Uint8Array | string): Promise<void>;
      readFile(path: string): Promise<Uint8Array>;
      rename(from: string, to: string): Promise<void>;
      exists(path: string): Promise<boolean>;
      delete(path: string, options?: { recursive?: boolean }): Promise<void>;
      mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
    };
    const { OpfsFileSystem } = (globalThis as unknown as { opfs: { OpfsFileSystem: new () => Fs } }).opfs;
    const fs = new OpfsFileSystem();
    const root = `/move-less-${Date.now()}`;
    // 17 MiB and 5 bytes is 17,825,797, an odd length, so pieces of any even size end in a shorter
    // last one.
    const source = new Uint8Array(17 * 1024 * 1024 + 5);
    // The values repeat only every 251 bytes, so a piece written at an offset wrong by a power of
    // two shows up as a mismatch.
    for (let i = 0; i < source.length; i++) source[i] = (i * 7) % 251;
    await fs.mkdir(root, { recursive: true });
    await fs.writeFile(`${root}/clip.mp4.part`, source);
    // The target already holds 15 bytes, so the rename has to replace a file and not just create
    // one.
    await fs.writeFile(`${root}/clip.mp4`, 'the stored copy');
    await fs.rename(`${root}/clip.mp4.part`, `${root}/clip.mp4`);
    const copy = await fs.readFile(`${root}/clip.mp4`);
    // Compared inside the page, so that only a boolean crosses to the test and not 17 MiB. The
    // length is checked first because `every` looks only at the bytes the copy has.
    const same = copy.length === source.length && copy.every((v, i) => v === source[i]);
    const sourceLeft = await fs.exists(`${root}/clip.mp4.part`);
    await fs.delete(root, { recursive: true });
    // Confirms that `move` was still gone at the end, so the result cannot have come from it.
    const moveLeft = typeof (FileSystemFileHandle.prototype as { move?: unknown }).move === 'function';
    return { same, sourceLeft, moveLeft };
  });
  expect(result).toEqual({ same: true, sourceLeft: false, moveLeft: false });
});
