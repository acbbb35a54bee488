// How the VAST library fetches an ad tag and its wrappers. Its own fetch throws from a timer when
// a tag never answers, which reaches the page as an uncaught error; this one aborts quietly at its
// time-out or when the player is left, and answers in the library's own form.
export interface VastFetchAnswer {
  xml?: Document;
  details?: { byteLength: number; statusCode: number; rawXml: string };
  error?: Error;
  statusCode?: number | null;
}

export interface VastUrlHandler {
  get(url: string, options: { timeout?: number; withCredentials?: boolean }): Promise<VastFetchAnswer>;
}

export function vastUrlHandler(leaving: AbortSignal): VastUrlHandler {
  return {
    async get(url, { timeout, withCredentials }) {
      const controller = new AbortController();
      const stop = () => controller.abort();
      leaving.addEventListener('abort', stop, { once: true });
      // The body is read inside the time-out too: an answer that stalls half-way ends as well.
      const timer = timeout ? setTimeout(stop, timeout) : undefined;
      try {
        const response = await fetch(url, {
          credentials: withCredentials ? 'include' : 'omit',
          signal: controller.signal,
        });
        if (!response.ok) {
          return { error: new Error(`the ad server answered ${response.status}`), statusCode: response.status };
        }
        const rawXml = await response.text();
        const xml = new DOMParser().parseFromString(rawXml, 'text/xml');
        return { xml, details: { byteLength: rawXml.length, statusCode: response.status, rawXml } };
      } catch (error) {
        const aborted = controller.signal.aborted;
        return {
          error: aborted ? new Error('the ad server did not answer in time') : asError(error),
          statusCode: aborted ? 408 : null,
        };
      } finally {
        clearTimeout(timer);
        leaving.removeEventListener('abort', stop);
      }
    },
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
