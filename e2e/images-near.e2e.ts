// Pictures far from the screen wait until they come near it, as a list builds only what it shows.
import { test, expect } from './fixtures';

test('home fetches the pictures near the screen first, and the others as they are scrolled to', async ({
  page,
  backend,
}) => {
  const asked = new Set<string>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/images/')) asked.add(path);
  });
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  await expect(page.locator('[data-v-net-image="loaded"]').first()).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  const home = page.getByTestId('shell-page-Home');
  const pictures = home.locator('[data-v-net-image]');
  const states = await pictures.evaluateAll((all) => all.map((p) => p.getAttribute('data-v-net-image')));
  // the network is quiet, yet pictures further down are not asked for
  expect(states).toContain('placeholder');
  const before = asked.size;
  const waiting = pictures.nth(states.lastIndexOf('placeholder'));
  await waiting.scrollIntoViewIfNeeded();
  await expect(waiting).toHaveAttribute('data-v-net-image', 'loaded', { timeout: 10_000 });
  expect(asked.size).toBeGreaterThan(before);
});
