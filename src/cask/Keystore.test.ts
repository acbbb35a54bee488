/*
 * Drives a Keystore purely in memory, with no box file behind it, and checks its records,
 * counters, change events and object bindings. The tests play the part of the file writer:
 * beginTransaction applies a batch at once and queues it, and cancelTransaction then reports that
 * the oldest queued batch failed. Cancels therefore hit batches in the order they were begun,
 * which the tests with two pending batches depend on.
 */
import { describe, expect, it } from 'vitest';
import { CaskError } from './CaskError';
import { CaskObject } from './CaskObject';
import type { BoxEvent } from './ChangeNotifier';
import { Frame } from './Frame';
import { Keystore } from './Keystore';

/**
 * The listener is attached before any insert, so `events` holds every notification in order.
 */
function keystore() {
  const store = new Keystore({ name: 'box' });
  const events: BoxEvent[] = [];
  store.notifier.listen((e) => events.push(e));
  return { store, events };
}

/**
 * Pairs come in key order, not insertion order, so expected lists are sorted by key.
 */
const values = (store: Keystore) => [...store.frames()].map((f) => [f.key, f.value]);

describe('key store', () => {
  it('counts replacements as obsolete and emits one event per change', () => {
    const { store, events } = keystore();
    store.insert(Frame.value(1, 'a'));
    store.insert(Frame.value(1, 'b'));
    expect([store.length, store.deletedEntries, events.length]).toEqual([1, 1, 2]);
    // Deleting an absent key removes nothing, so neither the obsolete count nor the events move.
    store.insert(Frame.deleted(9));
    expect([store.length, store.deletedEntries, events.length]).toEqual([1, 1, 2]);
    store.insert(Frame.deleted(1));
    expect([store.length, store.deletedEntries, events.length]).toEqual([0, 2, 3]);
    expect(events[2].deleted).toBe(true);
  });

  it('hands out keys after the largest integer key; string keys never move it', () => {
    const { store } = keystore();
    expect(store.autoIncrement()).toBe(0);
    store.insert(Frame.value(41, 1), false);
    store.insert(Frame.value('zzz', 1), false);
    expect(store.autoIncrement()).toBe(42);
    // Key 5 is below the counter, which the previous autoIncrement call itself moved to 42, so the
    // next key is 43.
    store.insert(Frame.value(5, 1));
    expect(store.autoIncrement()).toBe(43);
  });

  it('clears with one removal event per record and resets both counters', () => {
    const { store, events } = keystore();
    store.insert(Frame.value(3, 'a'));
    store.insert(Frame.value(3, 'b'));
    store.insert(Frame.value(4, 'c'));
    events.length = 0;
    // The result counts records held, not frames written: three inserts left two keys.
    expect(store.clear()).toBe(2);
    expect(events.map((e) => [e.key, e.deleted])).toEqual([
      [3, true],
      [4, true],
    ]);
    expect([store.deletedEntries, store.autoIncrement()]).toEqual([0, 0]);
  });

  it('brings nothing back when a batch sent before a clear fails after it', () => {
    const { store } = keystore();
    store.insert(Frame.value(1, 'old'), false);
    store.beginTransaction([Frame.value(1, 'new'), Frame.value(2, 'added')]);
    store.clear();
    store.beginTransaction([Frame.value(3, 'after')]);
    // The cleared batch is still first in the queue, so this cancel ends that one, with nothing
    // left to undo, and the batch holding key 3 stays pending.
    store.cancelTransaction();
    expect(values(store)).toEqual([[3, 'after']]);
  });

  it('queues nothing for a batch that changes nothing', () => {
    const { store } = keystore();
    expect(store.beginTransaction([Frame.deleted(1), Frame.deleted('x')])).toBe(false);
    expect(store.transactions.length).toBe(0);
  });

  it('undoes a failed batch and keeps what a later pending batch wrote', () => {
    const { store } = keystore();
    const before = Frame.value(1, 'before');
    store.insert(before, false);
    store.insert(Frame.value(2, 'kept'), false);
    store.beginTransaction([Frame.value(1, 'first'), Frame.value(3, 'new'), Frame.deleted(2)]);
    store.beginTransaction([Frame.value(1, 'second')]);
    // Key 2 gets its old frame back and key 3 is removed, but key 1 keeps 'second' because the
    // later batch wrote it.
    store.cancelTransaction();
    expect(values(store)).toEqual([
      [1, 'second'],
      [2, 'kept'],
    ]);
    // The later batch had recorded 'first' as what it replaced; the cancel swaps in the frame from
    // before both.
    expect(store.transactions[0].deleted.get(1)).toBe(before);
    // When the second fails too, the state before both comes back.
    store.cancelTransaction();
    expect(values(store)).toEqual([
      [1, 'before'],
      [2, 'kept'],
    ]);
  });

  it('undoes a batch that wrote one key twice back to what stood before it', () => {
    const { store } = keystore();
    store.insert(Frame.value(1, 'before'), false);
    // Only 'before' is remembered as replaced: 'a' and 'x' are frames of the batch itself. Key 2
    // thus has no earlier frame and is removed on undo.
    store.beginTransaction([Frame.value(1, 'a'), Frame.value(1, 'b'), Frame.value(2, 'x'), Frame.value(2, 'y')]);
    store.cancelTransaction();
    expect(values(store)).toEqual([[1, 'before']]);
  });

  it('binds the objects of an undone batch back to where they are stored again', () => {
    const { store } = keystore();
    const kept = new CaskObject();
    const failed = new CaskObject();
    const added = new CaskObject();
    store.insert(Frame.value(1, kept));
    store.beginTransaction([Frame.value(1, failed), Frame.value(2, added)]);
    expect(kept.key).toBeUndefined();
    store.cancelTransaction();
    expect([kept.key, kept.box, failed.box, added.box]).toEqual([1, store.box, undefined, undefined]);
  });

  it('checks every stored object of a batch before applying any frame', () => {
    const { store } = keystore();
    const other = new Keystore({ name: 'other' });
    const elsewhere = new CaskObject();
    other.insert(Frame.value(0, elsewhere));
    const mine = new CaskObject();
    store.insert(Frame.value(3, mine));

    // Key 1 would be accepted on its own; it must stay absent because the second frame is refused.
    expect(() => store.beginTransaction([Frame.value(1, 'x'), Frame.value(2, elsewhere)])).toThrow(
      'The same instance of an CaskObject cannot be stored in two different boxes.',
    );
    expect(() => store.beginTransaction([Frame.value(1, 'x'), Frame.value(4, mine)])).toThrow(
      new CaskError('The same instance of an CaskObject cannot be stored with two different keys ("3" and "4").'),
    );
    const fresh = new CaskObject();
    // The object is bound nowhere yet, so the refusal comes from the check remembering key 5 from
    // the first frame.
    expect(() => store.beginTransaction([Frame.value(5, fresh), Frame.value(6, fresh)])).toThrow(/two different keys/);
    expect(values(store)).toEqual([[3, mine]]);
    expect(store.transactions.length).toBe(0);

    // Releasing it earlier in the same batch frees it for another key, as applying in order would.
    expect(store.beginTransaction([Frame.deleted(3), Frame.value(4, mine)])).toBe(true);
    // The deletion unbinds the object from key 3 before the second frame binds it to key 4.
    expect([mine.key, mine.box]).toEqual([4, store.box]);
  });
});
