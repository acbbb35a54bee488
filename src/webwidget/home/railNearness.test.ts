// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { watchNearness } from './railNearness';

/** A stand-in observer that records what it watches and lets the test report entries. */
class FakeObserver {
  /**
   * Each observer constructed, in order, so that a test can count them and reach the one in use.
   */
  static made: FakeObserver[] = [];
  watched = new Set<Element>();
  disconnected = false;
  /**
   * Only the callback is kept; the root and margin passed with it are ignored, so the tests decide
   * what is near.
   */
  constructor(readonly report: (entries: IntersectionObserverEntry[]) => void) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.made = [];
});

it('rails under one scroller share one observer, each hears of its own box alone, and the last stop ends it', () => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const [a, b, root] = [document.createElement('div'), document.createElement('div'), document.createElement('div')];
  const heard: string[] = [];
  const stopA = watchNearness(a, root, (e) => heard.push(`a:${e.isIntersecting}`));
  const stopB = watchNearness(b, root, (e) => heard.push(`b:${e.isIntersecting}`));
  expect(FakeObserver.made).toHaveLength(1);
  const io = FakeObserver.made[0];
  // Only b is reported, so a's handler must stay silent: the shared callback looks the handler up
  // by the entry's target.
  io.report([{ target: b, isIntersecting: true } as unknown as IntersectionObserverEntry]);
  expect(heard).toEqual(['b:true']);
  // With b still watched the observer has to live on; only the box of a is dropped.
  stopA();
  expect([...io.watched]).toEqual([b]);
  expect(io.disconnected).toBe(false);
  stopB();
  expect(io.disconnected).toBe(true);
  // a rail that comes later gets a new observer
  watchNearness(a, root, () => {})();
  // The last stop also removed the root's shared entry; had it stayed, the disconnected observer
  // would be reused and the count would still be 1.
  expect(FakeObserver.made).toHaveLength(2);
});
