import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

export async function openTab(page: Page, tab: 'Find' | 'RentStore') {
  // a tap while the shell is still starting may be taken before the tab can switch
  await expect(async () => {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`shell-page-${tab}`)).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}
