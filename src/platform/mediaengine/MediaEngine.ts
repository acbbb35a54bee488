// The media engine of the media-engine player: open an address with request headers, play,
// pause, seek, stop, and its playing, position, duration and error events. Times in milliseconds.

export interface MediaEngineEvents {
  playing(isPlaying: boolean): void;
  position(ms: number): void;
  duration(ms: number): void;
  error(message: string): void;
}

export interface MediaEngine {
  /** The element that shows the picture; none for a fake. */
  readonly element: HTMLVideoElement | undefined;
  /** Opens the media and starts playing it. */
  open(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
  /** A start the browser refuses or cuts short resolves and leaves the engine paused. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  /** Returns the removal of the listeners. */
  listen(events: Partial<MediaEngineEvents>): () => void;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface MediaEngineFactory {
  create(options: { hardwareDecoding: boolean }): MediaEngine;
}
