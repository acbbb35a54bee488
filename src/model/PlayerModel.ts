// The play request: everything a player needs for one title. Built by the play actions, never
// read from JSON.
import type { EpisodeBySeasonModel } from './EpisodeBySeasonModel';
import type { VdoCipherModel } from './VdoCipherModel';

export type PlayType = 'Video' | 'Show' | 'Trailer' | 'Download';

export interface PlayerModelFields {
  playType: PlayType;
  isLive: boolean;
  videoId: number;
  videoTitle?: string;
  videoType: number;
  subVideoType: number;
  typeId: number;
  episodeId: number;
  stopTime: number;
  isPremium: number;
  isBuy: number;
  isRent: number;
  rentBuy: number;
  videoUrl: string;
  trailerUrl?: string;
  uploadType?: string;
  videoThumb?: string;
  securityKey?: string;
  securityIVKey?: string;
  cipherMediaDetails?: VdoCipherModel.Result;
  currentEpiPos: number;
  episodeList?: EpisodeBySeasonModel.Result[];
  isMovieParts: boolean;
}

// The model is the fields it was built from; the class adds only their JSON form.
export interface PlayerModel extends PlayerModelFields {}

export class PlayerModel {
  constructor(fields: PlayerModelFields) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      playType: this.playType,
      videoId: this.videoId,
      isLive: this.isLive,
      videoTitle: this.videoTitle ?? null,
      videoType: this.videoType,
      subVideoType: this.subVideoType,
      typeId: this.typeId,
      episodeId: this.episodeId,
      stopTime: this.stopTime,
      isPremium: this.isPremium,
      isBuy: this.isBuy,
      isRent: this.isRent,
      rentBuy: this.rentBuy,
      videoUrl: this.videoUrl,
      trailerUrl: this.trailerUrl ?? null,
      uploadType: this.uploadType ?? null,
      videoThumb: this.videoThumb ?? null,
      securityKey: this.securityKey ?? null,
      // The DRM record itself; JSON encoders write it through its own toJson.
      cipherMediaDetails: this.cipherMediaDetails ?? null,
      securityIVKey: this.securityIVKey ?? null,
      currentEpiPos: this.currentEpiPos,
      isMovieParts: this.isMovieParts,
      episodeList: (this.episodeList ?? []).map((entry) => entry.toJson()),
    };
  }
}
