// A phone's finger for the browser tests: taps, double taps, drags and swipes go through Chromium's
// own touch input (the page must be opened with `hasTouch`), so the players see touch pointers.
import type { Locator, Page } from '@playwright/test';

/** Two taps at one spot, as quick as a finger's double tap. */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** A tap in the middle of what the locator finds. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger put down at (x, y), moved by (dx, dy) in `steps` steps, and lifted. */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger swiping up by `dy` pixels from (x, y) (down when negative): the page under it scrolls. */
export function swipeUp(page: Page, x: number, y: number, dy: number): Promise<void> {
  return touchDrag(page, x, y, 0, -dy, 20);
}
