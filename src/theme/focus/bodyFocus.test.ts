/*
 * Checks the arrow decision as a pure function: a table lays changes over one base key state and
 * compares the whole returned step, and a last test counts which questions are asked. No page is
 * drawn, since the answers about neighbours come in as functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { leftArrowStep, type LeftKeyState } from './bodyFocus';

const yes = (): boolean => true;

/**
 * With nothing overridden this is a fresh key-down with no neighbour and nothing to pop, which
 * gives the rail step. railSide stays unset, so the left arrow is the one handled.
 */
const state = (over: Partial<LeftKeyState> = {}): LeftKeyState => ({
  tv: true,
  event: { key: 'arrowLeft', type: 'down' },
  focusInBody: true,
  editing: false,
  hasLeft: () => false,
  hasUp: () => false,
  canPop: false,
  ...over,
});

describe('the left arrow in a TV page body', () => {
  it.each([
    ['a control to the left', { hasLeft: yes, hasUp: yes }, { kind: 'focus', to: 'left' }],
    ['none to the left: the one above', { hasUp: yes }, { kind: 'focus', to: 'up' }],
    ['at the top-left of a pushed page: it closes', { canPop: true }, { kind: 'pop' }],
    ['at the top-left of a page reached by the rail: the rail', {}, { kind: 'rail' }],
    [
      'held at the top-left of a pushed page: nothing',
      { canPop: true, event: { key: 'arrowLeft', type: 'repeat' } },
      { kind: 'stay' },
    ],
    [
      'held, with one above: it moves on',
      { hasUp: yes, event: { key: 'arrowLeft', type: 'repeat' } },
      { kind: 'focus', to: 'up' },
    ],
    ['inside a text field: left to the field', { editing: true, hasLeft: yes }, { kind: 'ignore' }],
    ['focus outside the body', { focusInBody: false }, { kind: 'ignore' }],
    ['a key-up', { event: { key: 'arrowLeft', type: 'up' } }, { kind: 'ignore' }],
    ['another key', { event: { key: 'arrowRight', type: 'down' } }, { kind: 'ignore' }],
    ['not a TV', { tv: false }, { kind: 'ignore' }],
  ] as const)('%s', (_n, over, expected) => {
    expect(leftArrowStep(state(over as Partial<LeftKeyState>))).toEqual(expected);
  });

  it('looks above only when nothing lies to the left', () => {
    // The returned step would not show a needless question, only the call count does; in bodyKey
    // each question measures the page's controls.
    const hasUp = vi.fn(yes);
    leftArrowStep(state({ hasLeft: yes, hasUp }));
    expect(hasUp).not.toHaveBeenCalled();
  });
});
