// Where downloads lie: one "downloads" tree in the external storage, shared by every user and
// profile; only media file names carry the user. Names from the server are made safe here.
import { joinPath } from '../../platform/files/FileSystem';
import { appDirectories } from '../../platform/directories/AppDirectories';
import { mediaFiles } from '../../platform/mediafiles';
import { Constant } from '../../utils/Constant';
import { log } from '../../utils/log';

export async function externalRoot(): Promise<string> {
  const ext = await appDirectories.get().externalStorage();
  if (!ext) throw new Error('This device has no external storage for downloads');
  return ext.replace(/\/+$/, '');
}

export async function downloadsRoot(): Promise<string> {
  return `${await externalRoot()}/downloads`;
}

/** The movie directory, with its trailing separator. */
export async function movieDirPath(): Promise<string> {
  return `${await downloadsRoot()}/`;
}

export async function prepareSaveDir(): Promise<string> {
  const dir = await movieDirPath();
  log('prepareSaveDir ==> ', dir);
  await mediaFiles.get().mkdirs(dir);
  return dir;
}

/** The series directory of two words already cleaned by `nameWord`. */
export async function showDirPath(showWord: string, seasonWord: string): Promise<string> {
  return joinPath(await downloadsRoot(), showWord.toLowerCase(), seasonWord.toLowerCase());
}

export async function prepareShowSaveDir(showWord: string, seasonWord: string): Promise<string> {
  log('prepareShowSaveDir showName ==> ', showWord);
  log('prepareShowSaveDir seasonName ==> ', seasonWord);
  const dir = await showDirPath(showWord, seasonWord);
  await mediaFiles.get().mkdirs(dir);
  return dir;
}

/** A series or season name as a path word: ASCII letters, digits and "_" only. */
export function nameWord(name: string | undefined): string {
  return (name ?? '').replace(/[^A-Za-z0-9_]+/g, '');
}

/**
 * One file name from server text: no separators, no control characters, no leading dots, so it
 * can neither leave its directory nor hide itself.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\\\u0000-\u001f\u007f]/g, '').replace(/^\.+/, '');
}

/** The server's extension when it is a plain one, else "mp4". */
export function safeExtension(extension: string | undefined): string {
  const trimmed = (extension ?? '').trim().replace(/^\./, '');
  return /^[A-Za-z0-9]{1,8}$/.test(trimmed) ? trimmed : 'mp4';
}

function userPart(): string {
  return `${Constant.userID ?? ''}${Constant.userIsKid === true ? '_KID' : ''}`;
}

export function movieFileName(name: string | undefined, id: number | undefined, extension: string | undefined): string {
  const base = `${(name ?? '').replace(/ /g, '')}${id ?? 0}${userPart()}`;
  return `${safeFileName(base)}.${safeExtension(extension)}`;
}

export function episodeFileName(
  seasonWord: string,
  episodePos: number,
  episodeId: number | undefined,
  extension: string | undefined,
): string {
  return `${safeFileName(`${seasonWord}_Ep${episodePos + 1}_${episodeId ?? 0}${userPart()}`)}.${safeExtension(extension)}`;
}

/** Clip media carry the user but not the kids mark, so both profiles of a user share them. */
export function clipFileName(seasonWord: string, episodeId: number | undefined): string {
  return `${seasonWord}_Ep${episodeId ?? 0}_${Constant.userID ?? '0'}.mp4`;
}

export function clipThumbName(episodeId: number | undefined): string {
  return `port_${episodeId ?? 0}.png`;
}

/** The size of a file, 0 when it is missing or cannot be read. */
export async function getBytesDownloaded(path: string | undefined): Promise<number> {
  if (!path) return 0;
  try {
    return (await mediaFiles.get().size(path)) ?? 0;
  } catch {
    return 0;
  }
}
