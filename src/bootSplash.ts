// The splash drawn by index.html before any script runs. It is the splash screen's own picture,
// so the app's splash shows it as it stands until the next screen replaces the splash; a start
// that shows no splash (a TV) removes it at its first frame.
const BOOT_SPLASH_ID = 'boot-splash';

function bootSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(BOOT_SPLASH_ID);
}

export function removeBootSplash(): void {
  if (!bootSplash()) return;
  // two frames: the covering one is painted before this one goes
  requestAnimationFrame(() => requestAnimationFrame(() => bootSplash()?.remove()));
}

/** The page's splash, when it is still there, taken as the app's: from now on it is the screen
 * itself, not a picture before it. Returns how to take it away, or undefined when it is gone. */
export function takeOverBootSplash(): (() => void) | undefined {
  const el = bootSplash();
  if (!el) return undefined;
  el.removeAttribute('aria-hidden');
  return () => el.remove();
}

/** A start that stopped shows no working loader. */
export function stopBootSplash(): void {
  bootSplash()?.querySelector('.loader')?.remove();
}
