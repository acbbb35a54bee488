// Start-up: cold loads of the built app to its first painted home row, in headless Chromium at
// 390×844 with the CPU slowed four times, alternating with a bare page that fetches the same first
// section page and prints its titles. The shell's 500 ms wait is part of the app's fixed order, so
// the reference for the first row is the bare page plus that wait. Also: the waterfall of the
// median run, the JavaScript (workers and WebAssembly included) fetched before the first row, and
// the floor: the same requests in the same order from an empty React page (floor/floor.tsx).
// Chromium is driven over its DevTools pipe with no inspector on the page (devtoolsPipe.ts says why).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { createTestServer } from '../testserver/server';
import { rawRoute } from '../testserver/routes/registry';
import { DevtoolsPipe } from './devtoolsPipe';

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

// The page posts its marks here once its first row is on screen: asking the page would need the
// inspector this bench keeps off it.
const MARKS_PATH = '/bench-marks';
let marksArrived: ((marks: { marks: Record<string, number>; origin: number }) => void) | undefined;
rawRoute(MARKS_PATH.slice(1), (req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString()));
  req.on('end', () => {
    res.writeHead(204).end();
    marksArrived?.(JSON.parse(body) as { marks: Record<string, number>; origin: number });
  });
});

/** A phone on Wi-Fi that has seen the intro, so the splash goes straight to home; and a recorder
 * of when each milestone is first on screen (present and laid out), taken as the frame's callback
 * runs: the frame's own timestamp is when it was due, which a long task before it can put well
 * over 100 ms earlier than the frame that shows the milestone. A string, so that the compiler adds
 * no helpers the page lacks. */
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
  const check = () => {
    for (const [name, sel] of Object.entries(milestones)) {
      if (marks[name] !== undefined) continue;
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) marks[name] = performance.now();
    }
    if (marks.firstRow === undefined) requestAnimationFrame(check);
    else fetch('${MARKS_PATH}', { method: 'POST', body: JSON.stringify({ marks, origin: performance.timeOrigin }) });
  };
  requestAnimationFrame(check);
})();`;

/** The floor page is the app's own page (its splash, its style) with the floor's script. */
function floorPage(): Plugin {
  return {
    name: 'floor-page',
    transformIndexHtml: {
      order: 'pre',
      handler: () => {
        const page = readFileSync('index.html', 'utf8');
        const entry = '<script type="module" src="/src/main.tsx"></script>';
        // without this the floor would quietly be the app itself
        if (!page.includes(entry)) throw new Error(`index.html no longer loads its entry as ${entry}`);
        return page.replace(entry, '<script type="module" src="/bench/floor/floor.tsx"></script>');
      },
    },
  };
}
const FLOOR_PAGE = 'bench/floor/index.html';

/** The floor gets the app's own loading aid: V8's hint to compile the whole script beside the page
 * (vite.config.ts puts it on the app's start chunk). Without it the floor is slower by about the
 * time the main thread spends compiling React function by function. */
function compileFloorEagerly(): Plugin {
  return {
    name: 'floor-compile-eagerly',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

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

async function coldLoad(pipe: DevtoolsPipe, url: string): Promise<Run> {
  // A fresh profile for each load: nothing cached, nothing stored.
  const { browserContextId } = await pipe.send('Target.createBrowserContext');
  const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = (await pipe.send('Target.attachToTarget', { targetId, flatten: true })) as {
    sessionId: string;
  };
  // Wall-clock start and end of every request, the page's and its workers' (which attach as
  // sessions of their own), placed on the page's timeline below.
  const requests: Array<{ path: string; start: number; end?: number }> = [];
  const open = new Map<string, { entry: { path: string; start: number; end?: number }; sent: number }>();
  const sessions = new Set([sessionId]);
  const offs = [
    pipe.on('Target.attachedToTarget', (p, parent) => {
      if (!parent || !sessions.has(parent)) return;
      const child = p.sessionId as string;
      sessions.add(child);
      void pipe.send('Network.enable', {}, child);
      void pipe.send('Runtime.runIfWaitingForDebugger', {}, child);
    }),
    pipe.on('Network.requestWillBeSent', (p, s) => {
      if (!s || !sessions.has(s)) return;
      const request = p.request as { url: string };
      // the blank page each load starts from, and inline pictures, are not fetched
      if (!/^https?:/.test(request.url)) return;
      const entry = { path: new URL(request.url).pathname, start: (p.wallTime as number) * 1000 };
      open.set(`${s}/${p.requestId as string}`, { entry, sent: p.timestamp as number });
      requests.push(entry);
    }),
    pipe.on('Network.loadingFinished', (p, s) => {
      const held = open.get(`${s}/${p.requestId as string}`);
      if (held) held.entry.end = held.entry.start + ((p.timestamp as number) - held.sent) * 1000;
    }),
  ];
  try {
    await pipe.send(
      'Emulation.setDeviceMetricsOverride',
      { width: 390, height: 844, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    await pipe.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }, sessionId);
    await pipe.send('Network.enable', {}, sessionId);
    await pipe.send(
      'Target.setAutoAttach',
      { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
      sessionId,
    );
    await pipe.send('Page.enable', {}, sessionId);
    await pipe.send('Page.addScriptToEvaluateOnNewDocument', { source: INSTRUMENT }, sessionId);
    const arrived = new Promise<{ marks: Record<string, number>; origin: number }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no first row from ${url} within 60 s`)), 60_000);
      marksArrived = (m) => {
        clearTimeout(timer);
        resolve(m);
      };
    });
    await pipe.send('Page.navigate', { url }, sessionId);
    const { marks, origin } = await arrived;
    const onPage = requests
      .filter((r) => r.path !== MARKS_PATH)
      .map((r) => ({ path: r.path, start: r.start - origin, end: r.end === undefined ? undefined : r.end - origin }));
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
  } finally {
    marksArrived = undefined;
    for (const off of offs) off();
    await pipe.send('Target.disposeBrowserContext', { browserContextId });
  }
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
  const floorDist = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  try {
    await build({ root: resolve('.'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    await build({
      configFile: false,
      root: resolve('.'),
      logLevel: 'warn',
      plugins: [floorPage(), compileFloorEagerly()],
      build: { outDir: floorDist, emptyOutDir: true, target: 'es2022', rollupOptions: { input: FLOOR_PAGE } },
    });
    const server = await createTestServer({ distDir: dist, quiet: true });
    const floorServer = await createTestServer({ distDir: floorDist, quiet: true });
    const pipe = DevtoolsPipe.launch();
    try {
      const app: Run[] = [];
      const bare: Run[] = [];
      const floor: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        bare.push(await coldLoad(pipe, `${server.url}/bench-minimal/`));
        floor.push(await coldLoad(pipe, `${floorServer.url}/${FLOOR_PAGE}`));
        app.push(await coldLoad(pipe, server.url));
      }
      const floorRows = floor.map((r) => r.marks.firstRow);
      const appRows = app.map((r) => r.marks.firstRow);
      const bareRows = bare.map((r) => r.marks.firstRow);
      const appPaints = app.map((r) => r.marks.firstPaint ?? r.marks.firstRow);
      const barePaints = bare.map((r) => r.marks.firstPaint ?? r.marks.firstRow);
      const reference = median(bareRows) + SHELL_WAIT_MS;
      const rowRatio = median(appRows) / reference;
      // what the goal leaves for everything the app does beyond the empty page
      const headroom = Math.round(GOALS.firstRow * reference - median(floorRows));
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
        `floor, the same requests and waits from an empty React page on the app's libraries: ${Math.round(median(floorRows))} ms (runs ${spread(floorRows)}): ` +
          `ratio ${(median(floorRows) / reference).toFixed(2)}; the app takes ${Math.round(median(appRows) - median(floorRows))} ms beyond it, and the goal ` +
          (headroom >= 0 ? `leaves it ${headroom} ms` : `lies ${-headroom} ms below the floor itself`),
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
      await pipe.close();
      await server.close();
      await floorServer.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
    rmSync(floorDist, { recursive: true, force: true });
  }
}
