// The player test page: built once per run (the first worker builds, the others wait), served by a
// test backend of its own per test. Tests open a player through `Utils.openPlayer` from it.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { harnessTest, runId } from './harnessTest';

export const HARNESS = 'src/players/testing/harness.html';
export const SHOTS = '/tmp/playback-shots';

export const test = harnessTest(HARNESS, () => `/tmp/player-harness-${runId()}`, {
  waitSeconds: 90,
  sourcemap: false,
  timeout: 120_000,
}).extend<{ consoleLines: string[] }>({
  // A phone's touch screen: the players are operated by taps, not by a mouse.
  hasTouch: true,
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
    // No console line ever holds a one-time DRM code.
    expect(lines.filter((l) => /otp-[a-z0-9]+/i.test(l))).toEqual([]);
  },
});

export { expect };

/** Stores preferences before the page starts (premium flag, feature switches). */
export async function prefs(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`pref:${k}`, JSON.stringify(value));
  }, values);
}

/** Opens the harness with the request and taps Play. */
export async function play(page: Page, backend: TestServer, query: Record<string, string | number>): Promise<void> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`${backend.url}/${HARNESS}#play?${q}`);
  await page.getByTestId('harness-play').tap();
}

export const result = (page: Page) => page.getByTestId('harness-result');

/** The main player's <video>: its time and picture height. */
export async function video(page: Page): Promise<{ time: number; height: number; paused: boolean }> {
  return page.locator('[data-testid="video-player"] video').evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    height: v.videoHeight,
    paused: v.paused,
  }));
}
