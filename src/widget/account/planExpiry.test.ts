/*
 * Checks the expiry sentence at a fixed time, for both date forms, a past date and texts that
 * yield no line.
 */
import { describe, expect, it } from 'vitest';
import { planExpiryLine } from './planExpiry';

describe('the plan cards’ expiry line', () => {
  // Noon matters: a day-first end at midnight would be 9.5 days off and floor to 9, not 10.
  const now = new Date(2026, 0, 1, 12, 0, 0);
  it.each([
    ['an ISO date-time', '2026-01-11 12:00:00', 'Plan expires in 10 days'],
    ['a day-first date, to its last second', '11-01-2026', 'Plan expires in 10 days'],
    ['a day-first date already past', '01/12/2025', 'Plan expires in 0 days'],
    ['no date', '', undefined],
    ['a text that is no date', 'lifetime', undefined],
  ])('%s', (_, text, line) => {
    expect(planExpiryLine(text, now)).toBe(line);
  });
});
