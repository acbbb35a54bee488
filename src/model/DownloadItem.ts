// One downloaded title (a movie, a show or a short-drama series), kept in the movie download box.
import { CaskObject } from '../cask';
import { jsonOf } from './downloadRecordCodec';
import type { SessionItem } from './SessionItem';

export interface DownloadItemFields {
  id?: number;
  /** "" as the engine writes it: stored media are not encrypted. */
  securityKey?: string;
  securityIVKey?: string;
  name?: string;
  description?: string;
  videoUrl?: string;
  savedDir?: string;
  savedFile?: string;
  videoType?: number;
  subVideoType?: number;
  typeId?: number;
  isPremium?: number;
  isBuy?: number;
  isRent?: number;
  rentBuy?: number;
  rentPrice?: number;
  isDownload?: number;
  videoDuration?: number;
  stopTime?: number;
  videoUploadType?: string;
  trailerUploadType?: string;
  trailerUrl?: string;
  releaseYear?: string;
  landscapeImg?: string;
  thumbnailImg?: string;
  session?: SessionItem[];
}

// Its fields are those of DownloadItemFields, given by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DownloadItem extends DownloadItemFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DownloadItem extends CaskObject {
  constructor(fields: DownloadItemFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** A show when either type says 2; series of clips (type 8) count as movies. */
  get isShow(): boolean {
    return this.videoType === 2 || this.subVideoType === 2;
  }

  toJson(): Record<string, unknown> {
    const keys = [
      'id',
      'name',
      'securityKey',
      'securityIVKey',
      'description',
      'videoUrl',
      'savedDir',
      'savedFile',
      'videoType',
      'subVideoType',
      'typeId',
      'isPremium',
      'isBuy',
      'isRent',
      'rentBuy',
      'rentPrice',
      'isDownload',
      'videoDuration',
      'stopTime',
      'videoUploadType',
      'trailerUploadType',
      'trailerUrl',
      'releaseYear',
      'landscapeImg',
      'thumbnailImg',
    ] as const;
    return {
      ...jsonOf<DownloadItem>(
        this,
        keys.map((k) => [k, k] as const),
      ),
      session: (this.session ?? []).map((s) => s.toJson()),
    };
  }
}
