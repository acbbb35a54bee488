// The one door into playback: a finished download replaces the stream, mobile data is asked
// about, and the upload type (and for two types the address) picks the player page.
import { Cask } from '../cask/CaskImpl';
import { PlayerModel } from '../model/PlayerModel';
import { page } from '../navigation/PageSpec';
import type { ScreenContext } from '../navigation/ScreenContext';
import { platformFileSystem } from '../platform/files';
import { VIcons } from '../theme/VIcons';
import { VDialog } from '../theme/widgets/VDialog';
import { Constant } from './Constant';
import { downloadBoxName } from './downloadBoxes';
import { log } from './log';

export type PlayerPage = 'PlayerVideo' | 'PlayerVLC' | 'PlayerOmniVideo' | 'PlayerVdoCipher' | 'PlayerVimeo';

/** The fields of a stored download that the lookup reads (records of the download boxes). */
interface StoredMedia {
  id?: number | null;
  showId?: number | null;
  videoType?: number | null;
  subVideoType?: number | null;
  savedFile?: string | null;
  videoUploadType?: string | null;
  securityKey?: string | null;
  securityIVKey?: string | null;
}

export function directPlayer(): PlayerPage {
  return Constant.isTV === true ? 'PlayerVLC' : 'PlayerVideo';
}

/**
 * The page for a request, by the routing table; undefined when nothing may open: a DRM request
 * without its playback code would otherwise play the DRM id as an address.
 */
export function playerPageFor(model: PlayerModel): PlayerPage | undefined {
  const url = model.videoUrl ?? '';
  switch (model.uploadType) {
    case 'youtube':
      return 'PlayerOmniVideo';
    case 'vimeo':
      return 'PlayerVimeo';
    case 'external':
      if (url.includes('youtube')) return 'PlayerOmniVideo';
      if (url.includes('vimeo')) return 'PlayerVimeo';
      return directPlayer();
    case 'live_stream_url':
      if (url.includes('youtube')) return 'PlayerOmniVideo';
      if (url.includes('vimeo')) return 'PlayerVimeo';
      return 'PlayerVLC';
    case 'vdocipher_id':
      // A stored download of a DRM title plays its file.
      if (model.playType === 'Download') return directPlayer();
      return model.cipherMediaDetails ? 'PlayerVdoCipher' : undefined;
    default:
      return directPlayer();
  }
}

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

function storedRequest(model: PlayerModel, record: StoredMedia, path: string): PlayerModel {
  const uploadType = record.videoUploadType ? record.videoUploadType : model.uploadType;
  return new PlayerModel({
    ...model,
    playType: 'Download',
    isLive: false,
    videoUrl: path,
    uploadType,
    securityKey: present(record.securityKey) ? record.securityKey : model.securityKey,
    securityIVKey: present(record.securityIVKey) ? record.securityIVKey : model.securityIVKey,
    cipherMediaDetails: undefined,
    isMovieParts: false,
  });
}

function findStored(model: PlayerModel): StoredMedia | undefined {
  const episode = model.episodeId >= 1;
  const name = downloadBoxName(episode ? Constant.caskEpiDownloadBox : Constant.caskDownloadBox);
  if (!Cask.isBoxOpen(name)) return undefined;
  for (const value of Cask.box<StoredMedia>(name).values) {
    if (!value || typeof value !== 'object') continue;
    if (episode) {
      const showId = value.showId ?? undefined;
      if ((value.id ?? 0) === model.episodeId && (showId === undefined || showId === model.videoId)) return value;
    } else {
      // A show's record is never taken for the movie.
      if ((value.videoType ?? 0) === 2 || (value.subVideoType ?? 0) === 2) continue;
      if ((value.id ?? 0) === model.videoId) return value;
    }
  }
  return undefined;
}

/** The request on a finished download of the same movie or episode, or undefined. Never fails. */
export async function localPlayerModelFor(model: PlayerModel): Promise<PlayerModel | undefined> {
  if (model.playType === 'Trailer' || model.playType === 'Download' || model.isLive) return undefined;
  try {
    const record = findStored(model);
    const path = record?.savedFile;
    if (!record || !path) return undefined;
    // Removed outside the application.
    if (!(await (await platformFileSystem.get()).exists(path))) return undefined;
    log('openPlayer: playing downloaded file =====> ', path);
    return storedRequest(model, record, path);
  } catch (error) {
    log('localPlayerModelFor error =====> ', error);
    return undefined;
  }
}

/** True only when the viewer chose to continue over mobile data. */
export async function confirmMobileDataPlayback(context: ScreenContext): Promise<boolean> {
  if (!context.mounted) return false;
  return VDialog.confirm(context, VIcons.noInternet, 'continue', 'mobile_data_title', {
    message: 'mobile_data_desc',
  });
}

export async function openPlayer(context: ScreenContext, model: PlayerModel): Promise<unknown> {
  const stored = await localPlayerModelFor(model);
  const request = stored ?? model;
  if (!context.mounted) return false;
  const connectivity = context.read('connectivity');
  if (!stored && request.playType !== 'Download' && connectivity.isMobileData) {
    if ((await confirmMobileDataPlayback(context)) !== true) return false;
  }
  if (!context.mounted) return false;
  const name = playerPageFor(request);
  const nav = context.navigator;
  if (!name || !nav) {
    log('openPlayer: nothing to open for upload type ', request.uploadType);
    return false;
  }
  const isContinue = await nav.push(page(name, { playerModel: request }), { transition: 'none' });
  log('isContinue ===> ', isContinue);
  return isContinue;
}
