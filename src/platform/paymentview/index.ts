// The installed implementation: the browser's in a page, the fake elsewhere; tests set their own.
import { createSlot, inBrowser } from '../slot';
import { BrowserPaymentView } from './BrowserPaymentView';
import { FakePaymentView } from './FakePaymentView';
import type { PaymentView } from './PaymentView';

export type * from './PaymentView';
export * from './BrowserPaymentView';
export * from './FakePaymentView';
export * from './paymentReturn';

export const paymentView = createSlot<PaymentView>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserPaymentView() : new FakePaymentView(),
);
