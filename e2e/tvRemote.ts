// The remote control in a browser test: keys by name, keys that only have a code (webOS Back 461,
// Tizen Back 10009), a held key's repeats, and where the focus is.
import { expect, type Page } from '@playwright/test';

export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses a key and waits for the focus to land on the control expected. */
export async function press(page: Page, key: string, expected: string | null) {
  await page.keyboard.press(key);
  await expect.poll(() => focusedTestId(page), { message: `${key} should focus ${expected}` }).toBe(expected);
}

/** A remote's key that has only a key code, as a key-down on the focused element. */
export async function remoteKey(page: Page, keyCode: number) {
  await page.evaluate((code) => {
    const e = new KeyboardEvent('keydown', { key: 'Unidentified', bubbles: true, cancelable: true });
    Object.defineProperty(e, 'keyCode', { get: () => code });
    (document.activeElement ?? document.body).dispatchEvent(e);
  }, keyCode);
}

/** A key held down: its key-down, `repeats` key-repeats, and its key-up. */
export async function holdKey(page: Page, key: string, repeats: number) {
  await page.keyboard.down(key);
  await page.evaluate(
    ([k, n]) => {
      for (let i = 0; i < n; i++)
        (document.activeElement ?? document.body).dispatchEvent(
          new KeyboardEvent('keydown', { key: k, repeat: true, bubbles: true, cancelable: true }),
        );
    },
    [key, repeats] as const,
  );
  await page.keyboard.up(key);
}

/** Only the repeats of a held key, without its first key-down. */
export async function keyRepeats(page: Page, key: string, repeats: number) {
  await page.evaluate(
    ([k, n]) => {
      for (let i = 0; i < n; i++)
        (document.activeElement ?? document.body).dispatchEvent(
          new KeyboardEvent('keydown', { key: k, repeat: true, bubbles: true, cancelable: true }),
        );
    },
    [key, repeats] as const,
  );
}
