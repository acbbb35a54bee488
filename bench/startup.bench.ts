// Start-up: cold loads of the built app to its first painted home row and its first poster, in
// headless Chromium at 390×844 with the CPU slowed four times, alternating with three references:
// a bare page that fetches the same first section page and prints its titles, and two floors that
// load the app's own page and send the app's start-up requests in its order with its waits, one
// drawn by an empty React page on the app's libraries (floor/floor.tsx), one with plain DOM calls
// (floor/plain.ts). Also: the JavaScript (workers and WebAssembly included) fetched before the first
// row, and the waterfall of the median run. Chromium is driven over its DevTools pipe with no
// inspector on the page (devtoolsPipe.ts says why). Nothing here is a timed test: figures are
// printed against their goals, with their spread and the machine's load.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { createTestServer } from '../testserver/server';
import { rawRoute } from '../testserver/routes/registry';
import { DevtoolsPipe } from './devtoolsPipe';
import { median, spread, verdict } from './stats';

/** The goals want at least 7; STARTUP_RUNS sets another count (fewer only to try the bench out). */
const RUNS = Math.max(1, Math.round(Number(process.env.STARTUP_RUNS)) || 7);
const CPU_SLOWDOWN = 4;
const GOALS = {
  /** the app's first row against the React floor's */
  rowVsReact: 1.1,
  /** the app's first row against the framework-free floor's */
  rowVsPlain: 1.25,
  /** ms from the first row to its first poster on screen */
  posterAfterRow: 100,
  /** the app's first paint against the bare page's */
  firstPaint: 1.5,
  /** KiB of gzip JavaScript, workers and WebAssembly counted, before the first row */
  scriptKib: 200,
};
/** How long after its first row a page may take to show a poster before the run gives up on it. */
const POSTER_WAIT_MS = 10_000;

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

