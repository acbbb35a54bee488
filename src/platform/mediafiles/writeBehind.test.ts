/*
 * Checks the byte limit, the drain and the failure handling of WriteBehind. The tests use a limit
 * of 4 and writes that they end by hand, so what is still waiting at each step is known.
 */
import { describe, expect, it } from 'vitest';
import { WriteBehind } from './writeBehind';

/** A write that ends when the test says. */
function pendingWrite() {
  let end!: (error?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => (end = (error) => (error ? reject(error) : resolve())));
  return { start: () => promise, end };
}

async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer runs after the pending promise callbacks, so false means the promise is still waiting
  // on something.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('writes handed on behind the caller', () => {
  it('go on without waiting up to the limit, and a drain waits for those before it', async () => {
    const behind = new WriteBehind(4);
    const [first, second, third] = [pendingWrite(), pendingWrite(), pendingWrite()];
    await behind.add(2, first.start);
    await behind.add(2, second.start);
    // Two writes of 2 fill the limit, and 4 + 1 exceeds it. Once the first ends, 2 + 1 fits.
    const full = behind.add(1, third.start);
    expect(await settled(full)).toBe(false);
    const drained = behind.drain();
    first.end();
    expect(await settled(full)).toBe(true);
    second.end();
    // The third write came after the drain was asked for: it is not waited for.
    expect(await settled(drained)).toBe(true);
    third.end();
  });

  it('fail the next call once a write failed', async () => {
    const behind = new WriteBehind(4);
    const write = pendingWrite();
    await behind.add(1, write.start);
    write.end(new Error('disk full'));
    await expect(behind.drain()).rejects.toThrow('disk full');
    // The drain did not clear the failure.
    await expect(behind.add(1, () => Promise.resolve())).rejects.toThrow('disk full');
  });
});
