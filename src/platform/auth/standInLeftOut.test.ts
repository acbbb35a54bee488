// A build made without VITE_AUTH_STAND_IN carries none of the stand-in: not its fixed code's
// check, its tokens, nor its made-up account. The app's own build is made and searched.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CHOOSER_TITLE, STAND_IN_GOOGLE_ACCOUNT, STAND_IN_ISSUER, standInIdToken } from './StandInAuthPlatform';

const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

/** Texts only the stand-in holds; the token's prefix is taken from a token it makes. */
const MARKERS = [STAND_IN_ISSUER, CHOOSER_TITLE, STAND_IN_GOOGLE_ACCOUNT.email, `${standInIdToken({}).split('.')[0]}.`];

function build(outDir: string): Promise<void> {
  const env = { ...process.env };
  // as a production build is made: none of the test run's settings
  for (const name of Object.keys(env)) if (name.startsWith('VITE_') || name.startsWith('VITEST')) delete env[name];
  delete env.NODE_ENV;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        env,
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code}): ${errors}`))));
  });
}

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    // the compressed copies repeat the plain files
    else if (!/\.(br|gz)$/.test(entry.name)) yield path;
  }
}

describe('a production build', () => {
  let outDir: string | undefined;
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it(
    'leaves the sign-in stand-in out of every file it writes, source maps included',
    { timeout: 240_000 },
    async () => {
      outDir = await mkdtemp(join(tmpdir(), 'velunor-prod-'));
      await build(outDir);
      const found: string[] = [];
      let scripts = 0;
      let withSignIn = 0;
      for await (const path of files(outDir)) {
        const text = await readFile(path, 'latin1');
        if (path.endsWith('.js')) scripts++;
        // Firebase's sign-in layer is there, so the search looks where the stand-in would be
        if (text.includes('app-not-configured')) withSignIn++;
        for (const marker of MARKERS)
          if (text.includes(marker)) found.push(`${marker} in ${path.slice(outDir.length)}`);
      }
      expect(scripts).toBeGreaterThan(10);
      expect(withSignIn).toBeGreaterThan(0);
      expect(found).toEqual([]);
    },
  );
});
