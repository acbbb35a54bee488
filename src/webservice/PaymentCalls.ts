// Plans, coupons, recordings, checkout and histories.
import { CouponListModel } from '../model/CouponListModel';
import { CouponModel } from '../model/CouponModel';
import { HistoryModel } from '../model/HistoryModel';
import { PaymentOptionModel } from '../model/PaymentOptionModel';
import { ReferEarnHistoryModel } from '../model/ReferEarnHistoryModel';
import { RentModel } from '../model/RentModel';
import { SubscriptionModel } from '../model/SubscriptionModel';
import { SuccessModel } from '../model/SuccessModel';
import { WalletTransactionModel } from '../model/WalletTransactionModel';
import { debugLog } from './apiLog';
import { isJsonObject } from './answerDecoding';
import { buildCheckoutBody, runCheckout, type CheckoutArgs } from './checkout';
import { deviceIdField, minContentField, userIdField } from './identity';
import { jsonBody, NO_BODY, type MaybeGiven } from './RequestBody';
import { textForm } from '../model/codec/textForms';
import type { ApiBaseClass } from './ApiBase';

/**
 * Adds the payment calls to a backend client class, as a mixin over `Base`. A plain call builds a
 * JSON body from the stored identity and its arguments, then hands it to `postParsed` with the
 * model that reads the answer. The gateway starts instead build a checkout body and go through
 * `runCheckout`, which comes back to this object's `postCheckout` to send it and turns a refused
 * answer into a `CheckoutError`. `checkPayment` takes the raw answer and judges the envelope
 * itself, so a payment can be asked about again without handling errors.
 */
