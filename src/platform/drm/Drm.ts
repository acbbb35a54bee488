// The DRM player as the DRM page uses it: an embed description in, a controller (position and
// duration) and the full-screen changes out.
import type { ValueListenable } from '../ValueListenable';

export interface DrmEmbedInfo {
  /** One-time playback code: a secret of this playback, never logged. */
  otp: string;
  playbackInfo: string;
  startMs: number;
  autoplay: boolean;
  forceLowestBitrate: boolean;
  forceHighestSupportedBitrate: boolean;
  analytics: boolean;
  nativeControls: boolean;
  playbackSpeeds: readonly number[];
  offline: boolean;
}

export interface DrmPlayerValue {
  positionMs: number;
  durationMs: number;
}

export type DrmController = ValueListenable<DrmPlayerValue>;

export interface DrmCallbacks {
  onPlayerCreated(controller: DrmController): void;
  onFullscreenChange(full: boolean): void;
  onPictureInPictureChange?(inPip: boolean): void;
  onError?(message: string): void;
}

export interface Drm {
  /** Shows the player in the box; returns its removal. */
  mount(host: HTMLElement, embed: DrmEmbedInfo, callbacks: DrmCallbacks): () => void;
}
