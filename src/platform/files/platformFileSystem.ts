// Picks the file system of the platform we run on: OPFS in a browser, node:fs under Node.
import type { FileSystem } from './FileSystem';
import { OpfsFileSystem } from './OpfsFileSystem';
import { browserOrNode } from '../slot';

let chosen: Promise<FileSystem> | undefined;

export function getPlatformFileSystem(): Promise<FileSystem> {
  chosen ??= browserOrNode<FileSystem>(
    'file system',
    OpfsFileSystem.isAvailable() ? () => new OpfsFileSystem() : undefined,
    async () => {
      const nodeModule = './NodeFileSystem';
      const { NodeFileSystem } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('./NodeFileSystem');
      return new NodeFileSystem();
    },
  );
  return chosen;
}

/** Replaces the platform's file system, for tests and for native shells. */
export function setPlatformFileSystem(fileSystem: FileSystem): void {
  chosen = Promise.resolve(fileSystem);
}
