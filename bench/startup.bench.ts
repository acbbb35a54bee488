// Start-up: cold loads of the built app to its first painted home row, in headless Chromium at
// 390×844 with the CPU slowed four times, alternating with a bare page that fetches the same first
// section page and prints its titles. The shell's 500 ms wait is part of the app's fixed order, so
// the reference for the first row is the bare page plus that wait. Also: the waterfall of the
// median run and the JavaScript (workers and WebAssembly included) fetched before the first row.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from '@playwright/test';
import { build } from 'vite';
import { browserLaunchOptions } from '../e2e/browser';
import { createTestServer } from '../testserver/server';
import { rawRoute } from '../testserver/routes/registry';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** The shell waits this long after its first frame before it loads its pages. */
const SHELL_WAIT_MS = 500;
const GOALS = { firstRow: 1.5, firstPaint: 1.5, scriptKb: 200 };

// The reference: one request for the same first section page home asks for, its titles printed.
const MINIMAL_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body style="background:#050d08;color:#eef5ee;font-family:sans-serif"><ul id="rows"></ul><script>
fetch('/public/api/section_list', { method: 'POST', headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ user_id: 0, type_id: '0', is_home_screen: '1', device_id: '', is_kids_profile: 0, page_no: 1 }) })
  .then((r) => r.json())
  .then((a) => { const ul = document.getElementById('rows');
    for (const s of a.result || []) { const li = document.createElement('li'); li.className = 'row'; li.textContent = s.title; ul.appendChild(li); } });
