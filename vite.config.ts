// A fast start: the first screens' code is preloaded from index.html, and every text-like built
// file is written beside itself gzip- and brotli-compressed, for a server to send as is.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig } from 'vitest/config';
import type { LogLevel, Plugin, Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const COMPRESSIBLE = /\.(m?js|css|html|json|svg|wasm|txt)$/;
/** Below this, a compressed copy saves less than its own request headers. */
const MIN_BYTES = 1024;
const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Preloads, from index.html, the chunks that hold the named modules and the chunks they import,
 * so they load beside the entry instead of one wave after another as each asks for them. */
function preloadStartScreens(modules: string[]): Plugin {
  const wanted = new Set(modules.map((m) => resolve(m)));
  return {
    name: 'preload-start-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          for (const i of byName.get(fileName)?.imports ?? []) add(i);
        };
        for (const c of chunks) if (c.moduleIds.some((id) => wanted.has(resolve(id)))) add(c.fileName);
        const links = [...files]
          .filter((f) => !html.includes(`/${f}"`))
          .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`);
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/** The static imports of `from`, followed through, short of the `skip` modules. */
function closure(from: string[], ctx: Rolldown.ChunkingContext, skip = new Set<string>()): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id) || skip.has(id)) continue;
    seen.add(id);
    queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The modules the start runs, as two chunks: many small chunks fetch and compress worse than a
 * few. `start` holds the static imports, followed through, of what runs up to the splash's calls;
 * `screens` what the first screens after the splash import beside that, so that it is evaluated
 * once those calls have gone out, during their answers and the shell's wait. The entry and
 * whatever it imports itself stay apart, so the entry runs before either is evaluated. */
function startChunks(start: string[], screens: string[], entry: string) {
  const ids = (modules: string[]) => modules.map((m) => resolve(m));
  let members: { start: Set<string>; screens: Set<string> } | undefined;
  const membersOf = (ctx: Rolldown.ChunkingContext) => {
    if (!members) {
      const entrySide = closure(ids([entry]), ctx);
      const startSide = closure(ids(start), ctx, entrySide);
      members = { start: startSide, screens: closure(ids(screens), ctx, new Set([...entrySide, ...startSide])) };
    }
    return members;
  };
  const group = (name: 'start' | 'screens') => ({
    debugName: name,
    // what the entry shares with the start (the preload helper) must stay out of it
    includeDependenciesRecursively: false,
    name: (id: string, ctx: Rolldown.ChunkingContext) => (membersOf(ctx)[name].has(id) ? name : null),
  });
  return [group('start'), group('screens')];
}

/** Leaves parts of axios that this app never uses out of the build, each replaced by a stand-in:
 * its fetch transport (a page has XMLHttpRequest, which axios picks first), its table of status
 * names and its legacy cancel token. Dead weight on the start otherwise. */
function withoutAxiosExtras(): Plugin {
  const stubs: Array<{ source: string; importer: string; stub: string }> = [
    { source: './fetch.js', importer: '/axios/lib/adapters/adapters.js', stub: 'src/webservice/noFetchTransport.ts' },
    { source: './helpers/HttpStatusCode.js', importer: '/axios/lib/axios.js', stub: 'src/webservice/axiosUnused.ts' },
    { source: './cancel/CancelToken.js', importer: '/axios/lib/axios.js', stub: 'src/webservice/axiosUnused.ts' },
  ];
  return {
    name: 'without-axios-extras',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.replaceAll('\\', '/');
      const hit = stubs.find((s) => s.source === source && from?.endsWith(s.importer));
      return hit ? resolve(hit.stub) : null;
    },
  };
}

/** The splash's icon goes into index.html as a data address: a picture fetched beside the page has
 * its answer handled before the parser reaches the body, which holds the first frame back. */
function inlineSplashIcon(path: string): Plugin {
  return {
    name: 'inline-splash-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        const marker = `<img src="${path}"`;
        if (!html.includes(marker)) return html;
        const data = (await readFile(resolve('public', path.replace(/^\//, '')))).toString('base64');
        return html.replace(marker, `<img src="data:image/png;base64,${data}"`);
      },
    },
  };
}

/** The English string table as a built file named by its content, whose address the app is given
 * and which index.html asks for beside the start's code: read as data, it is no script to parse
 * before the first screen. */
function englishTableFile(path: string): Plugin {
  const source = readFileSync(resolve(path));
  const fileName = `assets/en-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.json`;
  return {
    name: 'english-table-file',
    apply: 'build',
    config: () => ({ define: { __ENGLISH_TABLE_URL__: JSON.stringify(`/${fileName}`) } }),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        // the same mode and credentials as the app's own fetch, so that the answer is taken up
        const link = `<link rel="preload" as="fetch" crossorigin href="/${fileName}">`;
        return html.replace('</head>', `  ${link}\n  </head>`);
      },
    },
  };
}

/** V8's hint that every function of a script runs while it loads: the browser then compiles the
 * whole start chunks beside the page, while it streams in, instead of compiling each function on
 * the main thread at its first call. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the first line of the named chunks; their source maps move down one line. */
function compileEagerly(chunkNames: string[]): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    // after the build's own edits, which put the preload helper's table at the top
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !chunkNames.includes(file.name)) continue;
          file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
          // the map is written from its own asset by now
          const map = file.sourcemapFileName ? bundle[file.sourcemapFileName] : undefined;
          if (map?.type === 'asset') {
            const text = typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
            const json = JSON.parse(text) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** Writes `file.gz` and `file.br` beside each text-like built file that compression shrinks. */
function precompress(): Plugin {
  let outDir = 'dist';
  const compressAll = async () => {
    const jobs: Promise<void>[] = [];
    for await (const file of walk(outDir)) {
      if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) continue;
      jobs.push(
        (async () => {
          const bytes = await readFile(file);
          const [gz, br] = await Promise.all([
            gzipAsync(bytes, { level: 9 }),
            brotliAsync(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          ]);
          if (gz.length < bytes.length * 0.9) await writeFile(`${file}.gz`, gz);
          if (br.length < bytes.length * 0.9) await writeFile(`${file}.br`, br);
        })(),
      );
    }
    await Promise.all(jobs);
  };
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // after the service worker is written, so that it is compressed too
    closeBundle: { order: 'post', sequential: true, handler: compressAll },
  };
}

/** A built file named with its content hash, as the manifest names it (no leading slash). */
const HASHED_FILE = /^assets\/(?:[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+|[A-Za-z0-9_-]{8}\.js)$/;

/**
 * What the service worker keeps for a start without a connection: index.html with every chunk
 * and file its start loads, the chunks of the named modules and what they import, and the files
 * those name (fonts, workers and what the workers load). Filled in when the bundle is written;
 * the worker's build, which comes after, keeps only these.
 */
function offlineFiles(modules: string[]): Plugin & { kept: Set<string>; logLevel?: LogLevel } {
  const wanted = new Set(modules.map((m) => resolve(m)));
  const kept = new Set<string>();
  const plugin: Plugin & { kept: Set<string>; logLevel?: LogLevel } = {
    name: 'offline-files',
    apply: 'build',
    kept,
    configResolved(config) {
      // the worker's own build says as much as this one
      plugin.logLevel = config.logLevel;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        kept.clear();
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const files = Object.keys(bundle);
        const named = (text: string) =>
          files.filter((f) => !f.endsWith('.map') && text.includes(f.slice(f.lastIndexOf('/') + 1)));
        const add = (fileName: string) => {
          const file = bundle[fileName];
          if (!file || kept.has(fileName)) return;
          kept.add(fileName);
          if (file.type === 'chunk') {
            // static imports only: a chunk's dynamic imports reach the whole app
            file.imports.forEach(add);
            const meta = file.viteMetadata;
            meta?.importedAssets.forEach(add);
            meta?.importedCss.forEach(add);
          } else if (fileName.endsWith('.js')) {
            // a worker's own bundle names the files it loads
            const code = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
            named(code).forEach(add);
          }
        };
        add('index.html');
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        for (const f of files) if (html.includes(`/${f}"`)) add(f);
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && c.moduleIds.some((id) => wanted.has(resolve(id)))) add(c.fileName);
        }
      },
    },
  };
  return plugin;
}

