import type { Page } from '@playwright/test';

/**
 * Signed in as the demo account on this device (its stored user, as a sign-in leaves it). Seeded
 * once per tab, so a reload keeps what the test changed since.
 */
export async function asDemo(page: Page, extra: Record<string, unknown> = {}) {
  await page.addInitScript((more) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const prefs = { seen: '1', userid: '1', username: 'demo', userfullname: 'Demo Viewer', usermobile: '+2565550100' };
    for (const [k, v] of Object.entries({ ...prefs, ...more })) localStorage.setItem(`pref:${k}`, JSON.stringify(v));
  }, extra);
}
