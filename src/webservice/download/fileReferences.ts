// The downloads directory is shared by every user and profile of the device: a file goes only
// when no download record of anyone, and no unfinished download, names it any more; a
// directory only when it is empty.
import { Cask } from '../../cask';
import { DownloadItem } from '../../model/DownloadItem';
import { EpisodeItem } from '../../model/EpisodeItem';
import { platformFileSystem } from '../../platform/files';
import { parentOf } from '../../platform/files';
import { appDirectories } from '../../platform/directories';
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

/**
 * Every path still named on the device, leaving out the unfinished download `exceptEntry`;
 * undefined when some box could not be read.
 */
async function namedPaths(exceptEntry?: string): Promise<Set<string> | undefined> {
  const named = new Set<string>();
  const fs = await platformFileSystem.get();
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
            const entry = e as { targetFilePath?: unknown; uniqueId?: unknown } | null;
            const target = entry?.targetFilePath;
            if (typeof target === 'string' && (exceptEntry === undefined || entry?.uniqueId !== exceptEntry))
              named.add(target);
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

/**
 * The path a download of `uniqueId` writes to: `path` itself unless another title's record or
 * unfinished download names it. File names run name, id and user together, so two titles can
 * meet on one ("Rocky 2" with id 15 and "Rocky" with id 215); the later one then takes the first
 * free `name_2.ext`, `name_3.ext`, ... The same download always comes back to the same choice.
 */
export async function unclaimedPath(path: string, uniqueId: string): Promise<string> {
  const named = await namedPaths(uniqueId);
  if (!named) return path;
  const dot = path.lastIndexOf('.');
  const [stem, extension] = dot > path.lastIndexOf('/') ? [path.slice(0, dot), path.slice(dot)] : [path, ''];
  let candidate = path;
  for (let n = 2; named.has(candidate); n++) candidate = `${stem}_${n}${extension}`;
  return candidate;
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
