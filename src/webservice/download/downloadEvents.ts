// What the engine reports while it works; `VideoDownloadProvider` takes these calls.
export interface DownloadProgressSink {
  /** Percent of the media on disk, 0 to 100. */
  setDownloadProgress(percent: number): void;
}

/** (bytes received, total); total is -1 when the answer has no usable length. */
export type ByteProgress = (received: number, total: number) => void;

/** Percent rounded to the nearest integer, halves away from zero. */
export function percentOf(part: number, total: number): number {
  const value = (part / total) * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
}
