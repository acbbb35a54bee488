// The plain log is written in production: the viewer's phone number, e-mail address, name and
// coupon codes never appear in it.
import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/log';
import { GeneralProvider } from './GeneralProvider';
import { PaymentProvider } from './PaymentProvider';
import { ProfileProvider } from './ProfileProvider';
import { useProviderBackend } from './testing/providerBackend';

useProviderBackend();

const PHONE = '+256700111222';
const MAIL = 'ada.viewer@example.com';
const NAME = 'Ada Viewer';
const COUPON = 'ADA-50-OFF';

describe('the log of calls that carry personal data', () => {
  it.each([
    ['loginWithOTP', () => new GeneralProvider().loginWithOTP(PHONE, 'Pixel', '1', 'tok')],
    ['loginWithSocial', () => new GeneralProvider().loginWithSocial(MAIL, NAME, '2', 'Pixel', '1', 'tok')],
    ['getUpdateProfile', () => new ProfileProvider().getUpdateProfile(NAME, MAIL, PHONE)],
    ['applyPackageCouponCode', () => new PaymentProvider().applyPackageCouponCode(COUPON, 3)],
    ['applyRentCouponCode', () => new PaymentProvider().applyRentCouponCode(COUPON, 31, 1, 1, 2)],
    ['addTransaction', () => new PaymentProvider().addTransaction(3, 'Gold', '5', 'tx-1', COUPON, 1)],
  ])('%s logs the line with the values masked', async (operation, run) => {
    // Capturing starts before run() is called, so a line written before the provider's first await
    // is held as well.
    const log = captureLog();
    try {
      // A rejected call is swallowed, because this test judges what was logged and not whether the
      // request succeeded.
      await run().catch(() => undefined);
    } finally {
      // Restored before the assertions and also when run() throws at once, so the capture doesn't
      // reach into the next case.
      log.restore();
    }
    const text = log.lines.join('\n');
    // These two checks keep the loop below meaningful: an empty log would also contain none of the
    // four values.
    expect(text).toContain(operation);
    expect(text).toContain('(hidden)');
    for (const value of [PHONE, MAIL, NAME, COUPON]) expect(text).not.toContain(value);
  });
});
