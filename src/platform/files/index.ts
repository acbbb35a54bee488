// The installed file system: OPFS in a page, node:fs under Node; tests and native shells set their own.
import { browserOrNode, createSlot } from '../slot';
import type { FileSystem } from './FileSystem';
import { OpfsFileSystem } from './OpfsFileSystem';

export type * from './FileSystem';
export * from './FileSystemError';
export * from './paths';
export * from './MemoryFileSystem';
export * from './OpfsFileSystem';
export * from './checkFileSystem';

export const platformFileSystem = createSlot<Promise<FileSystem>>(() =>
  browserOrNode<FileSystem>(
    'file system',
    OpfsFileSystem.isAvailable() ? () => new OpfsFileSystem() : undefined,
    async () => {
      const nodeModule = './NodeFileSystem';
      const { NodeFileSystem } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('./NodeFileSystem');
      return new NodeFileSystem();
    },
  ),
);
