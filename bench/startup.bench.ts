// Start-up: a cold load of the built app to its first painted home row, in headless Chromium with
// the CPU slowed four times, against a minimal page that fetches the same home answer and prints
// its titles; and the JavaScript the app needs before its first row, gzip-compressed.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { browserLaunchOptions } from '../e2e/browser';
import { createTestServer } from '../testserver/server';
import { rawRoute } from '../testserver/routes/registry';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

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

/** A phone on Wi-Fi that has seen the intro, so the splash goes straight to home. */
function onWifiWithIntroSeen(): void {
  localStorage.setItem('pref:seen', JSON.stringify('1'));
  const connection = Object.assign(new EventTarget(), { type: 'wifi' });
  Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
}

async function coldLoad(browser: Browser, url: string, painted: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(onWifiWithIntroSeen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  // Painted: present and laid out, checked once a frame.
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return !!el && el.getBoundingClientRect().height > 0;
    },
    painted,
    { polling: 'raf', timeout: 60_000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const ms = Date.now() - start;
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/** The scripts index.html starts with: the entry and the modules it preloads. */
function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return [...new Set(refs)].map((r) => join(dist, r.replace(/^\//, '')));
}

export default async function (): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  try {
    await build({ root: resolve('.'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const server = await createTestServer({ distDir: dist, quiet: true });
    const browser = await chromium.launch({ ...browserLaunchOptions(), headless: true });
    try {
      const app: number[] = [];
      const reference: number[] = [];
      const loadedScripts = new Set<string>();
      for (let i = 0; i < RUNS; i++) {
        reference.push(await coldLoad(browser, `${server.url}/bench-minimal/`, 'li.row'));
        app.push(await coldLoad(browser, server.url, '[data-testid^="section-row-"]'));
      }
      // Which scripts a cold start fetches before its first row.
      {
        const context = await browser.newContext();
        await context.addInitScript(onWifiWithIntroSeen);
        const page = await context.newPage();
        page.on(
          'response',
          (r) => r.request().resourceType() === 'script' && loadedScripts.add(new URL(r.url()).pathname),
        );
        await page.goto(server.url);
        await page.waitForSelector('[data-testid^="section-row-"]', { timeout: 60_000 });
        await context.close();
      }
      const appMs = median(app);
      const refMs = median(reference);
      console.log(
        `cold start to first home row (CPU /${CPU_SLOWDOWN}): ${appMs} ms, minimal page ${refMs} ms, ratio ${(appMs / refMs).toFixed(2)}`,
      );
      const entry = initialScripts(dist).reduce((sum, f) => sum + gzipKb(f), 0);
      const assets = join(dist, 'assets');
      const all = readdirSync(assets).filter((f) => f.endsWith('.js'));
      const total = all.reduce((sum, f) => sum + gzipKb(join(assets, f)), 0);
      const beforeRow = [...loadedScripts].reduce((sum, p) => sum + gzipKb(join(dist, p.replace(/^\//, ''))), 0);
      console.log(
        `initial JavaScript (gzip): ${entry.toFixed(1)} KB at load, ${beforeRow.toFixed(1)} KB by the first row, of ${total.toFixed(1)} KB built (ratio ${(beforeRow / total).toFixed(2)})`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
