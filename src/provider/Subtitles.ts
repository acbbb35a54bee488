// The cues of a loaded subtitle file, as the player's subtitle layer asks for them.
export interface Subtitle {
  /** Milliseconds from the start of the video. */
  start: number;
  end: number;
  text: string;
}

export class Subtitles {
  constructor(readonly subtitles: readonly Subtitle[]) {}

  /** The cues showing at this position: started at or before it, ending at or after it. */
  getByPosition(positionMs: number): Subtitle[] {
    return this.subtitles.filter((cue) => cue.start <= positionMs && cue.end >= positionMs);
  }

  get isNotEmpty(): boolean {
    return this.subtitles.length > 0;
  }
}
