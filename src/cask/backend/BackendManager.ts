// Finds, restores, creates and deletes the files of a box by name.
import { type FileSystem, FileSystemError, platformFileSystem } from '../../platform/files';
import { type ExclusiveLocks, platformLocks } from '../../platform/locks';
import { CaskError, missingArgument } from '../CaskError';
import { caskLog } from '../caskLog';
import { StorageBackendVm } from './StorageBackendVm';

export interface StoragePlatform {
  fileSystem: FileSystem;
  locks: ExclusiveLocks;
}

function trimDir(path: string): string {
  return path.endsWith(BackendManager.separator) ? path.slice(0, -1) : path;
}

export class BackendManager {
  static readonly separator = '/';
  private platformValue: Promise<StoragePlatform> | undefined;

  private constructor(platform?: StoragePlatform) {
    if (platform) this.platformValue = Promise.resolve(platform);
  }

  /** The manager over the platform's files and locks, or over the given ones. */
  static select(platform?: StoragePlatform): BackendManager {
    return new BackendManager(platform);
  }

  private platform(): Promise<StoragePlatform> {
    this.platformValue ??= Promise.all([platformFileSystem.get(), platformLocks.get()]).then(([fileSystem, locks]) => ({
      fileSystem,
      locks,
    }));
    return this.platformValue;
  }

  static boxPath(name: string, dir: string): string {
    return `${dir}${BackendManager.separator}${name}.cask`;
  }

  static compactionPath(name: string, dir: string): string {
    return `${dir}${BackendManager.separator}${name}.caskc`;
  }

  static lockPath(name: string, dir: string): string {
    return `${dir}${BackendManager.separator}${name}.lock`;
  }

  /** The box file, the compaction file and the lock file, in that order. */
  static files(name: string, dir: string): string[] {
    return [
      BackendManager.boxPath(name, dir),
      BackendManager.compactionPath(name, dir),
      BackendManager.lockPath(name, dir),
    ];
  }

  async open(name: string, path: string | undefined, crashRecovery = true): Promise<StorageBackendVm> {
    void crashRecovery; // always on: a damaged tail is cut off
    if (!path) throw new CaskError('You need to initialize Cask or provide a path to store the box.');
    const dir = trimDir(path);
    const { fileSystem, locks } = await this.platform();
    // Without the directory neither file exists; with either, the directory needs no look-up.
    const present = await this.presentFiles(fileSystem, name, dir);
    const dirExists = present[0] || present[1] || (await fileSystem.exists(dir));
    if (!dirExists) await fileSystem.mkdir(dir, { recursive: true });
    const backend = new StorageBackendVm(
      fileSystem,
      locks,
      BackendManager.boxPath(name, dir),
      BackendManager.lockPath(name, dir),
    );
    try {
      // A compaction file is restored or deleted only under the lock: it may be that of a
      // compaction its holder is running. What was seen before the lock is looked at again
      // unless it was the usual box file alone.
      await backend.acquireLock();
      const [boxExists, compactionExists] =
        dirExists && present[0] && !present[1] ? present : await this.presentFiles(fileSystem, name, dir);
      await this.cleanUp(fileSystem, name, dir, boxExists, compactionExists);
      await backend.open();
    } catch (error) {
      await backend.close().catch(() => undefined);
      throw error;
    }
    return backend;
  }

  async findCaskFileAndCleanUp(name: string, path: string): Promise<string> {
    const { fileSystem } = await this.platform();
    const [boxExists, compactionExists] = await this.presentFiles(fileSystem, name, path);
    return this.cleanUp(fileSystem, name, path, boxExists, compactionExists);
  }

  /** Whether the box file and the compaction file exist. */
  private presentFiles(fileSystem: FileSystem, name: string, path: string): Promise<[boolean, boolean]> {
    return Promise.all([
      fileSystem.exists(BackendManager.boxPath(name, path)),
      fileSystem.exists(BackendManager.compactionPath(name, path)),
    ]);
  }

  private async cleanUp(
    fileSystem: FileSystem,
    name: string,
    path: string,
    boxExists: boolean,
    compactionExists: boolean,
  ): Promise<string> {
    const boxFile = BackendManager.boxPath(name, path);
    const compactionFile = BackendManager.compactionPath(name, path);
    if (boxExists) {
      // A compaction cut short before its rename: the box file is still whole.
      if (compactionExists) await fileSystem.delete(compactionFile);
    } else if (compactionExists) {
      caskLog('Restoring compacted file.');
      await fileSystem.rename(compactionFile, boxFile);
    } else {
      await (await fileSystem.open(boxFile, 'readwrite', { create: true })).close();
    }
    return boxFile;
  }

  async boxExists(name: string, path: string | undefined): Promise<boolean> {
    if (!path) throw missingArgument('path');
    const { fileSystem } = await this.platform();
    for (const file of BackendManager.files(name, trimDir(path))) {
      if (await fileSystem.exists(file)) return true;
    }
    return false;
  }

  async deleteBox(name: string, path: string | undefined): Promise<void> {
    if (!path) throw missingArgument('path');
    const { fileSystem, locks } = await this.platform();
    const dir = trimDir(path);
    if (!(await this.boxExists(name, dir))) return;
    // Under the box's lock: the files of a box open elsewhere stay, since taking them would lose
    // its writes and, with its lock file, let a second opener in beside it.
    const lockPath = BackendManager.lockPath(name, dir);
    const lock = await locks.tryAcquire(lockPath);
    if (!lock) throw new FileSystemError('EBUSY', `${lockPath} is held by another process`);
    try {
      for (const file of BackendManager.files(name, dir)) {
        // A lock that keeps its own file removes it on release.
        if (file === lockPath && locks.managesFile) continue;
        if (await fileSystem.exists(file)) await fileSystem.delete(file);
      }
    } finally {
      await lock.release();
    }
  }
}
