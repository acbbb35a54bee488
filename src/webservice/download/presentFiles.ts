// The paths of the complete files under the downloads directory, so the clip player can ask
// synchronously whether a clip is stored. Filled by listing the directory, kept by the engine.
import { mediaFiles } from '../../platform/mediafiles';
import { log } from '../../utils/log';
import { downloadsRoot } from './downloadPaths';

class PresentFiles {
  private readonly paths = new Set<string>();
  private loading: Promise<void> | undefined;
  private loaded = false;

  /** True once the directory was listed at least once. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  has(path: string): boolean {
    return this.paths.has(path);
  }

  add(path: string): void {
    this.paths.add(path);
  }

  remove(path: string): void {
    this.paths.delete(path);
  }

  /** Lists the downloads directory again; the files being written are left out. */
  refresh(writing: ReadonlySet<string> = new Set()): Promise<void> {
    this.loading ??= (async () => {
      try {
        const root = await downloadsRoot();
        const found = await mediaFiles.get().listFiles(root);
        this.paths.clear();
        for (const path of found) if (!writing.has(path)) this.paths.add(path);
        this.loaded = true;
      } catch (error) {
        log('presentFiles refresh error: ', error);
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }

  clearForTests(): void {
    this.paths.clear();
    this.loaded = false;
  }
}

export const presentFiles = new PresentFiles();
