// The page's side of the index worker: numbered requests, answers matched back to them.
import type { IndexChannel, IndexMessage, IndexReply, IndexRequest, IndexResult } from './indexProtocol';

export function openWorkerIndexChannel(): IndexChannel {
  const worker = new Worker(new URL('./imageIndex.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache-index',
  });
  // Calls still without an answer, by request id. An entry leaves with its reply, or together with
  // all the others when the worker fails or the channel closes.
  const waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  let nextId = 1;
  // Once set it stays set: each later `call` is rejected with it at once, without posting to a
  // worker that cannot answer.
  let broken: Error | undefined;

  worker.onmessage = (event: MessageEvent<IndexReply>) => {
    const reply = event.data;
    const w = waiting.get(reply.id);
    // The id is no longer waiting, for instance after a failure cleared the map: its promise is
    // already settled.
    if (!w) return;
    waiting.delete(reply.id);
    if (reply.ok) w.ok(reply.value);
    else w.fail(new Error(reply.message));
  };
  worker.onerror = (event) => {
    // the worker did not load or died: nothing more will be answered
    broken = new Error(`image cache index worker failed: ${event.message || 'not loaded'}`);
    for (const w of waiting.values()) w.fail(broken);
    waiting.clear();
  };

  return {
    call<R extends IndexRequest>(request: R): Promise<IndexResult<R>> {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise<IndexResult<R>>((ok, fail) => {
        waiting.set(id, { ok: ok as (v: unknown) => void, fail });
        worker.postMessage({ id, request } satisfies IndexMessage);
      });
    },
    close() {
      // A terminated worker sends no more replies, so the calls in flight are rejected here;
      // otherwise their promises would stay pending for good.
      worker.terminate();
      broken = new Error('image cache index closed');
      for (const w of waiting.values()) w.fail(broken);
      waiting.clear();
    },
  };
}
