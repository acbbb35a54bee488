/*
 * Drives FlushCadence with a writer whose flushes stay open until a test ends them, and a clock
 * that moves only when told. Flush starts, flush ends and recorded lengths go into one shared log,
 * so the tests check order as well as occurrence. A test reports written lengths, lets pending
 * callbacks run, ends the flush, then compares the log.
 */
import { describe, expect, it } from 'vitest';
import type { MediaWriter } from '../../platform/mediafiles';
import { DOWNLOAD_CONFIG } from './downloadConfig';
import type { DownloadClock } from './downloadClock';
import { FlushCadence } from './flushCadence';

const MiB = 1024 * 1024;

/** A writer whose flushes end when the test says, and a log of flushes and records in order. */
function setup(options: { failFlush?: boolean } = {}) {
  const events: string[] = [];
  const flushes: (() => void)[] = [];
  const writer = {
    flush: () =>
      new Promise<void>((resolve, reject) => {
        events.push('flush');
        // 'flushed' is logged for a failing flush too: it marks the end of the flush, not its
        // success.
        flushes.push(() => {
          events.push('flushed');
          if (options.failFlush) reject(new Error('disk gone'));
          else resolve();
        });
      }),
  } as unknown as MediaWriter;
  // Stays at 0 unless a test advances it, so elsewhere only the byte threshold or a settle starts
  // a flush.
  let now = 0;
  const clock = { now: () => now } as DownloadClock;
  const record = async (length: number) => {
    events.push(`record ${length / MiB}`);
  };
  const cadence = new FlushCadence(writer, record, DOWNLOAD_CONFIG, clock, 0);
  const finishFlush = async () => {
    // The cadence calls the writer from a promise callback, so the resolver is queued only after a
    // tick; the second tick lets the record follow.
    await tick();
    flushes.shift()!();
    await tick();
  };
  return { cadence, events, finishFlush, advance: (ms: number) => (now += ms) };
}

/**
 * A timer callback runs after the queued promise callbacks, so chains that wait on nothing else
 * have finished by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether the promise has settled after the pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Handling the rejection too makes a failed promise count as settled.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await tick();
  return done;
}

describe('the flushes of a ranged transfer', () => {
  it('flush once 16 MiB wait, record only a finished flush, and ask for nothing past 16 MiB unrecorded', async () => {
    const { cadence, events, finishFlush } = setup();
    for (let at = 2; at < 16; at += 2) {
      expect(cadence.mayAsk(at + 2)).toBe(true);
      cadence.wrote(at * MiB);
    }
    // The piece after 16 MiB may not be asked for ahead while 0-16 is not recorded.
    expect(cadence.mayAsk(18 * MiB)).toBe(false);
    cadence.wrote(16 * MiB);
    await tick();
    expect(events).toEqual(['flush']);
    const room = cadence.room(18 * MiB);
    expect(await settled(room)).toBe(false);
    await finishFlush();
    expect(await settled(room)).toBe(true);
    expect(events).toEqual(['flush', 'flushed', 'record 16']);
    // With 16 MiB recorded, asking up to 32 leaves exactly 16 at stake, which the limit still
    // allows.
    expect(cadence.mayAsk(32 * MiB)).toBe(true);

    // The end (a pause, an error) makes everything written durable and says so.
    cadence.wrote(18 * MiB);
    const end = cadence.settle(19 * MiB);
    await finishFlush();
    await end;
    expect(events).toEqual(['flush', 'flushed', 'record 16', 'flush', 'flushed', 'record 19']);
  });

  it('flush once a second when little arrives, without holding the transfer', async () => {
    const { cadence, events, advance } = setup();
    cadence.wrote(MiB);
    advance(999);
    cadence.wrote(2 * MiB);
    await tick();
    expect(events).toEqual([]);
    advance(1);
    cadence.wrote(3 * MiB);
    await tick();
    expect(events).toEqual(['flush']);
    // This flush never ends, yet room returns at once: 5 MiB past a recorded 0 is within the
    // limit.
    expect(await settled(cadence.room(5 * MiB))).toBe(true);
  });

  it('settle with nothing new written neither flushes nor records', async () => {
    const { cadence, events } = setup();
    await cadence.settle(0);
    expect(events).toEqual([]);
  });

  it('record an emptied file only once the flush before is over, and never that flush afterwards', async () => {
    const { cadence, events, finishFlush } = setup();
    cadence.wrote(16 * MiB);
    const restarted = cadence.restart(async () => void events.push('empty'));
    expect(await settled(restarted)).toBe(false);
    await finishFlush();
    await restarted;
    expect(events).toEqual(['flush', 'flushed', 'record 16', 'empty', 'record 0']);
    // The recorded length fell from 16 MiB back to 0, so 18 is again too far.
    expect(cadence.mayAsk(18 * MiB)).toBe(false);
    expect(cadence.mayAsk(16 * MiB)).toBe(true);
  });

  it('fail the transfer at its next step when a flush failed, recording nothing', async () => {
    const { cadence, events, finishFlush } = setup({ failFlush: true });
    cadence.wrote(16 * MiB);
    // The expectation is attached before the flush fails, so the rejection already has a handler.
    const room = expect(cadence.room(18 * MiB)).rejects.toThrow('disk gone');
    await finishFlush();
    await room;
    expect(() => cadence.wrote(18 * MiB)).toThrow('disk gone');
    await expect(cadence.settle(18 * MiB)).rejects.toThrow('disk gone');
    expect(events).toEqual(['flush', 'flushed']);
  });
});
