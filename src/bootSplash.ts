// The splash drawn by index.html before any script runs. The app's splash covers it exactly, so
// it goes once that one has been on screen for a frame; a start that shows no splash (a TV)
// removes it at its first frame.
const BOOT_SPLASH_ID = 'boot-splash';

export function removeBootSplash(): void {
  if (typeof document === 'undefined' || !document.getElementById(BOOT_SPLASH_ID)) return;
  // two frames: the covering one is painted before this one goes
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(BOOT_SPLASH_ID)?.remove()));
}

/** A start that stopped shows no working loader. */
export function stopBootSplash(): void {
  document.querySelector(`#${BOOT_SPLASH_ID} .loader`)?.remove();
}
