// Paths and bytes as every file system here takes them.
import { FileSystemError } from './FileSystemError';

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .join('/')
    .replace(/\/{2,}/g, '/');
}

export function parentOf(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? (path.startsWith('/') ? '/' : '') : path.slice(0, cut);
}

export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** Splits a path into its names, refusing "." and ".." so no path climbs out of its root. */
export function pathSegments(path: string): string[] {
  const names = path.split('/').filter((s) => s.length > 0);
  for (const name of names) {
    if (name === '.' || name === '..') throw new FileSystemError('EINVAL', `relative segment in path "${path}"`);
  }
  return names;
}

export const textEncoder = new TextEncoder();
export const textDecoder = new TextDecoder();

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? textEncoder.encode(data) : data;
}
