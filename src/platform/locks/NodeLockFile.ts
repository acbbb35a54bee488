// A lock file under Node that holds its owner's process id, so that a lock left by a crashed
// process is recognised as stale and taken over instead of blocking the box for good.
import { promises as fsp } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { heldLock, type ExclusiveLocks, type HeldLock } from './ExclusiveLocks';

const ATTEMPTS = 4;

function code(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}

export function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return code(error) === 'EPERM';
  }
}

async function readOrNull(path: string): Promise<string | null> {
  try {
    return await fsp.readFile(path, 'utf8');
  } catch (error) {
    if (code(error) === 'ENOENT') return null;
    throw error;
  }
}

function holderPid(content: string): number | null {
  const pid = Number.parseInt(content.split('\n')[0], 10);
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

export class NodeLockFile implements ExclusiveLocks {
  readonly managesFile = true;

  async tryAcquire(path: string): Promise<HeldLock | null> {
    const token = randomBytes(8).toString('hex');
    const content = `${process.pid}\n${token}\n`;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      // Link a complete file into place, so the lock file is never seen without its owner.
      const temp = `${path}.${token}.tmp`;
      await fsp.writeFile(temp, content);
      try {
        await fsp.link(temp, path);
        return this.held(path, content);
      } catch (error) {
        if (code(error) !== 'EEXIST') throw error;
      } finally {
        await fsp.rm(temp, { force: true });
      }

      const current = await readOrNull(path);
      if (current === null) continue;
      const pid = holderPid(current);
      if (pid !== null && processIsAlive(pid)) return null;

      // Stale: move it aside under our own name, and only drop it when it is still the stale one.
      const aside = `${path}.${token}.stale`;
      try {
        await fsp.rename(path, aside);
      } catch (error) {
        if (code(error) === 'ENOENT') continue;
        throw error;
      }
      const moved = await readOrNull(aside);
      if (moved !== current) {
        // A live owner replaced it meanwhile: put its file back.
        await fsp.link(aside, path).catch(() => undefined);
      }
      await fsp.rm(aside, { force: true });
    }
    return null;
  }

  private held(path: string, content: string): HeldLock {
    return heldLock(path, async () => {
      // Remove the file only while it is still ours.
      if ((await readOrNull(path)) === content) await fsp.rm(path, { force: true });
    });
  }
}
