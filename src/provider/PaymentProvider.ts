// One checkout: the gateways offered, coupons, the amount to pay, the item being bought (also
// kept in the preferences for the trip through an outside payment page) and the recorded
// transaction.
import { CouponListModel } from '../model/CouponListModel';
import { CouponModel } from '../model/CouponModel';
import { PaymentOptionModel } from '../model/PaymentOptionModel';
import { SuccessModel } from '../model/SuccessModel';
import { Constant } from '../utils/Constant';
import { savePayParams } from '../utils/gates';
import { log, personal } from '../utils/log';
import { ApiService, type AsGiven } from '../webservice/ApiService';
import { ProviderBase } from './ProviderBase';

/** Whatever the checkout screen passes: text or number. */
export type PayParam = string | number;

/**
 * Requests share result fields in pairs: both coupon calls store into `couponModel` and both
 * transaction calls into `successModel`. A reader therefore sees the reply stored last, whichever
 * of the two calls it came from. The item being bought is separate state, filled by
 * `setCurrentPayParams` and not read by the requests.
 */
export class PaymentProvider extends ProviderBase {
  paymentOptionModel = new PaymentOptionModel();
  successModel = new SuccessModel();
  couponModel = new CouponModel();
  couponListModel = new CouponListModel();
  loading = false;
  transactionLoading = false;
  couponLoading = false;
  couponListLoading = false;
  finalAmount = '';
  /**
   * From here to `paymentId` the fields describe one item. They are undefined until
   * `setCurrentPayParams` sets them together, and `clearProvider` makes them undefined again.
   */
  payType?: string;
  itemId?: PayParam;
  itemTitle?: PayParam;
  typeId?: PayParam;
  videoType?: PayParam;
  productPackage?: PayParam;
  currency?: string;
  paymentId?: string;
  /** The latest write of the pay parameters to the preferences. */
  saved: Promise<void> = Promise.resolve();

  async getPaymentOption(): Promise<void> {
    await this.call('getPaymentOption', () => new ApiService().getPaymentOption(), {
      flag: (on) => (this.loading = on),
      store: (model) => (this.paymentOptionModel = model),
    });
  }

  /** 1 for a plan, 2 for a rental, 0 otherwise. */
  async getCouponList(kind: number): Promise<void> {
    await this.call('getCouponList', () => new ApiService().getCouponList(kind), {
      // The list has a flag apart from `couponLoading`, so loading the offers is not mistaken for
      // a code being applied.
      flag: (on) => (this.couponListLoading = on),
      notifyAtStart: true,
      store: (model) => (this.couponListModel = model),
      quiet: true,
    });
  }

  /**
   * The reply lands in `couponModel` and `finalAmount` is left as it is; a changed amount has to
   * be set through `setFinalAmount`.
   */
  async applyPackageCouponCode(couponCode: string, planId: AsGiven): Promise<void> {
    log('applyPackageCouponCode coupon :==> ', personal(couponCode), ' plan :==> ', planId);
    await this.call('applyPackageCouponCode', () => new ApiService().applyPackageCoupon(couponCode, planId), {
      flag: (on) => (this.couponLoading = on),
      store: (model) => (this.couponModel = model),
    });
  }

  /**
   * A rental coupon is checked against the video, its types and the price, where a plan coupon
   * needs just the plan id. Both use `couponLoading` and `couponModel`.
   */
  async applyRentCouponCode(
    couponCode: string,
    videoId: AsGiven,
    typeId: AsGiven,
    videoType: AsGiven,
    price: AsGiven,
  ): Promise<void> {
    log(
      'applyRentCouponCode coupon :==> ',
      personal(couponCode),
      ' video :==> ',
      videoId,
      ' type :==> ',
      typeId,
      '/',
      videoType,
      ' price :==> ',
      price,
    );
    await this.call(
      'applyRentCouponCode',
      () => new ApiService().applyRentCoupon(couponCode, videoId, typeId, videoType, price),
      {
        flag: (on) => (this.couponLoading = on),
        store: (model) => (this.couponModel = model),
      },
    );
  }

