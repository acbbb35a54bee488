// The per-user file of unfinished movie and episode downloads. Changes are applied one at a
// time (read, change, write whole). A bad element is skipped but written back as it was; a file
// that cannot be read at all is moved aside before anything new is written, never overwritten.
import { platformFileSystem } from '../../platform/files';
import { isNotFound } from '../../platform/files';
import { appDirectories } from '../../platform/directories';
import { InProgressDownload } from '../../model/InProgressDownload';
import { Constant } from '../../utils/Constant';
import type { DownloadOwner } from '../../utils/downloadBoxes';
import { log } from '../../utils/log';
import { safeFileName } from './downloadPaths';

interface FileState {
  path: string;
  entries: InProgressDownload[];
  /** Elements that are not entries, kept so a rewrite loses nothing. */
  unreadable: unknown[];
  /** The file exists but is not a JSON list. */
  damaged: boolean;
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs changes one after another; none throws to its caller: a failure is logged and gives `fallback`. */
function serial<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  const guarded = async () => {
    try {
      return await work();
    } catch (error) {
      log('inProgressDownloads error: ', error);
      return fallback;
    }
  };
  const run = queue.then(guarded, guarded);
  queue = run;
  return run;
}

export async function inProgressDownloadsPath(owner: DownloadOwner = Constant): Promise<string> {
  const user = safeFileName(owner.userID ?? 'guest');
  const kid = owner.userIsKid === true ? '_KID' : '';
  return `${await appDirectories.get().documents()}/in_progress_downloads_${user}${kid}.json`;
}

async function readState(owner: DownloadOwner = Constant): Promise<FileState> {
  const path = await inProgressDownloadsPath(owner);
  const state: FileState = { path, entries: [], unreadable: [], damaged: false };
  const fs = await platformFileSystem.get();
  let text: string;
  try {
    text = await fs.readTextFile(path);
  } catch (error) {
    if (!isNotFound(error)) {
      log('loadInProgressDownloads error: ', error);
      state.damaged = true;
    }
    return state;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log('loadInProgressDownloads error: ', error);
    state.damaged = true;
    return state;
  }
  if (value === null) return state;
  if (!Array.isArray(value)) {
    log('loadInProgressDownloads error: ', 'the file does not hold a list');
    state.damaged = true;
    return state;
  }
  for (const element of value) {
    try {
      state.entries.push(InProgressDownload.fromJson(element));
    } catch (error) {
      log('loadInProgressDownloads error: ', error);
      state.unreadable.push(element);
    }
  }
  return state;
}

async function writeState(state: FileState): Promise<void> {
  try {
    const fs = await platformFileSystem.get();
    if (state.damaged) {
      const aside = `${state.path}.damaged-${Date.now()}`;
      await fs.rename(state.path, aside);
      log('_saveInProgressDownloads: kept the unreadable file as ', aside);
    }
    const list = [...state.entries.map((e) => e.toJson()), ...state.unreadable];
    await fs.writeFile(state.path, JSON.stringify(list));
  } catch (error) {
    log('_saveInProgressDownloads error: ', error);
  }
}

export function loadInProgressDownloads(owner: DownloadOwner = Constant): Promise<InProgressDownload[]> {
  return serial(async () => (await readState(owner)).entries, [] as InProgressDownload[]);
}

/** Replaces any entry of the same id; the new one goes to the end. */
export function addInProgressDownload(entry: InProgressDownload): Promise<void> {
  return serial(async () => {
    const state = await readState();
    state.entries = state.entries.filter((e) => e.uniqueId !== entry.uniqueId);
    state.entries.push(entry);
    await writeState(state);
  }, undefined);
}

export function removeInProgressDownload(uniqueId: string, owner: DownloadOwner = Constant): Promise<void> {
  return serial(async () => {
    const state = await readState(owner);
    state.entries = state.entries.filter((e) => e.uniqueId !== uniqueId);
    await writeState(state);
  }, undefined);
}

/**
 * Records the size once; `replace` also changes a known size (the server's file changed and
 * the transfer started again from the first byte).
 */
export function updateInProgressDownloadTotalBytes(
  uniqueId: string,
  totalBytes: number,
  options: { replace?: boolean; owner?: DownloadOwner } = {},
): Promise<void> {
  return serial(async () => {
    const state = await readState(options.owner);
    const at = state.entries.findIndex((e) => e.uniqueId === uniqueId);
    if (at < 0) return;
    const entry = state.entries[at];
    if (entry.totalBytes === totalBytes || (entry.totalBytes !== 0 && !options.replace)) return;
    state.entries[at] = entry.withTotalBytes(totalBytes);
    await writeState(state);
  }, undefined);
}

/** Records which server file the partial file holds bytes of; `undefined` forgets it. */
export function updateInProgressDownloadValidator(
  uniqueId: string,
  validator: string | undefined,
  options: { owner?: DownloadOwner } = {},
): Promise<void> {
  return serial(async () => {
    const state = await readState(options.owner);
    const at = state.entries.findIndex((e) => e.uniqueId === uniqueId);
    if (at < 0 || state.entries[at].validator === validator) return;
    state.entries[at] = state.entries[at].withValidator(validator);
    await writeState(state);
  }, undefined);
}

/** Records how much of the partial file is on disk for good (see `InProgressDownload.flushedBytes`). */
export function updateInProgressDownloadFlushedBytes(
  uniqueId: string,
  flushedBytes: number,
  options: { owner?: DownloadOwner } = {},
): Promise<void> {
  return serial(async () => {
    const state = await readState(options.owner);
    const at = state.entries.findIndex((e) => e.uniqueId === uniqueId);
    if (at < 0 || state.entries[at].flushedBytes === flushedBytes) return;
    state.entries[at] = state.entries[at].withFlushedBytes(flushedBytes);
    await writeState(state);
  }, undefined);
}
