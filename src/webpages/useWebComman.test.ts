/*
 * Checks the rail's two plain functions against tables of cases, with no component drawn. One
 * table fixes which entries appear, and in what order, for a rent status and kids flag; the other
 * fixes the move that follows from an entry, the page's tab key and the sign-in state.
 */
import { describe, expect, it } from 'vitest';
import { railItems, railMove } from './useWebComman';

describe('the TV shell rail', () => {
  it.each([
    ['renting on', '1', false, ['home', 'search', 'store', 'myspace', 'settings']],
    ['renting on, kids profile', '1', true, ['home', 'search', 'myspace', 'settings']],
    ['renting off', '0', false, ['home', 'search', 'myspace', 'settings']],
    ['before the first settings load', undefined, false, ['home', 'search', 'myspace', 'settings']],
  ] as const)('entries with %s', (_n, rent, kids, ids) => {
    const items = railItems(rent, kids);
    expect(items.map((i) => i.id)).toEqual(ids);
    expect(items.every((i) => i.localized)).toBe(true);
  });

  // Whole move objects are compared, so a wrong path or origin fails too. Signed out, the store
  // still opens while my space leads to the sign-in.
  it.each([
    ["the page's own entry", 'search', 'search', true, { kind: 'none' }],
    ['home from another page', 'home', 'details', true, { kind: 'go', path: '/', extra: 'details' }],
    ['home on home', 'home', 'home', true, { kind: 'none' }],
    ['my space signed out', 'myspace', 'home', false, { kind: 'login' }],
    ['my space signed in', 'myspace', 'home', true, { kind: 'go', path: '/myspace', extra: 'home' }],
    ['a page without a tab key', 'settings', '', true, { kind: 'go', path: '/settings', extra: 'home' }],
    ['the store', 'store', 'search', false, { kind: 'go', path: '/store', extra: 'search' }],
  ] as const)('a choice: %s', (_n, id, tabKey, signedIn, expected) => {
    expect(railMove(id, tabKey, signedIn)).toEqual(expected);
  });
});
