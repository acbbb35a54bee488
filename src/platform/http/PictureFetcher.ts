// A plain HTTP GET of a picture, kept apart from the backend client.

export interface FetchedBody {
  status: number;
  contentType: string;
  body: Uint8Array;
}

export interface PictureFetcher {
  get(address: string): Promise<FetchedBody>;
}