</script></body></html>`;

rawRoute('bench-minimal', (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(MINIMAL_PAGE);
});

/** A phone on Wi-Fi that has seen the intro, so the splash goes straight to home; and a recorder
 * of the frame at which each milestone is first on screen (present and laid out). A string, so
 * that the compiler adds no helpers the page lacks. */
const INSTRUMENT = `(() => {
  localStorage.setItem('pref:seen', JSON.stringify('1'));
  const connection = Object.assign(new EventTarget(), { type: 'wifi' });
  Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
  const marks = (window.__marks = {});
  const milestones = {
    splash: '[data-v-splash], [data-testid="splash"]',
    shell: '[data-testid="shell-bar"]',
    firstRow: '[data-testid^="section-row-"], li.row',
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-paint') marks.firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const check = (now) => {
    for (const [name, sel] of Object.entries(milestones)) {
      if (marks[name] !== undefined) continue;
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) marks[name] = now;
    }
    if (marks.firstRow === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Run {
  marks: Record<string, number>;
  /** the first request of home (its tab list), from the navigation's start */
  homeRequest?: number;
  /** script, worker and WebAssembly files that finished loading before the first row */
  scripts: string[];
  scriptFiles: number;
  fontFiles: number;
  /** every request: path, start and end from the navigation's start */
  requests: Array<{ path: string; start: number; end?: number }>;
}

async function coldLoad(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Wall-clock start and end of every request (workers' own included), as the browser timed them;
  // placed on the page's timeline below.
  const requests: Array<{ path: string; start: number; end?: number }> = [];
  const seen = new Map<Request, { path: string; start: number; end?: number }>();
  page.on('request', (r) => {
    const entry = { path: new URL(r.url()).pathname, start: Date.now() };
    seen.set(r, entry);
    requests.push(entry);
  });
  page.on('requestfinished', (r) => {
    const entry = seen.get(r);
    const t = r.timing();
    if (!entry) return;
    if (t.startTime > 0) entry.start = t.startTime;
    entry.end = t.responseEnd >= 0 ? t.startTime + t.responseEnd : Date.now();
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __marks?: { firstRow?: number } }).__marks?.firstRow, null, {
    polling: 100,
    timeout: 60_000,
  });
  const { marks, origin } = await page.evaluate(() => ({
    marks: (window as unknown as { __marks: Record<string, number> }).__marks,
    origin: performance.timeOrigin,
  }));
  await context.close();
  const onPage = requests.map((r) => ({
    path: r.path,
    start: r.start - origin,
    end: r.end === undefined ? undefined : r.end - origin,
  }));
  const before = onPage.filter((r) => r.end !== undefined && r.end <= marks.firstRow);
  const scripts = before.map((r) => r.path).filter((p) => /\.(m?js|wasm)$/.test(p));
  return {
    marks,
    homeRequest: onPage.find((r) => r.path.endsWith('/get_type'))?.start,
    scripts,
    scriptFiles: scripts.length,
    fontFiles: before.filter((r) => r.path.endsWith('.woff2')).length,
    requests: onPage,
  };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function gzipKb(dist: string, path: string): number {
  const file = join(dist, path.replace(/^\//, ''));
  if (!existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

const ms = (v: number | undefined) => (v === undefined ? '   -' : `${Math.round(v)}`.padStart(5));
const spread = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
const verdict = (value: number, goal: number) => (value <= goal ? 'meets' : 'misses');

export default async function (): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  try {
    await build({ root: resolve('.'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const server = await createTestServer({ distDir: dist, quiet: true });
    const browser = await chromium.launch({ ...browserLaunchOptions(), headless: true });
    try {
      const app: Run[] = [];
      const bare: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        bare.push(await coldLoad(browser, `${server.url}/bench-minimal/`));
        app.push(await coldLoad(browser, server.url));
      }
      const appRows = app.map((r) => r.marks.firstRow);
      const bareRows = bare.map((r) => r.marks.firstRow);
      const appPaints = app.map((r) => r.marks.firstPaint ?? r.marks.firstRow);
      const barePaints = bare.map((r) => r.marks.firstPaint ?? r.marks.firstRow);
      const reference = median(bareRows) + SHELL_WAIT_MS;
      const rowRatio = median(appRows) / reference;
      const paintRatio = median(appPaints) / median(barePaints);
      // per-pair ratios show how much the shared machine moved the figures between runs
      const pairRatios = app.map((r, i) => r.marks.firstRow / (bare[i].marks.firstRow + SHELL_WAIT_MS));

      const mid = [...app].sort((a, b) => a.marks.firstRow - b.marks.firstRow)[Math.floor(app.length / 2)];
      const kb = mid.scripts.reduce((sum, p) => sum + gzipKb(dist, p), 0);

      console.log(
        `cold start, ${RUNS} runs each, alternating (390×844, CPU /${CPU_SLOWDOWN}, loopback); ms from navigation`,
      );
      console.log(
        `first row: ${Math.round(median(appRows))} ms (runs ${spread(appRows)}) against bare page ${Math.round(median(bareRows))} ms (runs ${spread(bareRows)}) + ${SHELL_WAIT_MS} ms wait = ${Math.round(reference)} ms: ` +
          `ratio ${rowRatio.toFixed(2)} (pairs ${Math.min(...pairRatios).toFixed(2)}–${Math.max(...pairRatios).toFixed(2)}), goal ≤ ${GOALS.firstRow}: ${verdict(rowRatio, GOALS.firstRow)}`,
      );
      console.log(
        `first paint: ${Math.round(median(appPaints))} ms (runs ${spread(appPaints)}) against bare page ${Math.round(median(barePaints))} ms (runs ${spread(barePaints)}): ` +
          `ratio ${paintRatio.toFixed(2)}, goal ≤ ${GOALS.firstPaint}: ${verdict(paintRatio, GOALS.firstPaint)}`,
      );
      console.log(
        `JavaScript before the first row (median run, gzip, workers and WebAssembly counted): ${kb.toFixed(1)} KB in ${mid.scriptFiles} files, goal ≤ ${GOALS.scriptKb} KB: ${verdict(kb, GOALS.scriptKb)}; ${mid.fontFiles} font files`,
      );
      console.log('waterfall of the median run (ms):');
      const m = mid.marks;
      console.log(
        `  first paint ${ms(m.firstPaint)} | splash ${ms(m.splash)} | shell ${ms(m.shell)} | first request of home ${ms(mid.homeRequest)} | first row ${ms(m.firstRow)}`,
      );
      // STARTUP_DETAIL=1: every request of the median run, for profiling
      if (process.env.STARTUP_DETAIL) {
        for (const r of mid.requests) console.log(`    ${ms(r.start)} → ${ms(r.end)}  ${r.path}`);
      }
      console.log('  (a shared machine: the spread of the runs above is its noise)');
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
