// Every time-out, gap and size of the advertising, in one place.
export const adConfig = {
  /** Load failures in a row after which a kind stops loading. */
  maxLoadAttempts: 3,
  /** Least time between two navigation interstitials. */
  navigationGapMs: 180_000,
  bannerSize: { width: 320, height: 50 },
  /** How long the fetched house ads are served from memory. */
  houseAdCacheMinutes: 30,
  /** How long an image house ad stays when it names no duration. */
  houseImageDefaultSeconds: 5,
  houseSkipAfterSeconds: 5,
  /** A house video ad not prepared by then counts as failed, so that it never holds the content. */
  houseVideoPrepareTimeoutMs: 8_000,
  /** The VAST media must start within this time, or the ad is given up. */
  vastMediaLoadTimeoutMs: 8_000,
  /** The longest the VAST request and its ad may hold the content before it starts anyway. */
  vastRequestGuardMs: 12_000,
  /** The content position is told to the ad layer this often. */
  contentProgressMs: 200,
} as const;
