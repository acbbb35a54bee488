// The platform video player: one controller over one video surface. Times are whole milliseconds.
import type { ValueListenable } from '../ValueListenable';

export interface VideoRange {
  start: number;
  end: number;
}

export interface VideoSize {
  width: number;
  height: number;
}

export interface VideoPlayerValue {
  position: number;
  duration: number;
  buffered: readonly VideoRange[];
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  /** Reached the end (never set while looping). */
  isCompleted: boolean;
  isLooping: boolean;
  /** 0 to 1. */
  volume: number;
  playbackSpeed: number;
  size: VideoSize;
  /** Set when the media failed to open or to play; the controller then stays uninitialised. */
  errorDescription: string | undefined;
  /** The browser refused to start with sound, so the controller started muted (volume 0). */
  autoplayMuted: boolean;
}

export const initialVideoValue: VideoPlayerValue = {
  position: 0,
  duration: 0,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  isCompleted: false,
  isLooping: false,
  volume: 1,
  playbackSpeed: 1,
  size: { width: 0, height: 0 },
  errorDescription: undefined,
  autoplayMuted: false,
};

export type VideoSource =
  | {
      kind: 'network';
      url: string;
      /** Request headers; a browser sends only those a page may set, and only for HLS. */
      headers?: Readonly<Record<string, string>>;
    }
  | {
      kind: 'file';
      /** Path in the application's file system. */
      path: string;
    };

export interface VideoOptions {
  /** The web cannot share audio focus; kept so callers state the intent. */
  mixWithOthers?: boolean;
  /** False: playback pauses while the page is hidden. */
  allowBackgroundPlayback?: boolean;
}

export interface VideoController extends ValueListenable<VideoPlayerValue> {
  readonly source: VideoSource;
  /** The element that shows the picture; none for a fake. */
  readonly element: HTMLVideoElement | undefined;
  readonly isDisposed: boolean;
  /** Opens the media; resolves when its duration and size are known, rejects when it fails. */
  initialize(): Promise<void>;
  /**
   * A start that the browser refuses (even muted) or that a pause, a new source or disposal cuts
   * short still resolves, and the value stays paused; it rejects only when the media cannot play.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Stops and frees the decoder; the controller cannot be used again. */
  dispose(): Promise<void>;
}

export interface VideoControllerFactory {
  create(source: VideoSource, options?: VideoOptions): VideoController;
}
