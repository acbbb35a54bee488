// Tests on a page of their own (a harness.html under src/), built once per run (the first worker
// builds, the others wait for it) and served by a test backend of its own per test.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { test as base } from '@playwright/test';
import { createTestServer, type TestServer } from '../testserver/server';

interface HarnessBuild {
  /** How long a waiting worker gives the first one. */
  waitSeconds: number;
  sourcemap?: boolean;
}

async function buildHarness(entry: string, outDir: string, { waitSeconds, sourcemap }: HarnessBuild) {
  const done = `${outDir}/.built`;
  try {
    mkdirSync(`${outDir}.lock`);
  } catch {
    for (let i = 0; i < waitSeconds * 4 && !existsSync(done); i++) await new Promise((r) => setTimeout(r, 250));
    if (!existsSync(done)) throw new Error(`${entry} was not built`);
    return;
  }
  const build = { outDir, emptyOutDir: true, sourcemap, rollupOptions: { input: { harness: entry } } };
  const script = `import('vite').then((v) => v.build({ configFile: 'vite.config.ts', logLevel: 'error', build: ${JSON.stringify(build)} }))`;
  // as a module: a script's own __dirname ('.') would show through to the ES modules it loads
  execFileSync(process.execPath, ['--input-type=module', '-e', script], { stdio: 'inherit' });
  writeFileSync(done, '');
}

/** The workers of one run share their parent process; its start time tells runs apart. */
export function runId(): string {
  let started: string;
  try {
    started = readFileSync(`/proc/${process.ppid}/stat`, 'utf8').split(') ')[1]?.split(' ')[19] ?? '';
  } catch {
    started = '';
  }
  return `${process.ppid}-${started}`;
}

/** `dir` names the build's folder; `timeout` bounds the worker's wait for it. */
export function harnessTest(entry: string, dir: () => string, build: HarnessBuild & { timeout: number }) {
  return base.extend<{ backend: TestServer }, { harnessDir: string }>({
    harnessDir: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const outDir = dir();
        await buildHarness(entry, outDir, build);
        await use(outDir);
      },
      { scope: 'worker', timeout: build.timeout },
    ],
    backend: async ({ harnessDir }, use) => {
      const server = await createTestServer({ distDir: harnessDir, quiet: true });
      await use(server);
      await server.close();
    },
  });
}
