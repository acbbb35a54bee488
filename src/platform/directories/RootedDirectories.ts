/*
 * Builds each path from the root and a fixed name; a root given as a function is asked again at
 * each call.
 */
import type { AppDirectories } from './AppDirectories';

/** Fixed directories under one root (OPFS root in the browser, a folder under Node). */
export class RootedDirectories implements AppDirectories {
  constructor(
    private readonly root: string | (() => Promise<string>),
    private readonly withExternal = true,
  ) {}
  private async base(): Promise<string> {
    const r = typeof this.root === 'string' ? this.root : await this.root();
    // Trailing slashes go, so "/data/" gives "/data/documents" and an empty root gives
    // "/documents".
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
