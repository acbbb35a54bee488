// The play request: everything a player needs for one title. Built by the play actions, never
// read from JSON.
import type { EpisodeBySeasonModel } from './EpisodeBySeasonModel';
import type { VdoCipherModel } from './VdoCipherModel';

/**
 * Exists for the type checker only; the constructor does not test the value.
 */
export type PlayType = 'Video' | 'Show' | 'Trailer' | 'Download';

/**
 * Required members have no fallback in the constructor or in toJson, so the caller must supply
 * them, with 0 where nothing applies, as the tests do for subVideoType. The optional ones may be
 * left out and are written as null, or as [] for episodeList.
 */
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

// Its fields are those of the interface above; every one is set, given or not.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the constructor sets every field
export interface PlayerModel extends PlayerModelFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PlayerModel {
  /**
   * Assigns field by field instead of copying the whole object, so a left-out option still becomes
   * an own property holding undefined, and unknown extra keys are dropped. A new field must be
   * added here by hand as well as in toJson.
   */
  constructor(fields: PlayerModelFields) {
    this.playType = fields.playType;
    this.isLive = fields.isLive;
    this.videoId = fields.videoId;
    this.videoTitle = fields.videoTitle;
    this.videoType = fields.videoType;
    this.subVideoType = fields.subVideoType;
    this.typeId = fields.typeId;
    this.episodeId = fields.episodeId;
    this.stopTime = fields.stopTime;
    this.isPremium = fields.isPremium;
    this.isBuy = fields.isBuy;
    this.isRent = fields.isRent;
    this.rentBuy = fields.rentBuy;
    this.videoUrl = fields.videoUrl;
    this.trailerUrl = fields.trailerUrl;
    this.uploadType = fields.uploadType;
    this.videoThumb = fields.videoThumb;
    this.securityKey = fields.securityKey;
    this.securityIVKey = fields.securityIVKey;
    // Kept by reference, as is the episode list, so a later change to the caller's object shows in
    // the request.
    this.cipherMediaDetails = fields.cipherMediaDetails;
    this.currentEpiPos = fields.currentEpiPos;
    this.episodeList = fields.episodeList;
    this.isMovieParts = fields.isMovieParts;
  }

  /**
   * The key order is fixed and covered by a test, including securityIVKey coming after
   * cipherMediaDetails. Absent options become null because JSON.stringify would drop keys holding
   * undefined. Only null and undefined are replaced, so an empty text stays as it is. Episodes are
   * turned into maps here through their own toJson: a request with one episode of id 30 gives a
   * list of one map with id 30, and no list gives [].
   */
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
