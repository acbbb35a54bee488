/*
 * Drives a `DownloadClient` with a hand-moved clock and a hand-fed response body, so the receive
 * time-out is tested without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_CONFIG } from './downloadConfig';
import type { DownloadClock } from './downloadClock';
import { DownloadClient } from './DownloadClient';

/** A clock the test moves; timers fire as it passes them. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: DownloadClock = {
    now: () => now,
    after(ms, run) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      // Cancelling drops the timer from the list, so a later `advance` cannot fire it.
      return () => (timers = timers.filter((t) => t !== timer));
    },
    sleep: () => Promise.resolve(),
  };
  const advance = (ms: number) => {
    now += ms;
    // Searches afresh after each timer, because a callback may add or cancel others.
    for (let due = timers.find((t) => t.at <= now); due; due = timers.find((t) => t.at <= now)) {
      timers = timers.filter((t) => t !== due);
      due.run();
    }
  };
  return { clock, advance };
}

/**
 * Lets pending promise steps run, so that the client is already waiting for its chunk before the
 * clock moves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the receive time-out of a download answer', () => {
  it('counts only the waits for the next chunk, and fails a wait that lasts it out', async () => {
    const { clock, advance } = manualClock();
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const client = new DownloadClient(
      DOWNLOAD_CONFIG,
      async (_url, init) => {
        const stream = new ReadableStream<Uint8Array>({
          start(controller) {
            body = controller;
            // Passes an abort on to the body, so a pending read fails instead of hanging.
            init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          },
        });
        return new Response(stream, { status: 206 });
      },
      clock,
    );
    const answer = await client.get('http://media.test/film', { receiveTimeoutMs: 1000 });
    const chunks = answer.chunks();
    body.enqueue(new Uint8Array([1]));
    expect((await chunks.next()).value).toEqual(new Uint8Array([1]));
    // The caller's own work between two chunks (a slow write) is not a quiet network.
    advance(5000);
    const second = chunks.next();
    await tick();
    // One millisecond short of the 1000 allowed; the 5000 before this read began do not count.
    advance(999);
    body.enqueue(new Uint8Array([2]));
    expect((await second).value).toEqual(new Uint8Array([2]));
    const third = chunks.next();
    await tick();
    advance(999);
    await tick();
    // Completes the wait: 999 + 1 reaches 1000 with no chunk delivered.
    advance(1);
    await expect(third).rejects.toMatchObject({ kind: 'timeout' });
  });
});
