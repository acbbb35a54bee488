// Removing a download's files: only the files its record names, and its directory only once
// it is empty, never outside the downloads folder. Other users' downloads share the parent
// folders, so nothing is ever removed with what is in it.
import { appDirectories } from '../platform/directories/AppDirectories';
import { getPlatformFileSystem, parentOf, type FileSystem } from '../platform/files';
import { log } from './log';

/** The folder every download lives under (Part of the download engine's layout). */
export async function downloadsFolder(): Promise<string> {
  const dirs = appDirectories.get();
  const base = (await dirs.externalStorage()) ?? (await dirs.documents());
  return `${base.replace(/\/+$/, '')}/downloads`;
}

/** A path strictly below `root`, with no step up: stored paths are data, not trusted. */
export function isInside(root: string, path: string): boolean {
  if (path.split('/').some((step) => step === '..' || step === '.')) return false;
  const r = root.replace(/\/+$/, '');
  return path.startsWith(`${r}/`) && path.length > r.length + 1;
}

export interface StoredFiles {
  /** The media file and the images the record names. */
  files: ReadonlyArray<string | null | undefined>;
  /** The record's directory, removed only when nothing is left in it. */
  dir?: string | null;
}

export async function removeDownloadFiles(
  stored: StoredFiles,
  options: { fs?: FileSystem; root?: string } = {},
): Promise<void> {
  if (!stored.files.some(Boolean) && !stored.dir) return;
  const fs = options.fs ?? (await getPlatformFileSystem());
  const root = options.root ?? (await downloadsFolder());
  for (const file of stored.files) {
    if (!file) continue;
    if (!isInside(root, file)) {
      log('removeDownloadFiles: not under the downloads folder, left alone ==> ', file);
      continue;
    }
    try {
      const stat = await fs.stat(file);
      if (stat?.kind === 'file') await fs.delete(file);
    } catch (error) {
      log('DeleteFile Exception ==> ', error);
    }
  }
  // The record's directory, then each parent below the downloads folder, while empty.
  let dir = stored.dir ? stored.dir.replace(/\/+$/, '') : '';
  while (dir && isInside(root, dir)) {
    try {
      const stat = await fs.stat(dir);
      if (stat?.kind !== 'directory' || (await fs.list(dir)).length > 0) break;
      await fs.delete(dir);
    } catch (error) {
      log('Delete Exception ==> ', error);
      break;
    }
    dir = parentOf(dir);
  }
}
