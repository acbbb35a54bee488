// Which requests the service worker answers, and how. Never an API answer or media: only the
// app's own pages and the built files it keeps.
//  - a page of the app (a navigation to "/", index.html or a path without an extension): from the
//    network, so a start online always runs the build being served; the kept index.html offline;
//  - a kept file named by its content hash: from the cache (it never changes);
//  - a kept file under a fixed name (string tables, pictures): from the network, the kept copy
//    offline, so a new build never reads an older table.

export type OfflineRoute = 'page' | 'hashed' | 'named';

export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
}

/** The kept files by path, each with whether it is named by its content hash. */
export type KeptFiles = ReadonlyMap<string, boolean>;

export function keptFiles(manifest: ReadonlyArray<{ url: string; revision?: string | null }>, base: string): KeptFiles {
  return new Map(manifest.map((e) => [new URL(e.url, base).pathname, !e.revision]));
}

function isAppPage(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return last === '' || last === 'index.html' || !last.includes('.');
}

export function offlineRoute(request: RequestFacts, origin: string, kept: KeptFiles): OfflineRoute | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== origin) return undefined;
  if (request.mode === 'navigate') return isAppPage(url.pathname) ? 'page' : undefined;
  const hashed = kept.get(url.pathname);
  if (hashed === undefined) return undefined;
  return hashed ? 'hashed' : 'named';
}