// The page posts its marks here once its first row (and its first poster) is on screen: asking
// the page would need the inspector this bench keeps off it.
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
 * over 100 ms earlier than the frame that shows the milestone. The first poster is the first
 * picture of the first row that has loaded and is shown (not transparent); the bare page's rows
 * have none. A string, so that the compiler adds no helpers the page lacks. */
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
  const posterShown = (row) => {
    for (const img of row.querySelectorAll('img')) {
      if (!img.complete || img.naturalWidth === 0 || img.getBoundingClientRect().height === 0) continue;
      if (getComputedStyle(img).opacity !== '0') return true;
    }
    return false;
  };
  let noPoster = false;
  const check = () => {
    for (const [name, sel] of Object.entries(milestones)) {
      if (marks[name] !== undefined) continue;
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) marks[name] = performance.now();
    }
    const now = performance.now();
    if (marks.firstRow !== undefined && marks.firstPoster === undefined) {
      const row = document.querySelector(milestones.firstRow);
      noPoster = !!row && row.matches('li.row');
      if (row && !noPoster && posterShown(row)) marks.firstPoster = now;
    }
    const done = marks.firstRow !== undefined &&
      (marks.firstPoster !== undefined || noPoster || now - marks.firstRow > ${POSTER_WAIT_MS});
    if (!done) requestAnimationFrame(check);
    else fetch('${MARKS_PATH}', { method: 'POST', body: JSON.stringify({ marks, origin: performance.timeOrigin }) });
  };
  requestAnimationFrame(check);
})();`;

/** A floor's page is the app's own page (its splash, its style, its icon written into the page as
 * the app's build writes it) with the floor's script. */
function floorPage(script: string): Plugin {
  return {
    name: 'floor-page',
    transformIndexHtml: {
      order: 'pre',
      handler: () => {
        const page = readFileSync('index.html', 'utf8');
        const entry = '<script type="module" src="/src/main.tsx"></script>';
        // without this the floor would quietly be the app itself
        if (!page.includes(entry)) throw new Error(`index.html no longer loads its entry as ${entry}`);
        const icon = '<img src="/assets/images/appicon.png"';
        const data = readFileSync('public/assets/images/appicon.png').toString('base64');
        return page
          .replace(entry, `<script type="module" src="${script}"></script>`)
          .replace(icon, `<img src="data:image/png;base64,${data}"`);
      },
    },
  };
}
const FLOORS = {
  react: { page: 'bench/floor/index.html', script: '/bench/floor/floor.tsx' },
  plain: { page: 'bench/floor/plain.html', script: '/bench/floor/plain.ts' },
} as const;

/** The floors get the app's own loading aid: V8's hint to compile the whole script beside the page
 * (vite.config.ts puts it on the app's start chunk). Without it the React floor is slower by about
 * the time the main thread spends compiling React function by function. */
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

interface Request {
  path: string;
  start: number;
  end?: number;
  /** fetched by a worker (its own script is fetched for it by the page) */
  worker: boolean;
}

interface Run {
  marks: Record<string, number>;
  /** the first call of the start, from the navigation's start */
  firstCall?: number;
  /** the first request of home (its tab list) */
  homeRequest?: number;
  /** the first section page's answer */
  sectionsAnswered?: number;
  /** script, worker and WebAssembly files that finished loading before the first row */
  scripts: string[];
  fontFiles: number;
  /** every request: path, start and end from the navigation's start */
  requests: Request[];
  /** the machine's load average over the last minute as the load began */
  load: number;
}

async function coldLoad(pipe: DevtoolsPipe, url: string): Promise<Run> {
  const load = loadavg()[0];
  // A fresh profile for each load: nothing cached, nothing stored.
  const { browserContextId } = await pipe.send('Target.createBrowserContext');
  const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = (await pipe.send('Target.attachToTarget', { targetId, flatten: true })) as {
    sessionId: string;
  };
  // Wall-clock start and end of every request, the page's and its workers' (which attach as
  // sessions of their own, service workers included), placed on the page's timeline below.
  const requests: Request[] = [];
  const open = new Map<string, { entry: Request; sent: number }>();
  const sessions = new Set([sessionId]);
  const offs = [
    pipe.on('Target.attachedToTarget', (p, parent) => {
      if (!parent || !sessions.has(parent)) return;
      const child = p.sessionId as string;
      sessions.add(child);
      // a worker's own workers too; a target that has no such domain just starts
      const quiet = () => undefined;
      void pipe.send('Network.enable', {}, child).catch(quiet);
      void pipe
        .send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, child)
        .catch(quiet);
      void pipe.send('Runtime.runIfWaitingForDebugger', {}, child).catch(quiet);
    }),
    pipe.on('Network.requestWillBeSent', (p, s) => {
      if (!s || !sessions.has(s)) return;
      const request = p.request as { url: string };
      // the blank page each load starts from, and inline pictures, are not fetched
      if (!/^https?:/.test(request.url)) return;
      const entry = {
        path: new URL(request.url).pathname,
        start: (p.wallTime as number) * 1000,
        worker: s !== sessionId,
      };
      open.set(`${s}/${p.requestId as string}`, { entry, sent: p.timestamp as number });
      requests.push(entry);
    }),
    pipe.on('Network.loadingFinished', (p, s) => {
      // a worker's own script is asked for by the page and finishes in the worker's session
      const id = p.requestId as string;
      const key = open.has(`${s}/${id}`) ? `${s}/${id}` : [...open.keys()].find((k) => k.endsWith(`/${id}`));
      const held = key === undefined ? undefined : open.get(key);
      if (!held || key === undefined) return;
      held.entry.end = held.entry.start + ((p.timestamp as number) - held.sent) * 1000;
      open.delete(key);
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
      const timer = setTimeout(
        () => reject(new Error(`no first row from ${url} within 60 s`)),
        60_000 + POSTER_WAIT_MS,
      );
      marksArrived = (m) => {
        clearTimeout(timer);
        resolve(m);
      };
    });
    await pipe.send('Page.navigate', { url }, sessionId);
    const { marks, origin } = await arrived;
    const onPage = requests
      .filter((r) => r.path !== MARKS_PATH)
      .map((r) => ({ ...r, start: r.start - origin, end: r.end === undefined ? undefined : r.end - origin }));
    const before = onPage.filter((r) => r.end !== undefined && r.end <= marks.firstRow);
    return {
      marks,
      firstCall: onPage.find((r) => r.path.startsWith('/public/api/'))?.start,
      homeRequest: onPage.find((r) => r.path.endsWith('/get_type'))?.start,
      sectionsAnswered: onPage.find((r) => r.path.endsWith('/section_list'))?.end,
      // a file fetched twice (by the page and by a worker) is the same code
      scripts: [...new Set(before.map((r) => r.path).filter((p) => /\.(m?js|wasm)$/.test(p)))],
      fontFiles: before.filter((r) => r.path.endsWith('.woff2')).length,
      requests: onPage,
      load,
    };
  } finally {
    marksArrived = undefined;
    for (const off of offs) off();
    await pipe.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/** Files fetched before the first row that the build does not hold, so not counted: printed. */
const uncounted = new Set<string>();

function gzipKib(dist: string, path: string): number {
  const file = join(dist, path.replace(/^\//, ''));
  if (!existsSync(file)) {
    uncounted.add(path);
    return 0;
  }
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

const ms = (v: number | undefined) => (v === undefined ? '    -' : `${Math.round(v)}`.padStart(5));
/** A median with the runs' spread. */
const figure = (values: number[], unit = ' ms', decimals = 0) =>
  `${median(values).toFixed(decimals)}${unit} (runs ${spread(values, decimals)})`;

/** The run of median first row. */
function medianRun(runs: Run[]): Run {
  return [...runs].sort((a, b) => a.marks.firstRow - b.marks.firstRow)[Math.floor(runs.length / 2)];
}

function waterfall(name: string, run: Run): void {
  const m = run.marks;
  console.log(
    `  ${name.padEnd(11)} first paint ${ms(m.firstPaint)} | splash ${ms(m.splash)} | first call ${ms(run.firstCall)} | shell ${ms(m.shell)} | ` +
      `first request of home ${ms(run.homeRequest)} | sections answered ${ms(run.sectionsAnswered)} | first row ${ms(m.firstRow)} | first poster ${ms(m.firstPoster)}`,
  );
  // STARTUP_DETAIL=1: every request of the median run, for profiling
  if (process.env.STARTUP_DETAIL) {
    for (const r of run.requests)
      if (r.start <= (m.firstPoster ?? m.firstRow))
        console.log(`    ${ms(r.start)} → ${ms(r.end)}  ${r.path}${r.worker ? '  (worker)' : ''}`);
  }
}

export default async function (): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const floorDists = {
    react: mkdtempSync(join(tmpdir(), 'bench-floor-')),
    plain: mkdtempSync(join(tmpdir(), 'bench-plain-')),
  };
  try {
    await build({ root: resolve('.'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    for (const kind of ['react', 'plain'] as const) {
      await build({
        configFile: false,
        root: resolve('.'),
        logLevel: 'warn',
        plugins: [floorPage(FLOORS[kind].script), compileFloorEagerly()],
        build: {
          outDir: floorDists[kind],
          emptyOutDir: true,
          target: 'es2022',
          rollupOptions: { input: FLOORS[kind].page },
        },
      });
    }
    const server = await createTestServer({ distDir: dist, quiet: true });
    const reactServer = await createTestServer({ distDir: floorDists.react, quiet: true });
    const plainServer = await createTestServer({ distDir: floorDists.plain, quiet: true });
    const loadAtStart = loadavg();
    const pipe = DevtoolsPipe.launch();
    try {
      const app: Run[] = [];
      const bare: Run[] = [];
      const react: Run[] = [];
      const plain: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        bare.push(await coldLoad(pipe, `${server.url}/bench-minimal/`));
        plain.push(await coldLoad(pipe, `${plainServer.url}/${FLOORS.plain.page}`));
        react.push(await coldLoad(pipe, `${reactServer.url}/${FLOORS.react.page}`));
        app.push(await coldLoad(pipe, server.url));
      }
      const loadAtEnd = loadavg();
      const rows = (runs: Run[]) => runs.map((r) => r.marks.firstRow);
      const paints = (runs: Run[]) => runs.map((r) => r.marks.firstPaint ?? r.marks.firstRow);
      const posterGaps = (runs: Run[]) =>
        runs.filter((r) => r.marks.firstPoster !== undefined).map((r) => r.marks.firstPoster - r.marks.firstRow);
      // per-run ratios, each against the reference loaded just before: how much the machine moved them
      const pairs = (a: number[], b: number[]) => a.map((v, i) => v / b[i]);
      const ratioLine = (label: string, a: number[], b: number[], goal: number) => {
        const ratio = median(a) / median(b);
        // in ms: what the goal allows, and how far the median is from it
        const room = Math.round(goal * median(b) - median(a));
        return (
          `${label}: ${ratio.toFixed(2)} (runs ${spread(pairs(a, b), 2)}), goal ≤ ${goal.toFixed(2)}: ${verdict(ratio, goal)} ` +
          `(${room >= 0 ? `${room} ms to spare` : `${-room} ms over`})`
        );
      };
      const kib = app.map((r) => r.scripts.reduce((sum, p) => sum + gzipKib(dist, p), 0));
      const mid = medianRun(app);
      const workerFiles = mid.requests.filter(
        (r) => r.worker && r.end !== undefined && r.end <= mid.marks.firstRow && /\.(m?js|wasm)$/.test(r.path),
      ).length;
      const wasmFiles = mid.scripts.filter((p) => p.endsWith('.wasm')).length;
      const loads = app.concat(bare, react, plain).map((r) => r.load);
      const loadLine = `load average ${spread(loads, 2)} over the runs`;
      const appGaps = posterGaps(app);

      console.log(
        `${RUNS < 7 ? 'TRIAL (the goals want at least 7 runs): ' : ''}cold start, ${RUNS} runs of each page, alternating (390×844, CPU /${CPU_SLOWDOWN}, loopback); ms from navigation; medians (runs min–max)`,
      );
      console.log(
        `load average (1, 5, 15 min): ${loadAtStart.map((v) => v.toFixed(2)).join(', ')} before, ${loadAtEnd.map((v) => v.toFixed(2)).join(', ')} after; 1 min at each run ${spread(loads, 2)}`,
      );
      console.log(`${'page'.padEnd(14)}${'first paint'.padEnd(26)}${'first row'.padEnd(26)}first poster − first row`);
      for (const [name, runs] of [
        ['bare page', bare],
        ['plain floor', plain],
        ['React floor', react],
        ['app', app],
      ] as const) {
        const gaps = posterGaps(runs);
        console.log(
          `${name.padEnd(14)}${figure(paints(runs)).padEnd(26)}${figure(rows(runs)).padEnd(26)}${runs === bare ? '-' : gaps.length ? figure(gaps) : 'none shown'}`,
        );
      }
      console.log('goals:');
      console.log(
        `  ${ratioLine('first row, app / React floor', rows(app), rows(react), GOALS.rowVsReact)}; ${loadLine}`,
      );
      console.log(
        `  ${ratioLine('first row, app / plain floor', rows(app), rows(plain), GOALS.rowVsPlain)}; ${loadLine}`,
      );
      console.log(
        `  first poster − first row, app: ${appGaps.length ? figure(appGaps) : 'no poster shown'}${appGaps.length < app.length ? ` (${app.length - appGaps.length} runs showed none within ${POSTER_WAIT_MS / 1000} s)` : ''}, goal ≤ ${GOALS.posterAfterRow} ms: ${verdict(appGaps.length === app.length ? median(appGaps) : Infinity, GOALS.posterAfterRow)}; ${loadLine}`,
      );
      console.log(
        `  ${ratioLine('first paint, app / bare page', paints(app), paints(bare), GOALS.firstPaint)}; ${loadLine}`,
      );
      console.log(
        `  JavaScript before the first row, app, gzip: ${figure(kib, ' KiB', 2)}, goal ≤ ${GOALS.scriptKib} KiB: ${verdict(median(kib), GOALS.scriptKib)}; ` +
          `median run: ${mid.scripts.length} files (${workerFiles} fetched inside workers, ${wasmFiles} WebAssembly), ${mid.fontFiles} font files; ${loadLine}`,
      );
      if (uncounted.size > 0) console.log(`  not in the build, so not counted: ${[...uncounted].join(', ')}`);
      console.log('waterfalls of the median runs (ms):');
      waterfall('app', mid);
      waterfall('React floor', medianRun(react));
      waterfall('plain floor', medianRun(plain));
      console.log('  (a shared machine: the spread of the runs above is its noise)');
    } finally {
      await pipe.close();
      await server.close();
      await reactServer.close();
      await plainServer.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
    for (const d of Object.values(floorDists)) rmSync(d, { recursive: true, force: true });
  }
}
