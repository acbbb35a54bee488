import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryLocks } from './ExclusiveLocks';
import { NodeLockFile } from './NodeLockFile';

describe('lock file under Node', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'locks-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('is exclusive until released, and removes its file on release', async () => {
    const locks = new NodeLockFile();
    const path = join(dir, 'a.lock');
    const first = await locks.tryAcquire(path);
    expect(first).not.toBeNull();
    expect(await locks.tryAcquire(path)).toBeNull();
    expect((await readFile(path, 'utf8')).startsWith(`${process.pid}\n`)).toBe(true);
    await first!.release();
    expect(existsSync(path)).toBe(false);
    const again = await locks.tryAcquire(path);
    expect(again).not.toBeNull();
    await again!.release();
  });

  it('takes over a lock whose holder has died, and an empty one, but not one of a live process', async () => {
    const locks = new NodeLockFile();
    const dead = spawnSync(process.execPath, ['-e', '0']).pid!;
    const live = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 20000)']);
    try {
      for (const [content, free] of [
        [`${dead}\nx\n`, true],
        ['', true],
        [`${live.pid}\nx\n`, false],
      ] as const) {
        const path = join(dir, 'stale.lock');
        await writeFile(path, content);
        const lock = await locks.tryAcquire(path);
        expect(lock !== null, content).toBe(free);
        await lock?.release();
        await rm(path, { force: true });
      }
    } finally {
      live.kill();
    }
  });
});

describe('in-memory locks', () => {
  it('are exclusive per name', async () => {
    const locks = new MemoryLocks();
    const a = await locks.tryAcquire('x');
    expect(await locks.tryAcquire('x')).toBeNull();
    expect(await locks.tryAcquire('y')).not.toBeNull();
    await a!.release();
    expect(await locks.tryAcquire('x')).not.toBeNull();
  });
});
