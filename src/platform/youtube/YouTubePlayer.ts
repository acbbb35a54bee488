// The embedded YouTube player (IFrame API). Times are whole milliseconds.
import type { ValueListenable } from '../ValueListenable';

export type YouTubePlayerState = 'unstarted' | 'playing' | 'paused' | 'ended' | 'buffering' | 'cued';

export interface YouTubePlayerValue {
  /** The API is loaded and the player is ready for commands. */
  isReady: boolean;
  state: YouTubePlayerState;
  position: number;
  duration: number;
  isMuted: boolean;
  videoId: string | undefined;
  /** Set when the video cannot be played (removed, private, embedding refused). */
  errorDescription: string | undefined;
}

export const initialYouTubeValue: YouTubePlayerValue = {
  isReady: false,
  state: 'unstarted',
  position: 0,
  duration: 0,
  isMuted: false,
  videoId: undefined,
  errorDescription: undefined,
};

export interface YouTubeLoadOptions {
  autoplay?: boolean;
  startMs?: number;
  muted?: boolean;
  loop?: boolean;
}

export interface YouTubeController extends ValueListenable<YouTubePlayerValue> {
  readonly isDisposed: boolean;
  /** Puts the player into `host` (once); resolves when the player is ready. */
  mount(host: HTMLElement): Promise<void>;
  load(videoId: string, options?: YouTubeLoadOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  mute(): Promise<void>;
  unmute(): Promise<void>;
  dispose(): Promise<void>;
}

export interface YouTubeControllerFactory {
  create(): YouTubeController;
}
