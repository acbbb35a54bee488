// TV home focus moves: a home of 30 rails of 40 cards in headless Chromium at 1920×1080 with the
// CPU slowed four times. Each run walks the remote's Right, Down and Left over the rails and takes
// the time from each key-down to the frame that first shows the new focus, as the browser measures
// it (Event Timing: to the next frame presented after the key's handlers, which move the focus).
// The reference is the frame interval measured on the same page in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { createTestServer, type TestServer } from '../testserver/server';
import { browserLaunchOptions } from '../e2e/browser';
import { shapeHome } from '../e2e/tvHomeBackend';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const RAILS = 30;
const CARDS = 40;
/** The moves of one run: along a rail, down, back along the next one, down, and so on. */
const ALONG = 8;
const DOWNS = 6;
const GOAL = 1;

// Records, in the page, each key-down that moved the focus, and the browser's own measure of the
// time from a key-down to the next frame presented after its handlers (Event Timing). The browser
// reports only events over 16 ms; a key-down it does not report took less, and counts as 16 ms.
const RECORDER = `(() => {
  const presses = (window.__presses = []);
  const slow = (window.__slow = []);
  window.addEventListener('keydown', (e) => {
    const from = document.activeElement;
    const press = { key: e.key, at: e.timeStamp, moved: false };
    const check = () => {
      const now = document.activeElement;
      if (now && now !== from && now.hasAttribute('data-v-focused')) {
        press.moved = true;
        presses.push(press);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'keydown') slow.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

interface Press {
  key: string;
  at: number;
}

/** Each press's time to its frame: the browser's figure, or 16 ms where it reported none. */
function pressTimes(presses: Press[], slow: Array<{ at: number; ms: number }>): Array<{ key: string; ms: number }> {
  return presses.map((p) => ({ key: p.key, ms: slow.find((s) => Math.abs(s.at - p.at) < 1)?.ms ?? 16 }));
}

/** The median interval between frames over about two seconds of the page at rest. A string, so
 * that the compiler adds no helpers the page lacks. */
const FRAME_INTERVAL = `new Promise((done) => {
  const stamps = [];
  const step = (t) => {
    stamps.push(t);
    if (stamps.length < 120) return requestAnimationFrame(step);
    const gaps = stamps.slice(1).map((s, i) => s - stamps[i]).sort((a, b) => a - b);
    done(gaps[Math.floor(gaps.length / 2)]);
  };
  requestAnimationFrame(step);
})`;

const frameInterval = (page: Page) => page.evaluate(FRAME_INTERVAL) as Promise<number>;

const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

async function move(page: Page, key: string): Promise<void> {
  const before = (await page.evaluate('window.__presses.length')) as number;
  await page.keyboard.press(key);
  await page.waitForFunction(`window.__presses.length > ${before}`, null, { timeout: 5000 });
  // a viewer's next press comes a moment later, while the rail may still glide
  await page.waitForTimeout(180);
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
}

const median = (values: number[]) => percentile(values, 0.5);

async function oneRun(server: TestServer): Promise<{ p95: number; frame: number; byKey: Record<string, number> }> {
  const browser = await chromium.launch({ ...browserLaunchOptions(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
    await page.addInitScript(RECORDER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${server.url}/?device=tv`);
    await page.waitForSelector(`[data-testid="tv-section-${1000 + RAILS - 1}"]`, {
      state: 'attached',
      timeout: 60_000,
    });
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="hero-watch-now"]'), null, {
      timeout: 30_000,
    });
    // down to the first rail's first card
    while (!(await focusedId(page)).startsWith('tv-card-1000-')) await move(page, 'ArrowDown');
    await page.waitForTimeout(1500);
    const frame = await frameInterval(page);
    await page.evaluate('window.__presses.length = 0; window.__slow.length = 0');
    for (let row = 0; row < DOWNS; row++) {
      const key = row % 2 === 0 ? 'ArrowRight' : 'ArrowLeft';
      for (let i = 0; i < ALONG; i++) await move(page, key);
      await move(page, 'ArrowDown');
    }
    // the browser reports an event once its frame is presented
    await page.waitForTimeout(500);
    const times = pressTimes(
      (await page.evaluate('window.__presses')) as Press[],
      (await page.evaluate('window.__slow')) as Array<{ at: number; ms: number }>,
    );
    const byKey: Record<string, number> = {};
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowLeft'])
      byKey[key] = percentile(
        times.filter((t) => t.key === key).map((t) => t.ms),
        0.95,
      );
    return {
      p95: percentile(
        times.map((t) => t.ms),
        0.95,
      ),
      frame,
      byKey,
    };
  } finally {
    await browser.close();
  }
}

export default async function (): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-tvhome-'));
  try {
    await build({ root: resolve('.'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const server = await createTestServer({ distDir: dist, quiet: true });
    try {
      shapeHome(server.state, { rails: { count: RAILS, cards: CARDS }, perPage: RAILS });
      const runs: Array<Awaited<ReturnType<typeof oneRun>>> = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(server));
      const p95 = median(runs.map((r) => r.p95));
      const frame = median(runs.map((r) => r.frame));
      const ratio = p95 / frame;
      const load = loadavg()
        .map((l) => l.toFixed(2))
        .join(' ');
      console.log(
        `TV home focus moves, ${RAILS} rails × ${CARDS} cards, 1920×1080, CPU /${CPU_SLOWDOWN}, ${RUNS} runs of ${DOWNS * (ALONG + 1)} moves; load average ${load}`,
      );
      console.log(
        `key-down to the frame showing the new focus, p95: ${p95.toFixed(1)} ms (runs ${runs.map((r) => r.p95.toFixed(1)).join(', ')}) ` +
          `against a frame interval of ${frame.toFixed(1)} ms: ratio ${ratio.toFixed(2)}, goal ≤ ${GOAL}: ${ratio <= GOAL ? 'meets' : 'misses'}`,
      );
      const keys = ['ArrowRight', 'ArrowDown', 'ArrowLeft'];
      console.log(
        `  p95 by key (median of runs): ${keys.map((k) => `${k.slice(5).toLowerCase()} ${median(runs.map((r) => r.byKey[k])).toFixed(1)} ms`).join(', ')}`,
      );
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
