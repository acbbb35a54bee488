/*
 * Runs the TV's Back against a hand-made router that writes every move into a list, so a case
 * compares that list with the moves it expects. Closing lands in the same list, through a replaced
 * appExit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultTvBack, requestBack, setRouteBack, type BackRouter } from './routeBack';
import { appExit, FakeAppExit } from '../platform/appexit';

/**
 * A depth of 1 means nothing lies below, so canPop answers false.
 */
function router(depth: number, currentPath: string, topId = 7): BackRouter & { moves: string[] } {
  const moves: string[] = [];
  return {
    moves,
    canPop: () => depth > 1,
    pop: () => (moves.push('pop'), true),
    go: (path) => void moves.push(`go ${path}`),
    currentPath,
    stack: { top: { id: topId } },
  };
}

// The exit is shared module state; a fresh fake replaces the one a case installed.
afterEach(() => appExit.set(new FakeAppExit()));

describe('Back on a TV', () => {
  it.each([
    ['a pushed page pops', 2, '/wallet', ['pop']],
    ['a page with nothing below goes home', 1, '/wallet', ['go /']],
    ['home with nothing below asks to close, and stays', 1, '/', ['close']],
    ['home with a page below pops', 2, '/', ['pop']],
  ] as const)('%s', (_n, depth, path, expected) => {
    const r = router(depth, path);
    appExit.set({ close: () => (r.moves.push('close'), true) });
    defaultTvBack(r);
    expect(r.moves).toEqual(expected);
  });

  it("goes to the page on top's own Back while it is set, else the default", () => {
    const r = router(1, '/search');
    const own = vi.fn();
    const off = setRouteBack(7, own);
    requestBack(r);
    // Page 8 has no handler, so its Back goes home on its own router and r.moves stays empty.
    requestBack(router(1, '/search', 8));
    expect(own).toHaveBeenCalledTimes(1);
    off();
    requestBack(r);
    expect(own).toHaveBeenCalledTimes(1);
    expect(r.moves).toEqual(['go /']);
  });
});
