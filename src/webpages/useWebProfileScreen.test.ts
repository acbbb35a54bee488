/*
 * Runs the plan card's text function over tables of switch value and profile, with no page
 * rendered. Each row fixes title, subtitle, link and the active flag, and the two "plans off" rows
 * show that active follows the profile even when the card offers nothing.
 */
import { describe, expect, it } from 'vitest';
import { ProfileResult } from '../model/ProfileModel';
import { planCardText } from './useWebProfileScreen';

/**
 * The expiry of '2026-03-11 12:00:00' lies exactly ten days after this moment, which gives 'Plan
 * expires in 10 days'.
 */
const NOW = new Date('2026-03-01T12:00:00');
/**
 * Built through fromJson, so the rows use the backend's snake_case keys.
 */
const profile = (fields: Record<string, unknown>) => ProfileResult.fromJson({ package_name: 'Premium', ...fields });

describe('the account page plan card', () => {
  it.each([
    // the icon still tells a plan in force; the card has no action
    [
      'plans off',
      '0',
      profile({ is_buy: 1, expiry_date: '2026-03-11 12:00:00' }),
      'Velunor',
      undefined,
      undefined,
      true,
    ],
    ['plans off, no profile', '', undefined, 'Velunor', undefined, undefined, false],
    [
      'a plan in force',
      '1',
      profile({ is_buy: 1, expiry_date: '2026-03-11 12:00:00' }),
      'Premium',
      'Plan expires in 10 days',
      'my_subscription',
      true,
    ],
    [
      'in force, no expiry',
      '1',
      profile({ is_buy: 1, expiry_date: '' }),
      'Premium',
      'Buy subscription & get more',
      'my_subscription',
      true,
    ],
    [
      'an unreadable expiry keeps it in force',
      '1',
      profile({ is_buy: 1, expiry_date: 'soon' }),
      'Premium',
      'Buy subscription & get more',
      'my_subscription',
      true,
    ],
    [
      'expired',
      '1',
      profile({ is_buy: 1, expiry_date: '2026-02-01 00:00:00' }),
      'View All Plan',
      'Buy subscription & get more',
      'subscription',
      false,
    ],
    ['not bought', '1', profile({ is_buy: 0 }), 'View All Plan', 'Buy subscription & get more', 'subscription', false],
    ['no profile', '1', undefined, 'View All Plan', 'Buy subscription & get more', 'subscription', false],
  ])('%s', (_case, status, p, title, subtitle, link, active) => {
    // The clock is handed in; with the default of the current time, the plan in force would turn
    // expired once its date had passed.
    const card = planCardText(status, p, NOW);
    // toEqual treats a missing key like an undefined one, so the "plans off" card, which has no
    // subtitle or link, matches those rows. selectable is derived from the status: '' and '0' give
    // false.
    expect(card).toEqual({ title, subtitle, link, active, selectable: status === '1' });
  });
});
