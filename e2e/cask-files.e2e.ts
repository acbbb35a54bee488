// The browser's file system and locks, and the record store over them, in real Chromium.
import { build, type Rollup } from 'vite';
import { resolve } from 'node:path';
import { MemoryFileSystem } from '../src/platform/files';
import { MemoryLocks } from '../src/platform/locks';
import { writeSampleBox } from '../src/cask/browserSelfCheck';
import { test, expect } from './fixtures';

/** The self-check bundled on its own, to run in the app's origin without touching the app. */
async function selfCheckScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: resolve('src/cask/browserSelfCheck.ts'), formats: ['iife'], name: 'caskSelfCheck' },
    },
  })) as Rollup.RollupOutput[];
  return (output[0].output[0] as Rollup.OutputChunk).code;
}

test('OPFS and Web Locks carry the record store with the same bytes as under Node', async ({ page, backend }) => {
  await page.goto(backend.url);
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
  const values = await writeSampleBox({ fileSystem, locks: new MemoryLocks() }, '/docs');
  expect(result.values).toEqual(
    values.map((v) => (v instanceof Uint8Array ? [...v] : v instanceof Map ? [...v.keys()] : v)),
  );
  expect(result.bytes).toEqual([...fileSystem.peek('/docs/sample.cask')]);
});