  async addTransaction(
    planId: AsGiven,
    description: AsGiven | null,
    price: AsGiven,
    transactionId: AsGiven | null,
    couponCode: string | null | undefined,
    paymentType: number,
  ): Promise<void> {
    // Price, description and transaction id are left out of this log line, and the coupon code
    // goes through `personal` first.
    log(
      'addTransaction userID :==> ',
      Constant.userID,
      ' plan :==> ',
      planId,
      ' coupon :==> ',
      personal(couponCode),
      ' payment :==> ',
      paymentType,
    );
    // All values come from the arguments, not from the fields held for the item, so the caller
    // must pass the amount really paid.
    await this.call(
      'addTransaction',
      () => new ApiService().addTransaction(planId, description, price, transactionId, couponCode, paymentType),
      {
        flag: (on) => (this.transactionLoading = on),
        store: (model) => (this.successModel = model),
      },
    );
  }

  /**
   * Mind the argument order: here `transactionId` comes before `description`, while
   * `addTransaction` takes the description first. Both have the same type, so the compiler accepts
   * them swapped.
   */
  async addRentTransaction(
    producerId: AsGiven,
    videoId: AsGiven,
    price: AsGiven,
    typeId: AsGiven,
    videoType: AsGiven,
    subVideoType: AsGiven,
    transactionId: AsGiven | null,
    description: AsGiven | null,
    couponCode: string | null | undefined,
    paymentType: number,
  ): Promise<void> {
    log(
      'addRentTransaction userID :==> ',
      Constant.userID,
      ' producer :==> ',
      producerId,
      ' video :==> ',
      videoId,
      ' coupon :==> ',
      personal(couponCode),
      ' payment :==> ',
      paymentType,
    );
    await this.call(
      'addRentTransaction',
      () =>
        new ApiService().addRentTransaction(
          producerId,
          videoId,
          price,
          typeId,
          videoType,
          subVideoType,
          transactionId,
          description,
          couponCode,
          paymentType,
        ),
      {
        flag: (on) => (this.transactionLoading = on),
        store: (model) => (this.successModel = model),
      },
    );
  }

  /** Holds the item being bought and saves it, so it survives an outside payment page. */
  setCurrentPayParams(
    currency: string | undefined,
    itemId: PayParam | undefined,
    itemTitle: PayParam | undefined,
    payType: string | undefined,
    paymentId: string | undefined,
    price: PayParam,
    productPackage: PayParam | undefined,
    typeId: PayParam | undefined,
    videoType: PayParam | undefined,
  ): void {
    this.payType = payType;
    this.itemId = itemId;
    this.itemTitle = itemTitle;
    this.typeId = typeId;
    this.videoType = videoType;
    this.productPackage = productPackage;
    this.currency = currency;
    this.paymentId = paymentId;
    // The amount is held as text, so the number 49.90 becomes "49.9"; the price handed to
    // `savePayParams` below keeps the form it was given in.
    this.finalAmount = String(price);
    // The write is not awaited: the fields above are already set and the listeners are told while
    // it may still be running. Code about to leave for an outside page can await `saved`. A failed
    // write is logged and `saved` still resolves, so awaiting it shows that the write has ended,
    // not that it succeeded.
    this.saved = savePayParams({
      payType,
      itemId,
      price,
      itemTitle,
      typeId,
      videoType,
      productPackage,
      currency,
      paymentId,
    }).catch((error: unknown) => log('setCurrentPayParams save error :==> ', error));
    this.notifyListeners();
  }

  /**
   * Changes the amount in memory only. After `setCurrentPayParams` with price 100 and then "80"
   * here, `finalAmount` is "80" while the price given to the preferences stays 100.
   */
  setFinalAmount(amount: string): void {
    log('setFinalAmount amount :==> ', amount);
    this.finalAmount = amount;
    this.notifyListeners();
  }

  /** The choice is not kept; the listeners only redraw. */
  setCurrentPayment(_selection?: unknown): void {
    this.notifyListeners();
  }

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** The coupon models and the four flags keep their values. */
  clearProvider(): void {
    this.gate.supersede();
    // Only the fields are reset. The copy in the preferences and the `saved` promise are left
    // alone, and the listeners are not notified.
    this.finalAmount = '';
    this.payType = undefined;
    this.itemId = undefined;
    this.itemTitle = undefined;
    this.typeId = undefined;
    this.videoType = undefined;
    this.productPackage = undefined;
    this.currency = undefined;
    this.paymentId = undefined;
    this.paymentOptionModel = new PaymentOptionModel();
    this.successModel = new SuccessModel();
  }
}
