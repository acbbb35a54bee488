import { describe, expect, it } from 'vitest';
import type { MediaWriter } from '../../platform/mediafiles';
import { DOWNLOAD_CONFIG } from './downloadConfig';
import type { DownloadClock } from './downloadClock';
import { FlushCadence } from './flushCadence';

const MiB = 1024 * 1024;
// Sizes of its own, so that the cases read in round numbers whatever the engine's tuning.
const config = {
  ...DOWNLOAD_CONFIG,
  pieceBytes: 2 * MiB,
  flushBytes: 8 * MiB,
  maxRefetchBytes: 16 * MiB,
  flushIntervalMs: 1000,
};

/** A writer whose flushes finish when the test says, and a log of flushes and records in order. */
function setup(options: { failFlush?: boolean } = {}) {
  const events: string[] = [];
  const flushes: (() => void)[] = [];
  const writer = {
    flush: () =>
      new Promise<void>((resolve, reject) => {
        events.push('flush');
        flushes.push(options.failFlush ? () => reject(new Error('disk gone')) : resolve);
      }),
  } as unknown as MediaWriter;
  let now = 0;
  const clock = { now: () => now } as DownloadClock;
  const record = async (length: number) => {
    events.push(`record ${length / MiB}`);
  };
  const cadence = new FlushCadence(writer, record, config, clock, 0);
  const finishFlush = async () => {
    await tick();
    flushes.shift()!();
    await tick();
  };
  return { cadence, events, finishFlush, advance: (ms: number) => (now += ms) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether the promise has settled after the pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('the flushes of a ranged transfer', () => {
  it('flush every 8 MiB in the background, recorded after the bytes, and hold writing past 16 MiB at stake', async () => {
    const { cadence, events, finishFlush } = setup();
    for (const at of [2, 4, 6]) await cadence.wrote(at * MiB);
    expect(events).toEqual([]);
    // Due, but the transfer goes on meanwhile: 8 written + 2 pieces held or asked for is 12.
    await cadence.wrote(8 * MiB);
    await cadence.wrote(10 * MiB);
    await cadence.wrote(12 * MiB);
    expect(events).toEqual(['flush']);
    // 14 written, none of it recorded, and 4 more in flight: a crash would cost more than 16.
    const waiting = cadence.wrote(14 * MiB);
    expect(await settled(waiting)).toBe(false);
    await finishFlush();
    expect(await settled(waiting)).toBe(true);
    expect(events).toEqual(['flush', 'record 8']);

    // The end (a pause, an error) makes everything written durable and says so.
    const end = cadence.settle(15 * MiB);
    await finishFlush();
    await end;
    expect(events).toEqual(['flush', 'record 8', 'flush', 'record 15']);
  });

  it('start the next flush as soon as the last ends when one is due by then', async () => {
    const { cadence, events, finishFlush } = setup();
    await cadence.wrote(8 * MiB);
    const waiting = cadence.wrote(16 * MiB);
    await finishFlush();
    await waiting;
    expect(events).toEqual(['flush', 'record 8', 'flush']);
  });

  it('record flushes that end during a record together, by the newest length', async () => {
    const events: string[] = [];
    const records: (() => void)[] = [];
    const writer = { flush: async () => void events.push('flush') } as unknown as MediaWriter;
    const record = (length: number) =>
      new Promise<void>((resolve) => {
        events.push(`record ${length / MiB}`);
        records.push(resolve);
      });
    const everyPiece = { ...config, flushBytes: 2 * MiB };
    const cadence = new FlushCadence(writer, record, everyPiece, { now: () => 0 } as DownloadClock, 0);
    for (const at of [2, 4, 6, 8]) {
      await cadence.wrote(at * MiB);
      await tick();
    }
    expect(events).toEqual(['flush', 'record 2', 'flush', 'flush', 'flush']);
    records.shift()!();
    await tick();
    expect(events).toEqual(['flush', 'record 2', 'flush', 'flush', 'flush', 'record 8']);
  });

  it('flush once a second when little arrives', async () => {
    const { cadence, events, advance } = setup();
    await cadence.wrote(MiB);
    advance(999);
    await cadence.wrote(2 * MiB);
    expect(events).toEqual([]);
    advance(1);
    await cadence.wrote(3 * MiB);
    expect(events).toEqual(['flush']);
  });

  it('record an emptied file only once the flush before is over', async () => {
    const { cadence, events, finishFlush } = setup();
    await cadence.wrote(8 * MiB);
    const restarted = cadence.restart(async () => void events.push('empty'));
    expect(await settled(restarted)).toBe(false);
    await finishFlush();
    await restarted;
    expect(events).toEqual(['flush', 'record 8', 'empty', 'record 0']);
  });

  it('fail the transfer at its next step when a background flush failed, recording nothing', async () => {
    const { cadence, events, finishFlush } = setup({ failFlush: true });
    await cadence.wrote(8 * MiB);
    await finishFlush();
    await expect(cadence.wrote(10 * MiB)).rejects.toThrow('disk gone');
    expect(events).toEqual(['flush']);
  });
});
