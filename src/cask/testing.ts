// Helpers shared by the record store's tests.
import { MemoryFileSystem } from '../platform/files';
import { MemoryLocks } from '../platform/locks';
import { CaskImpl } from './CaskImpl';
import { TypeRegistryImpl } from './TypeRegistryImpl';

export function bytesOf(...parts: (number | number[] | Uint8Array)[]): Uint8Array {
  const flat: number[] = [];
  for (const part of parts) {
    if (typeof part === 'number') flat.push(part);
    else flat.push(...part);
  }
  return new Uint8Array(flat);
}

export function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

export function f64(value: number): number[] {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value, true);
  return [...new Uint8Array(view.buffer)];
}

/** An engine over an in-memory file system, as a fresh process would see it. */
export function memoryCask(fileSystem = new MemoryFileSystem(), locks = new MemoryLocks()) {
  const cask = new CaskImpl();
  cask.init('/docs', { fileSystem, locks });
  return { cask, fileSystem, locks };
}

export function plainRegistry(): TypeRegistryImpl {
  return new TypeRegistryImpl();
}

/** A small deterministic generator, so failing cases can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}
