// The installed directories: the OPFS root in a page, a data folder under Node; tests set their own.
import { createSlot, inBrowser } from '../slot';
import type { AppDirectories } from './AppDirectories';
import { RootedDirectories } from './RootedDirectories';

export type * from './AppDirectories';
export * from './RootedDirectories';

async function nodeRoot(): Promise<string> {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const fromEnv = proc?.env?.APP_DATA_DIR;
  if (fromEnv) return fromEnv;
  // Named at run time so the browser bundle does not try to resolve a Node module.
  const osModule = 'node:os';
  const os = (await import(/* @vite-ignore */ osModule)) as typeof import('node:os');
  return `${os.tmpdir()}/velunor-data`;
}

export const appDirectories = createSlot<AppDirectories>(() => new RootedDirectories(inBrowser() ? '' : nodeRoot));
