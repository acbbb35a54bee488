// Where the application keeps its files, as paths of the platform file system.
import { createSlot, inBrowser } from '../slot';

export interface AppDirectories {
  documents(): Promise<string>;
  /** Undefined where there is no external storage. */
  externalStorage(): Promise<string | undefined>;
  temporary(): Promise<string>;
}

/** Fixed directories under one root (OPFS root in the browser, a folder under Node). */
export class RootedDirectories implements AppDirectories {
  constructor(
    private readonly root: string | (() => Promise<string>),
    private readonly withExternal = true,
  ) {}
  private async base(): Promise<string> {
    const r = typeof this.root === 'string' ? this.root : await this.root();
    return r.replace(/\/+$/, '');
  }
  async documents(): Promise<string> {
    return `${await this.base()}/documents`;
  }
  async externalStorage(): Promise<string | undefined> {
    return this.withExternal ? `${await this.base()}/external` : undefined;
  }
  async temporary(): Promise<string> {
    return `${await this.base()}/cache`;
  }
}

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
