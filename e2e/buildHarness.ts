// A test page of its own (a harness.html under src/), built once per run: the first worker builds,
// the others wait for it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

interface HarnessBuild {
  /** How long a waiting worker gives the first one. */
  waitSeconds: number;
  sourcemap?: boolean;
}

export async function buildHarness(entry: string, outDir: string, { waitSeconds, sourcemap }: HarnessBuild) {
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
  execFileSync(process.execPath, ['-e', script], { stdio: 'inherit' });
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
