// Loads SQLite (WebAssembly) once: the bundled module in the browser, the same module fed from disk under Node.
import type { Sqlite3Static } from './sqliteTypes';

let loading: Promise<Sqlite3Static> | undefined;

function underNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string' && typeof window === 'undefined';
}

export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= (async () => {
    const quiet = { print: () => undefined, printErr: () => undefined };
    if (underNode()) {
      // The module expects a worker-like global; under Node it only reads the location.
      const g = globalThis as { self?: unknown; location?: unknown };
      g.self ??= globalThis;
      (g.self as { location?: unknown }).location ??= new URL('file:///sqlite/');
      const [{ readFile }, { createRequire }] = await Promise.all([import('node:fs/promises'), import('node:module')]);
      const require = createRequire(import.meta.url);
      const wasmPath = require.resolve('@sqlite.org/sqlite-wasm/package.json').replace(/package\.json$/, 'sqlite-wasm/jswasm/sqlite3.wasm');
      const wasm = await readFile(wasmPath);
      const init = (await import('@sqlite.org/sqlite-wasm')).default as unknown as (o: object) => Promise<Sqlite3Static>;
      return init({
        ...quiet,
        instantiateWasm(imports: WebAssembly.Imports, ok: (i: WebAssembly.Instance, m: WebAssembly.Module) => void) {
          void WebAssembly.instantiate(wasm, imports).then((r) => ok(r.instance, r.module));
          return {};
        },
      });
    }
    const init = (await import('@sqlite.org/sqlite-wasm')).default as unknown as (o: object) => Promise<Sqlite3Static>;
    return init(quiet);
  })();
  return loading;
}
