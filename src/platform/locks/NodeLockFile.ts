// A lock file under Node that holds its owner's process id, so that a lock left by a crashed
// process is recognised as stale and taken over instead of blocking the box for good.
// A process id alone is not enough: after a reboot or in a new container the id comes back for
// another process. So the file also names the boot and the holder's start time (from /proc),
// and a live process whose boot or start differs is not the holder.
import {
  closeSync,
  linkSync,
  openSync,
  promises as fsp,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { uptime } from 'node:os';
import type { ExclusiveLocks, HeldLock } from './ExclusiveLocks';
import { heldLock } from './heldLock';

const ATTEMPTS = 4;

function code(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}

function unlinkQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch (error) {
    if (code(error) !== 'ENOENT') throw error;
  }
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

/** Who holds a lock: the first line is the process id, then the token, then `name=value` marks. */
interface Holder {
  pid: number;
  /** The kernel's boot id, where there is /proc. */
  boot?: string;
  /** The boot time in seconds since the epoch, where there is no boot id. */
  bootTime?: number;
  /** The process's start time in clock ticks since boot (field 22 of /proc/<pid>/stat). */
  start?: string;
}

function readHolder(content: string): Holder | null {
  const [first, , ...marks] = content.split('\n');
  const pid = Number.parseInt(first, 10);
  if (!Number.isSafeInteger(pid) || pid <= 0) return null;
  const holder: Holder = { pid };
  for (const mark of marks) {
    const at = mark.indexOf('=');
    const name = mark.slice(0, at);
    const value = mark.slice(at + 1);
    if (at <= 0 || !value) continue;
    if (name === 'boot') holder.boot = value;
    else if (name === 'boottime' && Number.isFinite(Number(value))) holder.bootTime = Number(value);
    else if (name === 'start') holder.start = value;
  }
  return holder;
}

// Clock adjustments move a boot time computed from the uptime by a few seconds, a reboot by far more.
const BOOT_TIME_SLACK_S = 120;

// This process's own marks never change while it runs: read once per /proc location.
const ownMarksByRoot = new Map<string, Promise<string>>();

/** The process facts a lock is checked against; /proc's location is set by tests. */
export class ProcessFacts {
  constructor(private readonly procRoot = '/proc') {}

  async bootId(): Promise<string | undefined> {
    const id = await readOrNull(`${this.procRoot}/sys/kernel/random/boot_id`).catch(() => null);
    return id?.trim() || undefined;
  }

  bootTime(): number {
    return Math.round(Date.now() / 1000 - uptime());
  }

  async startTime(pid: number): Promise<string | undefined> {
    const stat = await readOrNull(`${this.procRoot}/${pid}/stat`).catch(() => null);
    if (!stat) return undefined;
    // The command name in brackets may hold spaces: count the fields after its closing bracket.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19] || undefined;
  }

  /** The marks this process writes into a lock it takes. */
  ownMarks(): Promise<string> {
    let marks = ownMarksByRoot.get(this.procRoot);
    if (!marks) {
      marks = this.readOwnMarks();
      ownMarksByRoot.set(this.procRoot, marks);
      // A failed read is tried again by the next lock rather than kept.
      marks.catch(() => ownMarksByRoot.delete(this.procRoot));
    }
    return marks;
  }

  private async readOwnMarks(): Promise<string> {
    const boot = await this.bootId();
    const start = await this.startTime(process.pid);
    return (boot ? `boot=${boot}\n` : `boottime=${this.bootTime()}\n`) + (start ? `start=${start}\n` : '');
  }

  /** Whether the lock's holder still runs; a mark the file or this system lacks is not compared. */
  async holderAlive(holder: Holder): Promise<boolean> {
    if (!processIsAlive(holder.pid)) return false;
    if (holder.boot !== undefined) {
      const boot = await this.bootId();
      if (boot !== undefined && boot !== holder.boot) return false;
    } else if (holder.bootTime !== undefined && Math.abs(this.bootTime() - holder.bootTime) > BOOT_TIME_SLACK_S) {
      return false;
    }
    if (holder.start !== undefined) {
      const start = await this.startTime(holder.pid);
      if (start !== undefined && start !== holder.start) return false;
    }
    return true;
  }
}

// A takeover marker is held for a few blocking calls: one older than this was left by a crash.
const MARKER_STALE_MS = 10_000;

/**
 * Removes the lock file if it still holds `stale`. Takers go one at a time, under a marker file,
 * and check again there: a taker that saw the stale file earlier must not remove the file that
 * another took over with meanwhile, and nothing may free the place while a live owner holds it.
 */
function removeStale(path: string, stale: string): void {
  const marker = `${path}.takeover`;
  let fd: number;
  try {
    fd = openSync(marker, 'wx');
  } catch (error) {
    if (code(error) !== 'EEXIST') throw error;
    try {
      if (Date.now() - statSync(marker).mtimeMs > MARKER_STALE_MS) unlinkQuietly(marker);
    } catch (statError) {
      if (code(statError) !== 'ENOENT') throw statError;
    }
    return;
  }
  try {
    // Blocking calls only, so no other taker of this process runs in between either.
    let current: string | null = null;
    try {
      current = readFileSync(path, 'utf8');
    } catch (error) {
      if (code(error) !== 'ENOENT') throw error;
    }
    if (current === stale) unlinkQuietly(path);
  } finally {
    closeSync(fd);
    unlinkQuietly(marker);
  }
}

export class NodeLockFile implements ExclusiveLocks {
  readonly managesFile = true;

  constructor(private readonly facts = new ProcessFacts()) {}

  async tryAcquire(path: string): Promise<HeldLock | null> {
    const token = randomBytes(8).toString('hex');
    const content = `${process.pid}\n${token}\n${await this.facts.ownMarks()}`;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      // Link a complete file into place, so the lock file is never seen without its owner.
      // Blocking calls: each takes microseconds where a trip through the thread pool takes a
      // quarter of a millisecond, and a box's opening waits on all of them.
      const temp = `${path}.${token}.tmp`;
      writeFileSync(temp, content);
      try {
        linkSync(temp, path);
        return this.held(path, content);
      } catch (error) {
        if (code(error) !== 'EEXIST') throw error;
      } finally {
        unlinkQuietly(temp);
      }

      const current = await readOrNull(path);
      if (current === null) continue;
      const holder = readHolder(current);
      if (holder !== null && (await this.facts.holderAlive(holder))) return null;

      removeStale(path, current);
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