/** What runs up to the splash's calls, and the screens that follow it: the shell and home. */
const SPLASH_MODULES = ['src/startApp.tsx', 'src/pages/Splash.tsx'];
const SCREEN_MODULES = ['src/pages/Bottombar.tsx', 'src/pages/Home.tsx'];
const START_MODULES = [...SPLASH_MODULES, ...SCREEN_MODULES];
/** Besides the start, the code a start without a connection runs: the no-connection page (part of
 * the shell), a TV's application, the table of screens, Downloads, the downloaded episodes, the players of stored files
 * and what a stored file's play goes through (the list src/serviceworker/offlineReady.ts fetches),
 * and the later providers every other screen waits for. */
const offline = offlineFiles([
  'src/pages/NoInternet.tsx',
  'src/TvApp.tsx',
  'src/pages/MyDownloads.tsx',
  'src/pages/MyEpisodeDownloads.tsx',
  'src/players/PlayerVideo.tsx',
  'src/players/PlayerVLC.tsx',
  'src/utils/playerChoice.ts',
  'src/utils/downloadHelpers.ts',
  'src/utils/localFiles.ts',
  'src/provider/laterProviders.ts',
  'src/navigation/pageTable.ts',
  'src/serviceworker/offlineReady.ts',
]);
/** Chunks of the start, named in the page itself. */
const NAMED_CHUNKS = new Set(['start', 'screens', 'preload-helper', 'rolldown-runtime']);

