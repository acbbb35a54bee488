export * from './FileSystem';
export { MemoryFileSystem } from './MemoryFileSystem';
export type { Fault, FaultOperation } from './MemoryFileSystem';
export { OpfsFileSystem } from './OpfsFileSystem';
export { getPlatformFileSystem, setPlatformFileSystem } from './platformFileSystem';
