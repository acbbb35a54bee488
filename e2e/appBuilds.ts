// A second build of the app, with other installation settings, for the tests that need one: built
// once per run (the first worker builds, the others wait for it), beside dist/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runId } from './harnessTest';

/** A push project the test backend stands in for: the app starts its push handling, no request leaves. */
export const PUSH_PROJECT_ENV = {
  VITE_PUSH_API_KEY: 'AIzaTestKeyForTheTestBackendOnly0000000',
  VITE_PUSH_APP_ID: '1:100000000000:web:0000000000000000',
  VITE_PUSH_SENDER_ID: '100000000000',
  VITE_PUSH_PROJECT_ID: 'velunor-test',
  VITE_PUSH_STORAGE_BUCKET: 'velunor-test.appspot.com',
};

export async function appBuildWith(name: string, env: Record<string, string>, waitSeconds = 120): Promise<string> {
  const outDir = `/tmp/velunor-${name}-${runId()}`;
  const done = `${outDir}/.built`;
  try {
    mkdirSync(`${outDir}.lock`);
  } catch {
    for (let i = 0; i < waitSeconds * 4 && !existsSync(done); i++) await new Promise((r) => setTimeout(r, 250));
    if (!existsSync(done)) throw new Error(`the ${name} build did not finish`);
    return outDir;
  }
  execFileSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, VITE_AUTH_STAND_IN: '1', ...env } },
  );
  writeFileSync(done, '');
  return outDir;
}

/** The entry script a build's index.html names. */
export function entryScript(dist: string): string {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${dist}/index.html`);
  return src;
}
