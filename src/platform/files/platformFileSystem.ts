// Picks the file system of the platform we run on: OPFS in a browser, node:fs under Node.
import type { FileSystem } from './FileSystem';
import { OpfsFileSystem } from './OpfsFileSystem';
import { runningUnderNode } from '../slot';

let chosen: Promise<FileSystem> | undefined;

export function getPlatformFileSystem(): Promise<FileSystem> {
  chosen ??= (async () => {
    if (OpfsFileSystem.isAvailable()) return new OpfsFileSystem();
    if (runningUnderNode()) {
      // Kept out of browser bundles: the specifier is only known at run time.
      const nodeModule = './NodeFileSystem';
      const { NodeFileSystem } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('./NodeFileSystem');
      return new NodeFileSystem();
    }
    throw new Error('No file system is available on this platform');
  })();
  return chosen;
}

/** Replaces the platform's file system, for tests and for native shells. */
export function setPlatformFileSystem(fileSystem: FileSystem): void {
  chosen = Promise.resolve(fileSystem);
}
