/*
 * Records each requested address, then gives the preset `answer`: an Error is thrown, a body is
 * returned.
 */
import type { FetchedBody, PictureFetcher } from './PictureFetcher';

export class FakePictureFetcher implements PictureFetcher {
  constructor(public answer: FetchedBody | Error) {}
  requested: string[] = [];
  async get(address: string): Promise<FetchedBody> {
    this.requested.push(address);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
