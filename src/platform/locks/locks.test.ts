/*
 * Checks lock files in real temporary directories, and the in-memory locks at the end. The
 * takeover cases write a lock file by hand, with a chosen process id and marks, then see whether
 * tryAcquire takes it over or refuses. Child processes supply the ids: one that has already exited
 * plays the crashed holder, one that sleeps plays the live one.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { existsSync, promises as fsp } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HeldLock } from './ExclusiveLocks';
import { MemoryLocks } from './MemoryLocks';
import { NodeLockFile, ProcessFacts } from './NodeLockFile';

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
    // The holder is this very process: the link fails because the file exists, the id in it is
    // alive, and so a second taker in the same process is refused too.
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
      // An empty file has no process id to parse, so it counts as having no holder and is removed.
      // The other two carry no marks, so the process id alone decides.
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

describe('taking over a lock whose holder has died', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'locks-takeover-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('lets in one taker only when a slower one acts on what it saw before', async () => {
    const path = join(dir, 'box.lock');
    const dead = spawnSync(process.execPath, ['-e', '0']).pid!;
    await writeFile(path, `${dead}\nx\n`);
    // The slower taker stops once it has judged the file stale, until the first has taken over.
    let reached!: () => void;
    const atGate = new Promise<void>((resolve) => (reached = resolve));
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    class SlowFacts extends ProcessFacts {
      /**
       * The real check runs first, so the verdict that the holder is dead rests on the old file
       * but is returned only after the first taker has replaced it. Later calls pass straight
       * through, as the gate stays open.
       */
      override async holderAlive(holder: Parameters<ProcessFacts['holderAlive']>[0]): Promise<boolean> {
        const alive = await super.holderAlive(holder);
        reached();
        await gate;
        return alive;
      }
    }
    const slower = new NodeLockFile(new SlowFacts()).tryAcquire(path);
    await atGate;
    const first = await new NodeLockFile().tryAcquire(path);
    // A third taker arrives at the slower one's first wait on the file system from here on.
    const third = new NodeLockFile();
    let thirds: Promise<HeldLock | null> | undefined;
    const methods = ['rename', 'link', 'readFile', 'rm', 'unlink'] as const;
    for (const name of methods) {
      const original = fsp[name] as (...args: unknown[]) => Promise<unknown>;
      // The real call completes first, then the third taker runs to its end before the slower one
      // gets its result. The earlier takers have already cached this process's marks, so
      // third.tryAcquire makes no file call before thirds is set, and the wrapper does not start
      // it twice.
      vi.spyOn(fsp, name).mockImplementation((async (...args: unknown[]) => {
        const result = await original.apply(fsp, args);
        if (!thirds) {
          thirds = third.tryAcquire(path);
          await thirds;
        }
        return result;
      }) as never);
    }
    open();
    const second = await slower;
    // If the slower taker made no spied call, the third has not started yet and runs now.
    thirds ??= third.tryAcquire(path);
    const last = await thirds;
    vi.restoreAllMocks();
    expect([first !== null, second !== null, last !== null]).toEqual([true, false, false]);
    expect((await readFile(path, 'utf8')).startsWith(`${process.pid}\n`)).toBe(true);
    // All takers share one process id, so the check above cannot tell them apart. Release deletes
    // the file only if its content, token included, is what the first wrote, so its absence
    // afterwards shows it was still the first's.
    await first!.release();
    expect(existsSync(path)).toBe(false);
  });

  // At age 0 each attempt finds the marker younger than 10 seconds and leaves the lock file alone,
  // so tryAcquire uses up its four attempts and gives null. At 60 seconds the first attempt
  // removes the marker, the second removes the dead lock file, and the third links its own.
  it.each([
    ['refuses while another taker is at it', 0, false],
    ['goes on past a marker a crash left behind', 60, true],
  ] as const)('%s', async (_, ageS, free) => {
    const path = join(dir, 'marked.lock');
    const dead = spawnSync(process.execPath, ['-e', '0']).pid!;
    await writeFile(path, `${dead}\nx\n`);
    await writeFile(`${path}.takeover`, '');
    const then = new Date(Date.now() - ageS * 1000);
    await utimes(`${path}.takeover`, then, then);
    const lock = await new NodeLockFile().tryAcquire(path);
    expect(lock !== null).toBe(free);
    await lock?.release();
    await rm(`${path}.takeover`, { force: true });
    await rm(path, { force: true });
  });
});

describe('a lock whose process id is in use again', () => {
  let dir: string;
  let live: ReturnType<typeof spawn>;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'locks-reused-'));
    live = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 20000)']);
  });
  afterAll(async () => {
    live.kill();
    await rm(dir, { recursive: true, force: true });
  });

  async function takenOver(locks: NodeLockFile, content: string): Promise<boolean> {
    const path = join(dir, 'box.lock');
    await writeFile(path, content);
    const lock = await locks.tryAcquire(path);
    await lock?.release();
    await rm(path, { force: true });
    return lock !== null;
  }

  it.skipIf(!existsSync('/proc/self/stat'))(
    'is taken over when the live process of that id started at another time or in another boot',
    async () => {
      const facts = new ProcessFacts();
      const boot = await facts.bootId();
      const start = await facts.startTime(live.pid!);
      expect(start).toMatch(/^\d+$/);
      const locks = new NodeLockFile(facts);
      // The child is alive in all of these cases, so the marks decide: a start time off by a
      // single tick, or another boot id, is enough to free the lock.
      for (const [content, free] of [
        [`${live.pid}\nx\nboot=${boot}\nstart=${start}\n`, false],
        [`${live.pid}\nx\nboot=${boot}\nstart=${Number(start) + 1}\n`, true],
        [`${live.pid}\nx\nboot=another-boot\nstart=${start}\n`, true],
        // written before the marks existed: the process id is all there is to go by
        [`${live.pid}\nx\n`, false],
      ] as const) {
        expect(await takenOver(locks, content), content).toBe(free);
      }
    },
  );

  it('without /proc, compares the boot time and else goes by the process id', async () => {
    // The directory no-proc is never created, so boot id and start time read as undefined: start=1
    // is not compared, and a boot time 86400 seconds off exceeds the slack of 120.
    const facts = new ProcessFacts(join(dir, 'no-proc'));
    const locks = new NodeLockFile(facts);
    const now = facts.bootTime();
    for (const [content, free] of [
      [`${live.pid}\nx\nboottime=${now}\nstart=1\n`, false],
      [`${live.pid}\nx\nboottime=${now - 86400}\n`, true],
      [`${live.pid}\nx\n`, false],
    ] as const) {
      expect(await takenOver(locks, content), content).toBe(free);
    }
    const path = join(dir, 'own.lock');
    const own = await locks.tryAcquire(path);
    const [mark] = (await readFile(path, 'utf8')).split('\n').slice(2);
    expect(mark).toMatch(/^boottime=\d+$/);
    // Both values are computed from clock and uptime at different moments and rounded to whole
    // seconds, so a small difference is allowed.
    expect(Math.abs(Number(mark.slice('boottime='.length)) - now)).toBeLessThanOrEqual(2);
    await own!.release();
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
