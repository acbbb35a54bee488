// What the detail page tests share: a started shell, a title opened from its home row, the
// backend's requests by path, and the play requests the player seam was handed.
import type { Page } from '@playwright/test';
import type { BackendState } from '../testserver/state';
import { expect } from './fixtures';

export const SHOTS = '/tmp/detail-shots';

export function requests(state: BackendState, path: string) {
  return state.requests.filter((r) => r.path.split('/').pop() === path);
}

/** Log lines of the page, and the play requests handed to the player seam, parsed. */
export function watchConsole(page: Page) {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const marker = 'openPlayer request :======> ';
  return {
    lines,
    players: () =>
      lines
        .filter((l) => l.startsWith(marker))
        .map((l) => JSON.parse(l.slice(marker.length)) as Record<string, unknown>),
  };
}

export interface OpenOptions {
  signedIn?: boolean;
}

/** The shell, then the card of title `id` in home row `row`. */
export async function openTitle(page: Page, url: string, row: number, id: number, o: OpenOptions = {}) {
  await page.addInitScript((signedIn) => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    if (signedIn) localStorage.setItem('pref:userid', JSON.stringify('1'));
  }, o.signedIn ?? false);
  await page.goto(url);
  await expect(page.getByTestId('home')).toBeVisible();
  const card = page.locator(`[data-testid="section-row-${row}"] [data-testid="card-${id}"] [data-v-poster]`).first();
  await card.click();
}

/** The player a play path opened, left by the browser's Back: the detail page is on top again. */
export async function closePlayer(page: Page) {
  const player = page.locator('[data-testid^="player-"]');
  await expect(player.first()).toBeVisible();
  await page.goBack();
  await expect(player).toHaveCount(0);
}
