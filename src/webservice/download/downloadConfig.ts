// Every size and time of the download engine, in one place.
export const DOWNLOAD_CONFIG = {
  /** One ranged request's share of the file. */
  pieceBytes: 2 * 1024 * 1024,
  /**
   * The most a crash may cost a ranged download: the bytes asked for past the length the
   * in-progress entry records as flushed, which a resume asks for again.
   */
  /** Ranged requests on their way at once, the current piece's included (each holds a piece). */
  piecesInFlight: 2,
  maxRefetchBytes: 16 * 1024 * 1024,
  /** Written bytes are flushed once this many wait, or once `flushIntervalMs` has passed. */
  flushBytes: 16 * 1024 * 1024,
  flushIntervalMs: 1_000,
  /** Until the answer's headers arrive. */
  connectTimeoutMs: 30_000,
  /** Between two chunks of a ranged answer; a plain download has no receive limit. */
  rangeReceiveTimeoutMs: 90_000,
  /** Tries of one piece without progress before the transfer fails. */
  pieceAttempts: 4,
  /** The wait after the n-th failed try of a piece is n times this. */
  retryStepMs: 2_000,
} as const;

export type DownloadConfig = { readonly [K in keyof typeof DOWNLOAD_CONFIG]: number };

/** The engine's fixed English toasts. */
export const DOWNLOAD_TOASTS = {
  started: 'Download started',
  completed: 'Download completed',
  paused: 'Download paused. Resume it from Downloads.',
  resumeFailed: 'Resume failed',
} as const;