// One config for the app build and the unit/component tests.
export default defineConfig({
  plugins: [
    react(),
    withoutAxiosExtras(),
    // the app's start, and the splash, the shell and home: the first screens a phone shows
    preloadStartScreens(START_MODULES),
    inlineSplashIcon('/assets/images/appicon.png'),
    englishTableFile('public/assets/locales/en.json'),
    compileEagerly(['start', 'screens']),
    offline,
    // The service worker, from our own source (it also receives push messages); registered by the
    // app itself once the start is over.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceworker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      integration: {
        configureCustomSWViteBuild(config) {
          config.logLevel = offline.logLevel;
        },
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['index.html', 'assets/**/*.{js,css,wasm,woff2,json,png,svg}'],
        // hashed names change with their content; the rest is fetched with its revision
        dontCacheBustURLsMatching: HASHED_FILE,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter(
              (e) =>
                offline.kept.has(e.url) || e.url.startsWith('assets/locales/') || e.url.startsWith('assets/images/'),
            ),
            warnings: [],
          }),
        ],
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    rollupOptions: {
      // kit.html mounts the widget kit alone, for the kit's browser tests.
      input: { main: 'index.html', kit: 'kit.html' },
      output: {
        codeSplitting: { groups: startChunks(SPLASH_MODULES, SCREEN_MODULES, 'src/main.tsx') },
        // The start holds every later chunk's file name (in its preload table and its imports):
        // those go by their hash alone, about 1.2 KB less to fetch before the first screen.
        chunkFileNames: (chunk) => (NAMED_CHUNKS.has(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/[hash].js'),
      },
      // constants imported from another module are written in place, wherever they are used
      optimization: { inlineConst: { mode: 'all' } },
    },
  },
  optimizeDeps: {
    // sqlite-wasm loads its own worker and wasm files; pre-bundling breaks their URLs.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/public/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'testserver/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // generous: a test is slow only when the machine is busy, and a busy machine is no fault
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
