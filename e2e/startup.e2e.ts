import { test, expect } from './fixtures';

test('the built app loads from the test backend', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expect(page.getByTestId('app-root')).toBeVisible();
});
