// What the TV detail page tests share: a detail route opened on a TV at 1920 x 1080, the focus,
// the player a play opened and left by Back, and the trailer's media element.
import type { Page } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { expect } from './fixtures';
import { focusedTestId } from './tvRemote';

export const SHOTS = '/tmp/shots/tvdetail';

export async function signIn(page: Page, signedIn = true) {
  await page.addInitScript((user) => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    if (user) localStorage.setItem('pref:userid', JSON.stringify('1'));
  }, signedIn);
}

/** The TV application at `path`, opened by its address. */
export async function openTv(page: Page, backend: TestServer, path: string, o: { signedIn?: boolean } = {}) {
  await signIn(page, o.signedIn ?? true);
  await page.goto(`${backend.url}${path}?device=tv`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
}

/** The detail page's main button has the focus and reads `label`. */
export async function primaryFocused(page: Page, label: string | RegExp) {
  await expect(page.getByTestId('detail-primary').locator('[data-v-text]')).toHaveText(label);
  await expect.poll(() => focusedTestId(page), { message: 'the main button has the focus' }).toBe('detail-primary');
}

/** The page on top of the router. */
export const topRoute = (page: Page) => page.locator('[data-route]').last();

/** A player opened, then Back: the detail page is on top again. */
export async function backFromPlayer(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

/** The trailer's own media element in the hero (a YouTube trailer draws one of the stand-in's). */
export const trailerVideo = (page: Page, key: string) => page.locator(`[data-testid="${key}"] video`);

export const playing = (page: Page, key: string) =>
  trailerVideo(page, key).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);
