// The downloads directory is shared by every user and profile of the device: a file goes only
// when no download record of anyone, and no unfinished download, names it any more; a
// directory only when it is empty.
import { Cask } from '../../cask';
import { DownloadItem } from '../../model/DownloadItem';
import { EpisodeItem } from '../../model/EpisodeItem';
import { getPlatformFileSystem } from '../../platform/files/platformFileSystem';
import { parentOf } from '../../platform/files/FileSystem';
import { appDirectories } from '../../platform/directories/AppDirectories';
import { mediaFiles } from '../../platform/mediafiles';
import { log } from '../../utils/log';
import { downloadsRoot } from './downloadPaths';
import { presentFiles } from './presentFiles';

const BOX_FILE = /^(downloads|download_season|download_episode)(_.*)?\.cask$/;
const IN_PROGRESS_FILE = /^in_progress_downloads_.*\.json$/;

function namesOf(record: unknown): (string | undefined)[] {
  if (record instanceof DownloadItem) return [record.savedFile, record.thumbnailImg, record.landscapeImg];
  if (record instanceof EpisodeItem) return [record.savedFile, record.thumbnail, record.landscape];
  return [];
}

/** Every path still named on the device; undefined when some box could not be read. */
async function namedPaths(): Promise<Set<string> | undefined> {
  const named = new Set<string>();
  const fs = await getPlatformFileSystem();
  const docs = await appDirectories.get().documents();
  let files: string[];
  try {
    files = await fs.list(docs);
  } catch (error) {
    log('fileReferences list error: ', error);
    return undefined;
  }
  for (const file of files) {
    if (BOX_FILE.test(file)) {
      try {
        const box = await Cask.openBox(file.replace(/\.cask$/, ''));
        for (const value of box.values as Iterable<unknown>) for (const p of namesOf(value)) if (p) named.add(p);
      } catch (error) {
        // A box we cannot read may name anything: keep every file.
        log('fileReferences box error: ', file, ' ', error);
        return undefined;
      }
    } else if (IN_PROGRESS_FILE.test(file)) {
      try {
        const list: unknown = JSON.parse(await fs.readTextFile(`${docs}/${file}`));
        if (Array.isArray(list)) {
          for (const e of list) {
            const target = (e as { targetFilePath?: unknown } | null)?.targetFilePath;
            if (typeof target === 'string') named.add(target);
          }
        }
      } catch {
        // An unreadable in-progress file names nothing we could act on.
      }
    }
  }
  return named;
}

/** Deletes the files no record names any more, then their directories that became empty. */
export async function deleteUnreferencedFiles(paths: ReadonlyArray<string | undefined>): Promise<void> {
  const wanted = [...new Set(paths.filter((p): p is string => !!p))];
  if (wanted.length === 0) return;
  const named = await namedPaths();
  if (!named) return;
  const files = mediaFiles.get();
  const root = await downloadsRoot();
  const dirs = new Set<string>();
  for (const path of wanted) {
    if (named.has(path)) continue;
    presentFiles.remove(path);
    await files.deleteFile(path);
    dirs.add(parentOf(path));
  }
  await deleteEmptyDirectories([...dirs], root);
}

/** Removes each directory and its parents up to the downloads root while they are empty. */
export async function deleteEmptyDirectories(dirs: string[], root: string): Promise<void> {
  const files = mediaFiles.get();
  for (let dir of dirs) {
    while (dir.startsWith(`${root}/`) && dir.length > root.length + 1) {
      try {
        if (!(await files.deleteDirectoryIfEmpty(dir))) break;
      } catch (error) {
        log('deleteEmptyDirectories error: ', error);
        break;
      }
      dir = parentOf(dir);
    }
  }
}
