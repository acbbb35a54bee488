// A plain HTTP GET of a picture, kept apart from the backend client.
import { createSlot } from '../slot';

export interface FetchedBody {
  status: number;
  contentType: string;
  body: Uint8Array;
}

export interface PictureFetcher {
  get(address: string): Promise<FetchedBody>;
}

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

export class FakePictureFetcher implements PictureFetcher {
  constructor(public answer: FetchedBody | Error) {}
  requested: string[] = [];
  async get(address: string): Promise<FetchedBody> {
    this.requested.push(address);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const pictureFetcher = createSlot<PictureFetcher>(() => new FetchPictureFetcher());
