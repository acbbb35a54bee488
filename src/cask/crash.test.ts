// Kills a writing child process at random moments, many times over one box: every batch it
// saw succeed must be there, nothing may read back different, and the box must always open.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../platform/files/NodeFileSystem';
import { NodeLockFile } from '../platform/locks/NodeLockFile';
import { CaskImpl } from './CaskImpl';
import { applyBatch } from './crashModel.fixture';
import type { CaskKey } from './keys';
import { seededRandom } from './testing';

const writer = fileURLToPath(new URL('./crashWriter.fixture.ts', import.meta.url));
const ROUNDS = 24;

/** Runs the writer until a random moment after it opened the box; resolves with the last batch it saw succeed. */
function runAndKill(dir: string, start: number, delayMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', writer, dir, String(start)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let acked = start - 1;
    let buffered = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop()!;
      for (const line of lines) {
        if (line === 'open') setTimeout(() => child.kill('SIGKILL'), delayMs);
        else if (line.startsWith('ok ')) acked = Number(line.slice(3));
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Waiting for the exit also reaps the child, so its lock is seen as stale.
    child.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve(acked) : reject(new Error(`writer stopped by itself: ${errors}`)),
    );
    setTimeout(() => child.kill('SIGKILL'), 15000);
  });
}

function model(last: number, withNextDeletion: boolean): Map<CaskKey, unknown> {
  const state = new Map<CaskKey, unknown>();
  for (let n = 0; n <= last; n++) applyBatch(state, n);
  if (withNextDeletion) applyBatch(state, last + 1, false);
  return state;
}

describe('crash while writing', () => {
  const temps: string[] = [];
  afterAll(() => Promise.all(temps.map((t) => rm(t, { recursive: true, force: true }))));

  it('keeps every acknowledged batch and reads nothing back different', { timeout: 180_000 }, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'cask-crash-'));
    temps.push(dir);
    const random = seededRandom(2024);
    let next = 0;
    let survived = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const acked = await runAndKill(dir, next, 5 + Math.floor(random() * 120));

      const cask = new CaskImpl();
      cask.init(dir, { fileSystem: new NodeFileSystem(), locks: new NodeLockFile() });
      const box = await cask.openBox('crash');
      const last = (box.get('last') as number | null) ?? -1;
      expect(last, `round ${round}`).toBeGreaterThanOrEqual(acked);
      const keys = [...box.keys];
      const values = [...box.values];
      const stored = new Map(keys.map((k, i) => [k, values[i]]));
      const expected = [model(last, false), model(last, true)];
      expect(
        expected.some((state) => {
          try {
            expect(stored).toEqual(state);
            return true;
          } catch {
            return false;
          }
        }),
        `round ${round}: the box is not the state after batch ${last}`,
      ).toBe(true);
      await box.close();
      survived += last - next + 1;
      next = last + 1;
    }
    // The test means something only when the writer got batches through.
    expect(survived).toBeGreaterThan(ROUNDS);
  });
});
