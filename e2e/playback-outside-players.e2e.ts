// A build made as `npm start` makes it (the stand-in flag, no backend address) plays every kind of
// title with no connection to the outside: the YouTube script, the Vimeo page and the DRM player
// come from the test backend itself. Every other origin is refused here.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import { asDemo } from './demoAccount';
import { expect, test } from './fixtures';

/** Refuses every request to another origin than the backend's, and keeps its address. */
async function withoutOutside(page: Page, origin: string): Promise<string[]> {
  const outside: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    outside.push(url);
    return route.abort('internetdisconnected');
  });
  return outside;
}

/** Seconds played by the first <video> of the page or of any of its frames. */
async function played(page: Page): Promise<number> {
  let most = 0;
  for (const frame of page.frames()) {
    const time = await frame.evaluate(() => document.querySelector('video')?.currentTime ?? 0).catch(() => 0);
    most = Math.max(most, time);
  }
  return most;
}

test.use({ hasTouch: true });

for (const [kind, id, player, frame] of [
  ['YouTube', 3, 'player-omni', undefined],
  ['Vimeo', 4, 'player-vimeo', 'iframe[title="vimeo"]'],
  ['DRM', 6, 'player-vdocipher', '[data-testid="drm-player"] iframe'],
] as const) {
  test(`a ${kind} title plays from the test backend alone`, async ({ page, backend }) => {
    const outside = await withoutOutside(page, new URL(backend.url).origin);
    // The demo account has a plan; the Vimeo film is for rent, so it has rented it.
    accounts(backend.state)
      .byId.get(1)!
      .rentals.set(4, new Date(Date.now() + 86_400_000).toISOString());
    await asDemo(page);
    await page.goto(backend.url);
    await expect(page.getByTestId('home')).toBeVisible();
    await page.locator(`[data-testid="section-row-1"] [data-testid="card-${id}"] [data-v-poster]`).first().tap();
    await page.getByTestId('watch-now').tap();
    await expect(page.getByTestId(player)).toBeVisible();
    if (frame) {
      await expect(page.locator(frame)).toHaveAttribute('src', new RegExp(`^${new URL(backend.url).origin}/standins/`));
    }
    await expect.poll(() => played(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await page.screenshot({ path: `/tmp/playback-shots/outside-${kind}.png` });
    expect(outside).toEqual([]);
  });
}
