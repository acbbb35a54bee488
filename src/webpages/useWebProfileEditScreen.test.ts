/*
 * Checks the pure rules behind the TV profile form without rendering the page: which missing field
 * is reported first, and which answers from the avatar page count as a pick.
 */
import { describe, expect, it } from 'vitest';
import { avatarAnswer, profileFormProblem } from './useWebProfileEditScreen';

describe('the TV profile form', () => {
  it.each([
    // name, e-mail, mobile, signed in by number → the message, tested in this order
    ['', 'a@x.io', '-', true, 'enter_name'],
    ['   ', 'a@x.io', '-', true, 'enter_name'],
    ['Mr null', 'a@x.io', '-', true, 'enter_name'],
    ['Anna', '-', '+256700', true, 'enter_email'],
    ['Anna', 'nullish@x.io', '+256700', true, 'enter_email'],
    ['Anna', 'a@x.io', '-', true, undefined],
    ['Anna', '-', '-', false, 'enter_mobile'],
    ['Anna', '-', '+256700', false, undefined],
    ['', '-', '-', false, 'enter_name'],
  ])('%j %j %j (by number: %s) → %j', (name, email, mobile, otp, problem) =>
    expect(profileFormProblem(name, email, mobile, otp)).toBe(problem),
  );

  // Two empty strings still pass, since only length and element type are tested.
  it.each([
    [['4', 'https://x.io/a.png'], { id: '4', url: 'https://x.io/a.png' }],
    [['', ''], { id: '', url: '' }],
    [undefined, undefined],
    [['4'], undefined],
    [[4, 'https://x.io/a.png'], undefined],
  ])('the picker answer %j is taken as %j', (answer, picked) => expect(avatarAnswer(answer)).toEqual(picked));
});
