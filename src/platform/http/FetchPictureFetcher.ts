/*
 * Downloads with the global `fetch` and holds the whole body in memory; an HTTP error status is
 * returned, not thrown.
 */
import type { FetchedBody, PictureFetcher } from './PictureFetcher';

export class FetchPictureFetcher implements PictureFetcher {
  async get(address: string): Promise<FetchedBody> {
    const res = await fetch(address);
    return {
      status: res.status,
      contentType: res.headers.get('content-type') ?? '',
      body: new Uint8Array(await res.arrayBuffer()),
    };
  }
}
