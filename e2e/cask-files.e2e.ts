// The browser's file system and locks, and the record store over them, in real Chromium.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { MemoryFileSystem } from '../src/platform/files/MemoryFileSystem';
import { MemoryLocks } from '../src/platform/locks/ExclusiveLocks';
import { writeSampleBox } from '../src/cask/browserSelfCheck';
import { test, expect } from './fixtures';

async function selfCheckScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: "import { runBrowserSelfCheck } from './src/cask/browserSelfCheck';\n(globalThis as any).runBrowserSelfCheck = runBrowserSelfCheck;",
      resolveDir: resolve('.'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    external: ['node:*'],
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

test('OPFS and Web Locks carry the record store with the same bytes as under Node', async ({ page, backend }) => {
  await page.goto(backend.url);
  await page.addScriptTag({ content: await selfCheckScript() });
  const result = await page.evaluate(async () => {
    const outcome = await (globalThis as unknown as { runBrowserSelfCheck: () => Promise<{ failures: string[]; values: unknown[]; bytes: number[] }> }).runBrowserSelfCheck();
    // Typed arrays and maps do not cross into the test as they are.
    return { ...outcome, values: outcome.values.map((v) => (v instanceof Uint8Array ? [...v] : v instanceof Map ? [...v.keys()] : v)) };
  });
  expect(result.failures).toEqual([]);

  const fileSystem = new MemoryFileSystem();
  const values = await writeSampleBox({ fileSystem, locks: new MemoryLocks() }, '/docs');
  expect(result.values).toEqual(values.map((v) => (v instanceof Uint8Array ? [...v] : v instanceof Map ? [...v.keys()] : v)));
  expect(result.bytes).toEqual([...fileSystem.peek('/docs/sample.cask')]);
});