export function PaymentCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
    subscriptionPackage(): Promise<SubscriptionModel> {
      return this.postParsed(
        'get_package',
        jsonBody({ user_id: userIdField(), device_id: deviceIdField() }),
        SubscriptionModel,
      );
    }

    getPaymentOption(): Promise<PaymentOptionModel> {
      return this.postParsed('get_payment_option', NO_BODY, PaymentOptionModel);
    }

    getCouponList(type: number): Promise<CouponListModel> {
      return this.postParsed(
        'get_coupon_list',
        jsonBody({ type, page_no: 1, min_content: minContentField() }),
        CouponListModel,
      );
    }

    /**
     * Shares its path with `applyRentCoupon`; `apply_coupon_type` "1" goes with `package_id`, "2"
     * with the video fields. An undefined code or id still reaches the backend, as null, because
     * `jsonBody` keeps the key.
     */
    applyPackageCoupon(couponCode: MaybeGiven, packageId: MaybeGiven): Promise<CouponModel> {
      return this.postParsed(
        'apply_coupon',
        jsonBody({ user_id: userIdField(), apply_coupon_type: '1', unique_id: couponCode, package_id: packageId }),
        CouponModel,
      );
    }

    applyRentCoupon(
      couponCode: MaybeGiven,
      videoId: MaybeGiven,
      typeId: MaybeGiven,
      videoType: MaybeGiven,
      price: MaybeGiven,
    ): Promise<CouponModel> {
      return this.postParsed(
        'apply_coupon',
        jsonBody({
          user_id: userIdField(),
          apply_coupon_type: '2',
          unique_id: couponCode,
          video_id: videoId,
          type_id: typeId,
          video_type: videoType,
          price,
        }),
        CouponModel,
      );
    }

    addTransaction(
      packageId: MaybeGiven,
      description: MaybeGiven,
      price: MaybeGiven,
      transactionId: MaybeGiven,
      couponCode: string | null | undefined,
      paymentType: number,
    ): Promise<SuccessModel> {
      // The coupon stays out of this object: `jsonBody` would send an undefined one as `unique_id:
      // null`, whereas `postTransaction` leaves the key out.
      const fields: Record<string, unknown> = {
        user_id: userIdField(),
        package_id: packageId,
        description,
        price,
        transaction_id: transactionId,
        payment_type: paymentType,
      };
      return this.postTransaction('add_transaction', fields, couponCode);
    }

    /**
     * Eight neighbouring parameters share one type, so the compiler accepts two swapped arguments.
     * Their order also differs from that of the body: `price` comes before `typeId` here, and
     * `subVideoType` goes out before `videoType`.
     */
    addRentTransaction(
      producerId: MaybeGiven,
      videoId: MaybeGiven,
      price: MaybeGiven,
      typeId: MaybeGiven,
      videoType: MaybeGiven,
      subVideoType: MaybeGiven,
      transactionId: MaybeGiven,
      description: MaybeGiven,
      couponCode: string | null | undefined,
      paymentType: number,
    ): Promise<SuccessModel> {
      const fields: Record<string, unknown> = {
        user_id: userIdField(),
        producer_id: producerId,
        video_id: videoId,
        price,
        type_id: typeId,
        sub_video_type: subVideoType,
        video_type: videoType,
        transaction_id: transactionId,
        description,
        payment_type: paymentType,
      };
      return this.postTransaction('add_rent_transaction', fields, couponCode);
    }

    /** A purchase record ends with the coupon, when one was used, and the paid status. */
    private postTransaction(
      path: string,
      fields: Record<string, unknown>,
      couponCode: string | null | undefined,
    ): Promise<SuccessModel> {
      // Null, undefined and an empty code are all falsy and add no key. Writing into `fields` is
      // fine because both callers pass an object built for this one call.
      if (couponCode) fields.unique_id = couponCode;
      // Set last so that it closes the body: `jsonBody` copies keys in the order they were added.
      fields.transaction_status = 2;
      return this.postParsed(path, jsonBody(fields), SuccessModel);
    }

    /** Starts a hosted checkout; the result must carry a "redirect_url" to open. */
    async createPesapalOrder(
      args: CheckoutArgs,
      email: string | null | undefined,
      phone: string | null | undefined,
      firstName: string,
      lastName: string,
    ): Promise<Record<string, unknown>> {
      const body = buildCheckoutBody(userIdField(), args);
      // Only null and undefined are left out; an empty email or phone is sent as "", unlike an
      // empty title or coupon, which `buildCheckoutBody` drops.
      if (email !== undefined && email !== null) body.email = email;
      if (phone !== undefined && phone !== null) body.phone = phone;
      body.first_name = firstName;
      body.last_name = lastName;
      // With `needsRedirect`, an answer of status 200 with a reference but no `redirect_url` is
      // rejected with an empty-message `CheckoutError`, so the caller never gets a checkout it
      // cannot open.
      return runCheckout(this, 'create_pesapal_order', body, { needsRedirect: true });
    }

    startFlutterwavePayment(args: CheckoutArgs, msisdn: string): Promise<Record<string, unknown>> {
      return this.startPhonePayment('start_flutterwave_payment', args, msisdn);
    }

    startMobileMoneyPayment(args: CheckoutArgs, msisdn: string): Promise<Record<string, unknown>> {
      return this.startPhonePayment('start_mobile_money_payment', args, msisdn);
    }

    /** The gateways paid from a phone number take the checkout body and the number. */
    private startPhonePayment(path: string, args: CheckoutArgs, msisdn: string): Promise<Record<string, unknown>> {
      const body = buildCheckoutBody(userIdField(), args);
      body.msisdn = msisdn;
      // No redirect is asked for here: status 200 and a non-empty `reference` are enough for the
      // result to be returned.
      return runCheckout(this, path, body);
    }

    /** The state of a payment as text; "pending" whenever it cannot be told. Never fails. */
    async checkPayment(reference: string): Promise<string> {
      // The body is built inside the `try` too, so a failure while reading the user id also ends
      // as "pending".
      try {
        const answer = await this.postRaw('check_payment', jsonBody({ user_id: userIdField(), reference }));
        // An answer that is not an object, such as text or an empty body, becomes `{}`; its status
        // is then undefined and the next check gives "pending".
        const envelope = isJsonObject(answer) ? answer : {};
        const result = envelope.result;
        if (envelope.status !== 200 || result === undefined || result === null) return 'pending';
        // Thrown for the `catch` just below, not for the caller: a list or a bare text as result
        // gets logged, then reported as "pending".
        if (!isJsonObject(result)) throw new TypeError('The payment result cannot be read by name');
        const state = result.payment_status;
        return textForm(state) ?? 'pending';
      } catch (error) {
        debugLog('checkPayment error: ', error instanceof Error ? error.message : String(error));
        return 'pending';
      }
    }

    subscriptionList(pageNo: number): Promise<HistoryModel> {
      return this.postParsed(
        'get_transaction_list',
        jsonBody({ user_id: userIdField(), device_id: deviceIdField(), page_no: pageNo }),
        HistoryModel,
      );
    }

    userRentVideoList(pageNo: number): Promise<RentModel> {
      return this.postParsed(
        'user_rent_content_list',
        jsonBody({ user_id: userIdField(), device_id: deviceIdField(), page_no: pageNo }),
        RentModel,
      );
    }

    getWalletTransactions(pageNo: number): Promise<WalletTransactionModel> {
      return this.postParsed(
        'get_wallet_transaction',
        jsonBody({ user_id: userIdField(), min_content: minContentField(), page_no: pageNo }),
        WalletTransactionModel,
      );
    }

    getReferEarnHistory(pageNo: number): Promise<ReferEarnHistoryModel> {
      return this.postParsed(
        'get_refer_earn_history',
        jsonBody({ user_id: userIdField(), min_content: minContentField(), page_no: pageNo }),
        ReferEarnHistoryModel,
      );
    }

    /** Answer to a checkout start, for `runCheckout`. */
    postCheckout(path: string, body: Record<string, unknown>): Promise<unknown> {
      // Has to stay public, since `runCheckout` receives this object as its `CheckoutPoster`. It
      // returns the answer unparsed because `runCheckout` checks the status, result and message
      // itself.
      return this.postRaw(path, jsonBody(body));
    }
  };
}
