// A picture drawn on one screen is drawn again, not left as a placeholder, when the next screen shows it.
import { test, expect } from './fixtures';

test('posters shown on home are drawn again on find', async ({ page, backend }) => {
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  await expect(page.getByTestId('shell-nav')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-v-net-image="loaded"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(async () => {
    await page.getByTestId('tab-Find').click();
    await expect(page.getByTestId('shell-page-Find')).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  const find = page.getByTestId('shell-page-Find');
  await expect(find.locator('[data-v-net-image]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // pictures far below the screen wait until they come near it
  const onScreenPlaceholders = () =>
    find.evaluate(
      (el) =>
        [...el.querySelectorAll('[data-v-net-image="placeholder"]')].filter((p) => {
          const r = p.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        }).length,
    );
  await expect.poll(onScreenPlaceholders, { timeout: 10_000 }).toBe(0);
});
