// The picture-in-picture channel of the main player: its state and progress go out, a closed
// picture-in-picture window comes back with the position (whole seconds) to go on from.

export interface PipVideoState {
  isPlaying: boolean;
  videoUrl: string;
  /** Whole seconds. */
  position: number;
}

export interface Pip {
  updateVideoState(state: PipVideoState): Promise<void>;
  videoProgress(position: number): Promise<void>;
  /** The handler of "pipClosed"; returns its removal. */
  onPipClosed(handler: (position: number | undefined) => void): () => void;
  /** The element the browser's picture-in-picture window shows. */
  attach(video: HTMLVideoElement | undefined): void;
}
