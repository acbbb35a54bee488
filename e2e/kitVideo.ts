// Opening the kit's video page and reading its player, shared by the player's browser tests.
import type { Page } from '@playwright/test';

export async function openKitVideo(page: Page, base: string, src: string) {
  await page.goto(`${base}/kit.html?view=video&src=${encodeURIComponent(src)}`);
  await page.waitForFunction(() => window.kitVideo !== undefined);
}

export async function currentTime(page: Page): Promise<number> {
  return page.evaluate(() => window.kitVideo!.element!.currentTime);
}
