// The transfers running now, by unique id and by target path: two starts of one download
// must never write one file at once.
import type { DownloadOwner } from '../../utils/downloadBoxes';

interface Running {
  path: string | undefined;
  token: AbortController | undefined;
  owner: DownloadOwner | undefined;
  ended: Promise<void>;
  end(): void;
}

class ActiveTransfers {
  private readonly ids = new Map<string, Running>();
  private readonly paths = new Set<string>();

  get isBusy(): boolean {
    return this.ids.size > 0;
  }

  get writingPaths(): ReadonlySet<string> {
    return this.paths;
  }

  isActive(uniqueId: string, path?: string): boolean {
    return this.ids.has(uniqueId) || (path !== undefined && this.paths.has(path));
  }

  /**
   * Claims the id, and the path when it is known; false, claiming nothing, when either is taken.
   * A download claims its id before its first wait, so a start made meanwhile sees it.
   */
  claim(uniqueId: string, path?: string, token?: AbortController, owner?: DownloadOwner): boolean {
    if (this.isActive(uniqueId, path)) return false;
    let end: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    this.ids.set(uniqueId, { path, token, owner, ended, end });
    if (path !== undefined) this.paths.add(path);
    return true;
  }

  /** Adds the target path to a claimed id; false when another transfer writes that path. */
  claimPath(uniqueId: string, path: string): boolean {
    const running = this.ids.get(uniqueId);
    if (!running || this.paths.has(path)) return false;
    running.path = path;
    this.paths.add(path);
    return true;
  }

  /** The profile that started the transfer of that id, when one runs. */
  ownerOf(uniqueId: string): DownloadOwner | undefined {
    return this.ids.get(uniqueId)?.owner;
  }

  /** Frees the id and its path. */
  release(uniqueId: string): void {
    const running = this.ids.get(uniqueId);
    if (!running) return;
    this.ids.delete(uniqueId);
    if (running.path !== undefined) this.paths.delete(running.path);
    running.end();
  }

  /**
   * Cancels the transfer of that id and waits until it has let go of its file; at once when none
   * runs. Its file may be deleted only after that.
   */
  stop(uniqueId: string): Promise<void> {
    const running = this.ids.get(uniqueId);
    if (!running) return Promise.resolve();
    running.token?.abort();
    return running.ended;
  }
}

export const activeTransfers = new ActiveTransfers();
