// The transfers running now, by unique id and by target path: two starts of one download
// must never write one file at once.
class ActiveTransfers {
  private readonly ids = new Set<string>();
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

  /** Claims the id and the path; false, claiming nothing, when either is taken. */
  claim(uniqueId: string, path: string): boolean {
    if (this.isActive(uniqueId, path)) return false;
    this.ids.add(uniqueId);
    this.paths.add(path);
    return true;
  }

  release(uniqueId: string, path: string): void {
    this.ids.delete(uniqueId);
    this.paths.delete(path);
  }
}

export const activeTransfers = new ActiveTransfers();
