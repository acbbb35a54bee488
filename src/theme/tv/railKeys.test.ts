/*
 * Tests the rail's key rules, its node list and the naming of remote keys as plain function calls,
 * with nothing rendered. The rail cases assume five entries, so index 4 is the last, and an
 * undefined index means that the focus is in the footer. The node list is grown and then shrunk in
 * place to see which nodes survive. The remote cases turn key events into the logical names that
 * the rail rules switch on.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode } from '../focus/FocusNode';
import { railKey, syncNodes } from './VSideRail';
import { logicalKey } from '../focus/keys';

describe('side rail keys', () => {
  it.each([
    ['down from the third of five', 'arrowDown', 2, { kind: 'focusItem', index: 3 }],
    ['up from the third', 'arrowUp', 2, { kind: 'focusItem', index: 1 }],
    ['up on the first stays', 'arrowUp', 0, { kind: 'consume' }],
    ['down on the last searches below', 'arrowDown', 4, { kind: 'searchDown' }],
    ['up from the footer', 'arrowUp', undefined, { kind: 'focusItem', index: 4 }],
    ['down inside the footer does nothing', 'arrowDown', undefined, { kind: 'consume' }],
    ['left is swallowed', 'arrowLeft', 1, { kind: 'consume' }],
    ['right goes on', 'arrowRight', 1, { kind: 'pass' }],
    ['select goes on', 'select', 1, { kind: 'pass' }],
  ] as const)('%s', (_n, key, index, expected) => {
    expect(railKey(key, 'down', index, 5)).toEqual(expected);
    // A held key must act like a fresh press, so that the focus keeps moving; the release below
    // passes in each case, whatever the press did.
    expect(railKey(key, 'repeat', index, 5)).toEqual(expected);
    expect(railKey(key, 'up', index, 5)).toEqual({ kind: 'pass' });
  });

  it('at the right of a right-to-left page, Right is swallowed and Left goes on', () => {
    expect(railKey('arrowRight', 'down', 1, 5, true)).toEqual({ kind: 'consume' });
    expect(railKey('arrowLeft', 'down', 1, 5, true)).toEqual({ kind: 'pass' });
    expect(railKey('arrowDown', 'down', 1, 5, true)).toEqual({ kind: 'focusItem', index: 2 });
  });

  it('keeps one node per item and disposes the surplus', () => {
    const nodes = syncNodes([], 5);
    expect(nodes.map((n) => n.debugLabel)).toEqual(['rail-0', 'rail-1', 'rail-2', 'rail-3', 'rail-4']);
    // Copied before shrinking, because `syncNodes` pops from this same array and the disposed
    // nodes would be out of reach afterwards.
    const dropped = nodes.slice(3);
    syncNodes(nodes, 3);
    expect(nodes).toHaveLength(3);
    expect(dropped.every((n: FocusNode) => n.isDisposed)).toBe(true);
  });
});

describe('remote keys', () => {
  // The rows with `Unidentified` can only be told by their key code, the others carry a usable
  // name. A plain letter ends as `other`.
  it.each([
    [{ key: 'Escape' }, 'back'],
    [{ key: 'GoBack' }, 'back'],
    [{ key: 'BrowserBack' }, 'back'],
    [{ key: 'Unidentified', keyCode: 461 }, 'back'],
    [{ key: 'XF86Back', keyCode: 10009 }, 'back'],
    [{ key: 'Enter' }, 'select'],
    [{ key: 'Unidentified', keyCode: 23 }, 'select'],
    [{ key: 'ArrowLeft' }, 'arrowLeft'],
    [{ key: 'a' }, 'other'],
  ])('%j is %s', (e, expected) => {
    expect(logicalKey(e)).toBe(expected);
  });

  it('leaves Backspace and Space to a text field', () => {
    // The second argument says that a text field is being edited. Backspace means `back`
    // elsewhere, so without it deleting a character would count as going back.
    expect(logicalKey({ key: 'Backspace' }, true)).toBe('other');
    expect(logicalKey({ key: 'Backspace' }, false)).toBe('back');
    expect(logicalKey({ key: ' ' }, true)).toBe('other');
  });
});
