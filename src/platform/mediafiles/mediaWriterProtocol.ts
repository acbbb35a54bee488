// Messages between the page and the media writer worker: numbered requests, answers matched back.
export type MediaWriterRequest =
  | { op: 'open'; path: string; truncate: boolean }
  | { op: 'write'; handle: number; offset: number; data: Uint8Array }
  | { op: 'flush'; handle: number }
  | { op: 'truncate'; handle: number; size: number }
  | { op: 'size'; handle: number }
  | { op: 'close'; handle: number };

export interface MediaWriterMessage {
  id: number;
  request: MediaWriterRequest;
}

export type MediaWriterReply = { id: number; ok: true; value: number } | { id: number; ok: false; message: string };
