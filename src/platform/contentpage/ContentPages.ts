// Reads a service content page (about, privacy, terms) from its site, reporting how far it got.

export interface ContentPage {
  /** where the page came from in the end, after any redirect: its links are resolved against it */
  url: string;
  /** "text/html", "text/plain", … without parameters */
  mediaType: string;
  text: string;
}

/** Why a page did not come: no connection, or a host that does not let the app read it (CORS), or its answer. */
export class ContentPageError extends Error {
  constructor(
    readonly reason: 'unreachable' | 'status' | 'unsupported',
    readonly status?: number,
  ) {
    super(`content page ${reason}${status === undefined ? '' : ` ${status}`}`);
  }
}

export interface ContentPages {
  /** The page at an http(s) address; `onProgress` gets 0 to 99 while its body arrives. */
  load(url: string, o?: { signal?: AbortSignal; onProgress?: (percent: number) => void }): Promise<ContentPage>;
}
