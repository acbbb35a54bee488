// Every time-out, interval and size of the players, in one place.
export const playerConfig = {
  controlsHideMs: 3_000,
  doubleTapBurstMs: 1_000,
  sideBarsHideMs: 1_000,
  monitorMs: 1_000,
  doubleTapStepSeconds: 10,
  seekButtonSeconds: 10,
  /** Next-up is offered this close to the end of an episode, or of a movie part. */
  nextUpEpisodeMs: 60_000,
  nextUpMoviePartsMs: 300_000,
  /** A page opened inside that window waits this long before offering. */
  nextUpMinWatchMs: 3_000,
  nextUpFadeMs: 400,
  slowConnectionMs: 4_000,
  speeds: [0.5, 1.0, 1.5, 2.0],
  /** Drag distance to level: 200 px cover the whole range. */
  dragLevelPerPx: 0.005,
  omniOverlayHideMs: 5_000,
  engineSeekDelayMs: 500,
  engineOverlayHideMs: 4_000,
  enginePlayingHideDelayMs: 2_000,
  engineRepeatSeekSeconds: 5,
  /** A live start the browser refused waits this long before the next try, doubling up to the most. */
  liveRetryFirstMs: 1_000,
  liveRetryMaxMs: 30_000,
} as const;
