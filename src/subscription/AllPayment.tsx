// The checkout of a plan ("Package"), a rental ("Rent") or a wallet top-up ("wallet_topup"): the
// order summary, a coupon, the payment methods with the wallet, and the pay bar. The backend
// starts every gateway; the page only learns the outcome by asking "check_payment".
import { useEffect, useMemo, useRef, useState } from 'react';
import i18next from 'i18next';
import { page } from '../navigation/PageSpec';
import { pushRoute } from '../routes/routeMoves';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import { usePopResult } from '../navigation/usePopResult';
import { CheckoutStart } from '../model/CheckoutStart';
import { paymentView, type PaymentWindow } from '../platform/paymentview';
import { toasts } from '../platform/toast';
import { useProvider } from '../provider/useProvider';
import { VButton, VLinkButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VDialog } from '../theme/widgets/VDialog';
import { VSheet } from '../theme/widgets/VSheet';
import { VField } from '../theme/widgets/fields';
import { VLabel } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VTextController } from '../theme/widgets/VTextController';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { useDevice } from '../theme/useDevice';
import { Constant } from '../utils/Constant';
import { Dimens } from '../utils/Dimens';
import { configByStatus } from '../utils/featureSwitches';
import { blurForNow } from '../theme/focus/blurForNow';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { SharedPre } from '../utils/SharedPre';
import { showSnackbar } from '../utils/snackbar';
import { ApiService } from '../webservice/ApiService';
import { requestFailureText } from '../webservice/ApiClientError';
import { CheckoutError, type CheckoutArgs } from '../webservice/checkout';
import { PageFrame, useAfterFirstFrame, zeroDelay } from '../widget/lists/listParts';
import { GatewayList, offeredGateways } from '../widget/subscription/GatewayList';
import { MobileMoneyForm } from '../widget/subscription/MobileMoneyForm';
import {
  couponApplied,
  decimalOf,
  discountText,
  formatMobileNumber,
  generateRandomOrderID,
  isFreeCheckout,
  prefillNumber,
  splitName,
  startErrorText,
  walletCoversAll,
} from './checkoutRules';
import { PaymentConfirmation } from './PaymentConfirmation';
import { textForm } from '../model/codec/textForms';
import { messageOr } from '../utils/serverMessage';
import { ltr } from '../utils/bidi';

/**
 * Amounts and ids travel as text. The page reads a missing payType, price or itemTitle as empty
 * text; a payType that is none of the three known ones gets no wallet option, and applying a
 * coupon for it returns false without a request.
 */
export interface AllPaymentProps {
  payType?: string;
  producerId?: string;
  itemId?: string;
  price?: string;
  itemTitle?: string;
  typeId?: string;
  videoType?: string;
  subVideoType?: string;
  productPackage?: string;
}

/**
 * Read from the preferences at the end of getData. The mobile number prefills the number form, and
 * name, email and number go with a Pesapal order; each field may be missing.
 */
interface StoredUser {
  userId?: string;
  userName?: string;
  userEmail?: string;
  userMobileNo?: string;
}

/**
 * Shared by the scrolling content and the pay bar below it, so that their edges line up on a wide
 * screen.
 */
const MAX_WIDTH = 640;

export function AllPayment(props: AllPaymentProps) {
  const payType = props.payType ?? '';
  const price = props.price ?? '';
  const title = props.itemTitle ?? '';
  const context = useScreenContext();
  const scope = useRouteScope();
  const device = useDevice();
  const payment = useProvider('payment');
  const profile = useProvider('profile');
  const couponController = useMemo(() => new VTextController(), []);
  // A ref, since nothing on the page is drawn from it: it is only read when a payment starts. It
  // is an empty object until getData has come to its end.
  const user = useRef<StoredUser>({});
  const [couponCode, setCouponCodeState] = useState('');
  // The same code as the state above, readable at once: applying a coupon and starting a payment
  // run in async code, where the state would still be the value of the render that began them.
  const couponRef = useRef('');
  // Undefined until getData has read the switch, which keeps the coupon block hidden; only the
  // text '1' shows it.
  const [couponStatus, setCouponStatus] = useState<string | undefined>();
  // A gateway's code, or 'wallet' for the wallet, which is not a gateway and takes its own path in
  // pay. Undefined means nothing is chosen, which is enough for a free checkout.
  const [selectedGateway, setSelectedGateway] = useState<string | undefined>();
  const [paying, setPaying] = useState(false);
  // Why the ways to pay did not load: no answer at all, or an answer that failed (a 500).
  const [loadFailure, setLoadFailure] = useState<ReturnType<typeof requestFailureText>>();
  // The provider still holds the ways to pay of the last checkout until this one asks again.
  const [optionsAsked, setOptionsAsked] = useState(false);
  // Only a way to ask for a render; the number itself is never read.
  const [, redraw] = useState(0);
  // The lock pay checks. The state beside it changes only with the next render, so two quick taps
  // could both still see it as false.
  const payingRef = useRef(false);
  // The result given to the opener. A ref, so that the pop handler reads the value at the moment
  // of leaving and not that of an earlier render.
  const paymentDone = useRef(false);
  // This checkout's pay parameters and amount: a checkout opened above it (a top-up from the
  // wallet) puts its own in the provider, and they are taken back when this page is shown again.
  const own = useRef<{
    params: Parameters<typeof payment.setCurrentPayParams>;
    paymentId: string;
    finalAmount: string;
  }>(undefined);

  // Sets both copies of the code; setting just one would let the page show a coupon that is not
  // sent, or send one that is not shown.
  const setCouponCode = (code: string) => {
    couponRef.current = code;
    setCouponCodeState(code);
  };

  const isWalletTopup = payType === 'wallet_topup';
  const finalAmount = payment.finalAmount;
  // Judged on the amount left to pay, so a coupon that brings it down to zero makes the checkout
  // free as well.
  const free = isFreeCheckout(finalAmount);
  // Undefined until a profile is loaded; the wallet row then shows a balance of 0.
  const walletAmount = profile.profileModel.result?.[0]?.walletAmount;
  const covers = walletCoversAll(finalAmount, walletAmount);
  const useWallet = selectedGateway === 'wallet';
  const showWalletOption = payType === 'Package' || payType === 'Rent';
  // Choosing the wallet hides the block but does not drop a coupon already applied: the lowered
  // amount and the code stay and are recorded with the wallet purchase. It can still be removed
  // from the summary.
  const showCoupon = !isWalletTopup && couponStatus === '1' && !useWallet;
  // Worked out from code, amount and price instead of being kept as a flag, so removing the coupon
  // or going back to the full price needs no further bookkeeping.
  const discounted = couponApplied(couponCode, finalAmount, price);
  // The wallet must cover the amount; a chosen gateway is enough by itself; with nothing chosen
  // only a free checkout can go on. A top-up is left out of that last case, since there is nothing
  // to record without a payment.
  const canPay = useWallet ? covers : selectedGateway ? true : free && !isWalletTopup;

  // Whichever way the viewer leaves (a remote's or the browser's Back, a gesture, the bar's
  // button), the opener learns whether the purchase went through.
  usePopResult(() => paymentDone.current);

  /** Leaves the checkout with a result, wherever pages opened above it stand. */
  const leave = (result: boolean) => {
    // Removes this page's own route by its id. A plain pop would take whichever page is on top,
    // which may be one opened above the checkout.
    if (scope && scope.stack.canPop()) scope.stack.remove(scope.route.id, result);
  };

  /**
   * After a purchase that went through: a refresh that gets no answer is only logged, so the
   * purchase is never hidden behind an error and the pay button does not invite paying again.
   * The receipt restarts the app and the wallet reloads the profile, so the state catches up.
   */
  const refreshAfterPurchase = async () => {
    try {
      await profile.getProfile(context);
    } catch (error) {
      log('getProfile after purchase error ==> ', error);
    }
  };

  // Called by the confirmation once a gateway payment counts as paid. Wallet and free purchases do
  // not come here: recordPurchase takes the same steps for them. A top-up goes back to its opener
  // with true, anything else opens the receipt.
  const onPaid = async () => {
    if (!context.mounted) return;
    // Set before the refresh is awaited, so a viewer who leaves during it still hands true to the
    // opener.
    paymentDone.current = true;
    await refreshAfterPurchase();
    // Checked again, because the page may have been left while the profile was loading.
    if (!context.mounted) return;
    if (isWalletTopup) {
      toasts.get().show(i18next.t('wallet_topup_success'));
      leave(true);
    } else {
      await context.navigator?.push(page('PaymentSuccess'), { transition: 'platform' });
    }
  };

  // One instance for as long as the context stays the same, because it holds the pending reference
  // between the start of a payment and a later check. It gets its page actions as functions and so
  // needs no React of its own.
  const confirmation = useMemo(
    () =>
      new PaymentConfirmation({
        mounted: () => context.mounted,
        checkPayment: (reference) => new ApiService().checkPayment(reference),
        showOverlay: (message) => LoadingOverlay.show(context, message),
        hideOverlay: () => LoadingOverlay.hide(),
        snackbar: (kind, key) => showSnackbar(context, kind, key, true),
        // Goes through the ref because this object outlives many renders; passing onPaid itself
        // would freeze the one from the first render. The ref is declared further down, which is
        // fine since it is read only when the function is called.
        onPaid: () => onPaidRef.current(),
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
      }),
    [context],
  );
  const onPaidRef = useRef(onPaid);
  // Renewed on each render, so that the confirmation calls an onPaid that sees the current props.
  onPaidRef.current = onPaid;

  // The app shown again with a payment still open: one quiet check.
  useEffect(() => paymentView.get().onResume(() => confirmation.resumeCheck()), [confirmation]);
  // Leaving the page during a wait would otherwise leave the overlay standing over the page
  // beneath.
  useEffect(() => () => LoadingOverlay.hide(), []);

  // Changes the provider's amount and this checkout's own copy together. Say the price is 10000
  // and a coupon leaves 8000: if the copy stayed at 10000, coming back from a top-up would restore
  // the full price while the coupon is still in force.
  const setFinalAmount = (amount: string) => {
    if (own.current) own.current.finalAmount = amount;
    payment.setFinalAmount(amount);
  };

  // Outside a route there is nothing that could lie above, so the page counts as the top one.
  const isTop = scope?.isTop ?? true;
  useEffect(() => {
    const mine = own.current;
    // The payment id tells whose values the provider holds. The same id means no other checkout
    // has replaced them; no own values means getData has not run yet.
    if (!isTop || !mine || payment.paymentId === mine.paymentId) return;
    payment.setCurrentPayParams(...mine.params);
    // Must come second: the parameters carry the amount from when the checkout began, while this
    // one includes a coupon applied since.
    payment.setFinalAmount(mine.finalAmount);
  }, [isTop, payment]);

  // Runs after the first frame and again from the retry button. It sets up the payment in the
  // provider, then loads the ways to pay, the profile, the stored user and the coupon switch, in
  // that order. Only a failure of the ways to pay ends it early, and the coupon block then stays
  // hidden.
  const getData = async () => {
    // Cleared first, so that a retry shows the loading boxes in place of the error.
    setLoadFailure(undefined);
    setOptionsAsked(true);
    // Empties the provider before the price goes in; the other way round, the clearing could take
    // the new amount with it.
    payment.clearProvider();
    payment.setFinalAmount(price);
    // A fresh id for each run, so a retry has its own too. It goes to the backend with a recorded
    // purchase and also marks the provider's values as this checkout's.
    const paymentId = generateRandomOrderID();
    const params: Parameters<typeof payment.setCurrentPayParams> = [
      Constant.currency,
      props.itemId,
      title,
      payType,
      paymentId,
      payment.finalAmount,
      props.productPackage,
      props.typeId,
      props.videoType,
    ];
    // Kept before the first await, so that there is something to restore from the moment another
    // checkout can open above this one.
    own.current = { params, paymentId, finalAmount: payment.finalAmount };
    payment.setCurrentPayParams(...params);
    try {
      await payment.getPaymentOption();
    } catch (error) {
      log('getPaymentOption error ==> ', error);
      if (context.mounted) setLoadFailure(requestFailureText(error));
      // Without the ways to pay the page has only its error to show, so the profile and the coupon
      // switch are not asked for until a retry.
      return;
    }
    // Fetched for the wallet balance, and only for a signed-in viewer. A failure is logged and the
    // checkout goes on, since the gateways do not depend on it.
    if (Constant.userID && context.mounted) {
      try {
        await profile.getProfile(context);
      } catch (error) {
        log('getProfile error ==> ', error);
      }
    }
    const pre = new SharedPre();
    user.current = {
      userId: await pre.read('userid'),
      userName: await pre.read('userfullname'),
      userEmail: await pre.read('useremail'),
      userMobileNo: await pre.read('usermobile'),
    };
    const status = await configByStatus('coupon_status');
    await zeroDelay();
    if (context.mounted) {
      setCouponStatus(status);
      // After a retry the status may be the same as before, and setting an equal state draws
      // nothing; the new count does.
      redraw((n) => n + 1);
    }
  };
  // The first frame is drawn with optionsAsked still false, so it shows the loading boxes and not
  // the last checkout's gateways.
  useAfterFirstFrame(() => void getData());

  // ---- coupons ----

  /** True once the answer's amount and coupon id are in place. */
  const applyCoupon = async (): Promise<boolean> => {
    // Taken before the request and given back in the finally, so success, refusal and a thrown
    // error all end the same way.
    const giveBack = blurForNow();
    try {
      return await applyCouponNow();
    } finally {
      // once the page has redrawn with the answer (the apply button may be gone)
      requestAnimationFrame(() => context.mounted && giveBack());
    }
  };

  // Asks the backend about the code in couponRef and takes over its answer. Whenever it returns
  // false, the amount and the code are as they were before the call; openCouponList relies on this
  // to put an earlier coupon back.
  const applyCouponNow = async (): Promise<boolean> => {
    LoadingOverlay.show(context);
    // a pasted code often brings a space at either end
    const code = couponRef.current.trim();
    try {
      // A plan is looked up by its id alone. A rental also sends its type and the full price, not
      // an amount already lowered by an earlier coupon.
      if (payType === 'Package') await payment.applyPackageCouponCode(code, props.itemId ?? '');
      else if (payType === 'Rent')
        await payment.applyRentCouponCode(code, props.itemId ?? '', props.typeId ?? '', props.videoType ?? '', price);
      else return false;
    } catch (error) {
      log('applyCoupon error ==> ', error);
      if (context.mounted) showSnackbar(context, 'fail', requestFailureText(error), true);
      return false;
    } finally {
      // Also reached by the early return for a payType that takes no coupons, so the overlay is
      // hidden on each way out.
      LoadingOverlay.hide();
    }
    if (!context.mounted) return false;
    // The provider keeps the answer instead of returning it, so it is read only after the await.
    const answer = payment.couponModel;
    let applied = false;
    // Any other status changes nothing on the page: the backend's message is shown below and the
    // result is false.
    if (answer.status === 200) {
      const left = answer.result?.discountAmountText;
      const uniqueId = answer.result?.uniqueId;
      // Without the amount left to pay, or the coupon's id, the answer cannot be applied: it would
      // blank the amount, or lower it with no coupon to record the discount against.
      if (left === undefined || decimalOf(left) === undefined || !uniqueId) {
        showSnackbar(context, 'fail', 'somethingwentwronge', true);
        return false;
      }
      // From here on the code held is the coupon's id from the answer and no longer the typed
      // text. With a price of 10000 and an answer of 8000, the amount becomes 8000, the field is
      // emptied and payments carry the id.
      couponController.clear();
      setFinalAmount(left);
      setCouponCode(uniqueId);
      applied = true;
    }
    // The backend's own message comes first; the key is used when it has none.
    toasts.get().show(messageOr(answer.message, applied ? 'coupon_applied' : 'somethingwentwronge'));
    return applied;
  };

  // Text of spaces alone counts as empty: the viewer gets a hint and no request is made.
  const applyTypedCoupon = () => {
    if (couponRef.current.trim()) void applyCoupon();
    else showSnackbar(context, 'info', 'enter_coupon_code', true);
  };

  // Works on the page only: the code is emptied and the amount goes back to the full price,
  // without asking the backend.
  const removeCoupon = () => {
    setCouponCode('');
    setFinalAmount(price);
    toasts.get().show(i18next.t('coupon_removed'));
  };

  const openCouponList = async () => {
    const code = await context.navigator?.push<string>(page('CouponList', { payType }), { transition: 'platform' });
    // The list was left without a choice, or this page is gone: the coupon in force is not
    // touched.
    if (!code || !context.mounted) return;
    // Taken before the next two lines overwrite both values; it is what a refused code is rolled
    // back to.
    const before = { code: couponRef.current, text: couponController.text };
    couponController.text = code;
    // Needed before applyCoupon, which reads the code from the ref and not from the text field.
    setCouponCode(code);
    if (await applyCoupon()) return;
    // A coupon already in force stays the one sent with the payment: the amount is still its amount.
    if (context.mounted && couponApplied(before.code, payment.finalAmount, price)) {
      couponController.text = before.text;
      setCouponCode(before.code);
    }
  };

  // ---- recording a purchase that needs no gateway ----

  const recordPurchase = async (paymentType: number) => {
    // Books a purchase directly with the backend, with no gateway and no polling. The argument is
    // 0 from a free checkout and 1 from the wallet, and the answer is read from the provider
    // afterwards.
    LoadingOverlay.show(context);
    // Read once at the start, so the coupon recorded is the one in force when the viewer tapped.
    const coupon = couponRef.current;
    try {
      // Anything that is not a plan is recorded as a rental. Top-ups do not get here: openPayment
      // keeps them out of the free path, and they are offered no wallet.
      if (payType === 'Package')
        await payment.addTransaction(
          props.itemId ?? '',
          title,
          payment.finalAmount,
          payment.paymentId ?? '',
          coupon,
          paymentType,
        );
      else
        await payment.addRentTransaction(
          props.producerId ?? '',
          props.itemId ?? '',
          payment.finalAmount,
          props.typeId ?? '',
          props.videoType ?? '',
          props.subVideoType ?? '',
          payment.paymentId ?? '',
          title,
          coupon,
          paymentType,
        );
    } catch (error) {
      // Not recorded: nothing is counted; the viewer may try again.
      log('record purchase error ==> ', error);
      if (context.mounted) showSnackbar(context, 'fail', requestFailureText(error), true);
      return;
    } finally {
      LoadingOverlay.hide();
    }
    // After leaving, the answer is not acted on: there is no page left to show a message or open
    // the receipt from.
    if (!context.mounted) return;
    const answer = payment.successModel;
    if (answer.status === 200) {
      // Set before the refresh and the receipt, so that going back from either reports the
      // purchase to the opener.
      paymentDone.current = true;
      await refreshAfterPurchase();
      // The await lasts until the receipt is closed, so the pay button stays busy while it is
      // open.
      if (context.mounted) await context.navigator?.push(page('PaymentSuccess'), { transition: 'platform' });
    } else {
      paymentDone.current = false;
      // a refusal without words still tells the viewer the purchase was not recorded
      if (payType === 'Package') showSnackbar(context, 'info', messageOr(answer.message), false);
      else toasts.get().show(messageOr(answer.message));
    }
  };

  // ---- gateway starts ----

  const checkout = (): CheckoutArgs => ({
    amount: payment.finalAmount,
    payType: payment.payType ?? payType,
    planId: String(payment.itemId ?? ''),
    itemTitle: String(payment.itemTitle ?? ''),
    producerId: props.producerId ?? '',
    videoId: String(payment.itemId ?? ''),
    typeId: String(payment.typeId ?? ''),
    videoType: String(payment.videoType ?? ''),
    subVideoType: props.subVideoType ?? '',
    description: String(payment.itemTitle ?? ''),
    couponCode: couponRef.current,
  });

  // Asks for the number in a dialog on a big screen and in a sheet elsewhere. The result is
  // undefined when the viewer closes it or the number is not valid, and both callers then stop
  // before anything is started.
  const askMobileNumber = async (): Promise<string | undefined> => {
    const controller = new VTextController(prefillNumber(user.current.userMobileNo));
    if (!context.mounted) return undefined;
    const typed = Dimens.isBigScreen(context)
      ? await VDialog.show<string>(context, (dialog) => (
          <MobileMoneyForm controller={controller} showTitle onDone={(v) => dialog.close(v)} />
        ))
      : await VSheet.show<string>(
          context,
          (sheet) => <MobileMoneyForm controller={controller} showTitle={false} onDone={(v) => sheet.close(v)} />,
          { title: 'enter_mobile_number', titleLocalized: true },
        );
    // Closed without a number: the viewer changed their mind, so no message is shown.
    if (!typed) return undefined;
    const digits = formatMobileNumber(typed);
    if (!digits) {
      showSnackbar(context, 'info', 'invalid_mobile_number', true);
      return undefined;
    }
    // The form's digits come without a country code, which is added here: 700000000 becomes
    // +256700000000.
    return `+256${digits}`;
  };

  // Shows the error's own text when startErrorText finds one, else a general message. The last
  // argument tells the two apart: false for text shown as it is, true for a key to be translated.
  const showStartError = (error: unknown) => {
    if (!context.mounted) return;
    const text = startErrorText(error);
    if (text) showSnackbar(context, 'fail', text, false);
    else showSnackbar(context, 'fail', 'payment_not_processed', true);
  };

  // The number is wrapped so that its plus sign and digits keep their order inside a right-to-left
  // sentence.
  const promptMessage = (msisdn: string) => `${i18next.t('momo_prompt_sent')} ${ltr(msisdn)}`;

  // Shows the gateway's page in the window it is given, then asks the backend how the payment
  // ended. From here on the window is the payment page's concern, and the callers no longer close
  // it.
  const openHostedCheckout = async (redirectUrl: string, reference: string, window: PaymentWindow) => {
    if (!context.mounted) return;
    const result = await context.navigator?.push<boolean>(
      page('PaymentWebView', { redirectUrl, paymentWindow: window }),
      { transition: 'platform' },
    );
    // A page that closed with true is followed by up to 6 checks. Any other result, including none
    // after a plain Back, still gets one quiet check, since the viewer may have paid before
    // leaving.
    if (!context.mounted) return;
    // The flag only decides how hard to look: the backend's answer decides.
    if (result === true) await confirmation.waitForPayment(reference, { attempts: 6 });
    else await confirmation.waitForPayment(reference, { attempts: 1, quiet: true });
  };

  // Nothing opens in the browser here: the backend sends a prompt to the phone, and the page waits
  // for the outcome under a message naming the number.
  const mobileMoneyInit = async () => {
    const msisdn = await askMobileNumber();
    if (!msisdn || !context.mounted) return;
    try {
      LoadingOverlay.show(context);
      const start = CheckoutStart.fromResult(await new ApiService().startMobileMoneyPayment(checkout(), msisdn));
      // Hidden before the wait begins, because the confirmation shows an overlay of its own with
      // the prompt's text.
      LoadingOverlay.hide();
      if (!context.mounted) return;
      // Stored before waiting, so that the check made when the app is shown again knows which
      // payment to ask about.
      confirmation.pendingReference = start.reference;
      await confirmation.waitForPayment(start.reference, { message: promptMessage(msisdn) });
    } catch (error) {
      LoadingOverlay.hide();
      log('_mobileMoneyInit error =====> ', error);
      showStartError(error);
    }
  };

  // Starts like mobile money, but the answer may also ask for a hosted page. Which of the two it
  // will be is known only after the request, so a window is opened ahead of it in either case.
  const flutterwaveInit = async () => {
    const msisdn = await askMobileNumber();
    if (!msisdn || !context.mounted) return;
    // Opened in the sheet's tap, so the browser lets it through; closed unless a page is asked for.
    const window = paymentView.get().open();
    // Says who has to close the window. It stays false on an error, on leaving the page and when
    // only a phone prompt is sent, and the finally then closes it.
    let handedOver = false;
    try {
      LoadingOverlay.show(context);
      const start = CheckoutStart.fromResult(await new ApiService().startFlutterwavePayment(checkout(), msisdn));
      LoadingOverlay.hide();
      if (!context.mounted) return;
      confirmation.pendingReference = start.reference;
      if (start.wantsHostedPage) {
        // Set before the await, so that an error while the hosted page is open does not make the
        // finally close its window.
        handedOver = true;
        await openHostedCheckout(start.redirectUrl, start.reference, window);
        return;
      }
      // Closed now and not after the wait, so that no blank window covers the prompt message. The
      // finally calls close again, so it must stand a second call.
      window.close();
      await confirmation.waitForPayment(start.reference, { message: start.note || promptMessage(msisdn) });
    } catch (error) {
      LoadingOverlay.hide();
      log('_flutterwaveInit error =====> ', error);
      showStartError(error);
    } finally {
      if (!handedOver) window.close();
    }
  };

  // The window comes from pay, opened in the tap itself. This function must either hand it to the
  // hosted page or close it.
  const pesapalInit = async (window: PaymentWindow) => {
    let handedOver = false;
    try {
      LoadingOverlay.show(context);
      // The order wants first and last name apart, while the preferences hold one full name.
      const { firstName, lastName } = splitName(user.current.userName);
      const start = CheckoutStart.fromResult(
        await new ApiService().createPesapalOrder(
          checkout(),
          user.current.userEmail,
          user.current.userMobileNo,
          firstName,
          lastName,
        ),
      );
      // No page that may be opened: the start has failed, nothing is polled.
      if (!start.redirectUrl) throw new CheckoutError('');
      // Not in the finally, because the overlay has to be gone before the hosted page opens; the
      // catch hides it when the start fails.
      LoadingOverlay.hide();
      if (!context.mounted) return;
      confirmation.pendingReference = start.reference;
      // From this line the hosted page has the window; each exit before it leaves the closing to
      // the finally.
      handedOver = true;
      await openHostedCheckout(start.redirectUrl, start.reference, window);
    } catch (error) {
      LoadingOverlay.hide();
      log('_pesapalInit error =====> ', error);
      showStartError(error);
    } finally {
      if (!handedOver) window.close();
    }
  };

  const openPayment = async (code: string, window: PaymentWindow | undefined) => {
    // Tested before the gateway code: when a coupon has brought the amount to zero, a gateway
    // chosen earlier is passed over and the purchase is recorded directly.
    if (free && !isWalletTopup) {
      // Free only on a zero the backend gave (the item's price or a coupon); the record is awaited.
      await recordPurchase(0);
      return;
    }
    // A top-up skips the free branch above, so this is where an amount of '0' is kept from
    // reaching a gateway.
    if (payment.finalAmount === '0') return;
    // A gateway offered in the list needs its own branch here; a code without one starts nothing.
    // Pesapal also needs the window, which pay opens for that code only.
    if (code === 'mobilemoney') await mobileMoneyInit();
    else if (code === 'flutterwave') await flutterwaveInit();
    else if (code === 'pesapal' && window) await pesapalInit(window);
  };

  const payWithWallet = async () => {
    // The button is already disabled when the balance falls short, so the message below is a
    // second guard. The sum is compared on the page, and the purchase counts only once the backend
    // has recorded it.
    if (covers) await recordPurchase(1);
    else toasts.get().show(i18next.t('insufficient_wallet_balance'));
  };

  const pay = () => {
    // A second tap stops here, before it could open another window or start another payment.
    if (payingRef.current) return;
    // The card page needs its window opened in this very tap.
    const window = selectedGateway === 'pesapal' && !(free && !isWalletTopup) ? paymentView.get().open() : undefined;
    // Taken before the first await, which is what makes the check above hold for two taps in a
    // row.
    payingRef.current = true;
    setPaying(true);
    // An async function, so that even an error thrown before its first await becomes a rejection
    // and reaches the catch and the finally that frees the button.
    const run = async () => {
      // The wallet comes first, so choosing it records a wallet purchase even when nothing is left
      // to pay.
      if (useWallet) await payWithWallet();
      else if (selectedGateway) {
        // The provider learns the chosen gateway before openPayment starts it.
        payment.setCurrentPayment(selectedGateway);
        await openPayment(selectedGateway, window);
      } else if (free && !isWalletTopup) await openPayment('', undefined);
    };
    run()
      .catch((error: unknown) => log('_pay error ==> ', error))
      .finally(() => {
        // The lock is released in any case; the state is set only while the page is there to draw
        // it.
        payingRef.current = false;
        if (context.mounted) setPaying(false);
      });
  };

  const symbol = Constant.currencySymbol ?? '';
  // Both parts are needed: until getData has asked, the provider is not loading yet but may still
  // hold the last checkout's list.
  const loadingOptions = payment.loading || !optionsAsked;
  const options = payment.paymentOptionModel;
  // Empty while loading, after an answer with another status and when the answer has no list, so
  // GatewayList needs no case of its own for these.
  const gateways = !loadingOptions && options.status === 200 && options.result ? offeredGateways(options.result) : [];

  const summary = (
    <div
      data-testid="checkout-summary"
      style={{
        padding: 18,
        borderRadius: 18,
        background: paint(VColors.surface),
        border: `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {isWalletTopup ? (
        <VLabel text="add_money" localized color={VColors.primary} />
      ) : (
        <VLabel text="Order summary" color={VColors.primary} />
      )}
      <VText
        text={title || (isWalletTopup ? 'wallet' : 'plans')}
        localized={!title}
        style={VStyles.titleLarge}
        maxLines={2}
      />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }} data-testid="checkout-amount">
        <VText text={symbol} style={VStyles.labelMedium} />
        <VText text={finalAmount} style={VStyles.displayLarge} />
        {discounted && (
          <span data-testid="checkout-full-price" style={{ textDecoration: 'line-through', marginInlineStart: 8 }}>
            <VText text={`${symbol}${price}`} style={VStyles.bodySmall} />
          </span>
        )}
      </div>
      {discounted && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="checkout-discount">
          <VIcon icon={VIcons.coupon} size={16} color={VColors.primary} />
          <div style={{ flex: 1 }}>
            <VText
              text={`${i18next.t('coupon_applied')}  ${ltr(`\u2212${symbol}${discountText(price, finalAmount)}`)}`}
              style={VStyles.caption}
              color={VColors.lightGreen}
            />
          </div>
          <VLinkButton label="remove" localized onTap={removeCoupon} />
        </div>
      )}
      <div style={{ height: 1, background: paint(VColors.outline), margin: '6px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <VText text="payable_amount_is" localized style={VStyles.bodySmall} />
        <VText text={`${symbol}${finalAmount}`} style={VStyles.labelLarge} testId="checkout-payable" />
      </div>
    </div>
  );

  // Either the applied coupon with a way to remove it, or the field to type one; never both. When
  // showCoupon is false the whole value is false, for which React draws nothing.
  const coupon = showCoupon && (
    <div
      data-testid="checkout-coupon"
      style={{
        padding: 16,
        borderRadius: 18,
        background: paint(VColors.surface),
        border: `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <VLabel text="Coupon" color={VColors.muted} />
        <VLinkButton label="view_all" localized icon={VIcons.chevronRight} onTap={() => void openCouponList()} />
      </div>
      {discounted ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <VIcon icon={VIcons.checkCircle} size={18} color={VColors.primary} />
          <div style={{ flex: 1 }}>
            <VText text="coupon_applied" localized style={VStyles.labelLarge} />
          </div>
          <VLinkButton label="remove" localized onTap={removeCoupon} />
        </div>
      ) : (
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <VField
              controller={couponController}
              hint="coupon_code_hint"
              hintLocalized
              prefixIcon={VIcons.coupon}
              maxLines={1}
              textCapitalization="characters"
              inputFormatters={[(t) => t.toUpperCase()]}
              textInputAction="done"
              onChanged={(t) => setCouponCode(t)}
              onSubmitted={(t) => {
                // The code is stored as typed, since applyCouponNow trims it, and it must be
                // stored before applyCoupon reads the ref. Submitting blank text only empties the
                // code and sends no request.
                if (t.trim()) {
                  setCouponCode(t);
                  void applyCoupon();
                } else setCouponCode('');
              }}
              testId="coupon-field"
            />
          </div>
          <VButton label="apply" localized kind={VButtonKind.tonal} onTap={applyTypedCoupon} testId="coupon-apply" />
        </div>
      )}
    </div>
  );

  // One of three faces, with the failure tested first. As getData clears the failure before it
  // asks again, a retry goes from the error to the loading boxes and then to the list.
  let methods;
  if (loadFailure) {
    methods = (
      <div data-testid="checkout-load-error">
        <VEmpty
          icon={VIcons.card}
          title="somethingwentwronge"
          message={loadFailure === 'request_failed_retry' ? loadFailure : undefined}
          actionLabel="retry"
          onAction={() => void getData()}
          compact
        />
      </div>
    );
  } else if (loadingOptions) {
    methods = (
      <div data-testid="checkout-methods-loading" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {[0, 1, 2].map((i) => (
          <div key={i}>{VSkeleton.box({ height: 64, radius: 14 })}</div>
        ))}
      </div>
    );
  } else {
    methods = (
      <GatewayList
        gateways={gateways}
        selected={selectedGateway}
        onSelect={setSelectedGateway}
        wallet={
          showWalletOption
            ? {
                balance: `${symbol}${textForm(walletAmount) ?? '0'}`,
                covers,
              }
            : undefined
        }
        warning={
          useWallet && !covers ? (
            <div
              data-testid="wallet-short"
              style={{ display: 'flex', alignItems: 'center', gap: 10, justifyContent: 'space-between' }}
            >
              <VText text="insufficient_wallet_balance" localized style={VStyles.caption} color={VColors.amber} />
              <VButton
                label="recharge_wallet"
                localized
                kind={VButtonKind.tonal}
                icon={VIcons.plus}
                compact
                onTap={() => void pushRoute(context, '/wallet', undefined, page('Wallet'), { transition: 'platform' })}
              />
            </div>
          ) : undefined
        }
      />
    );
  }

  // Either a key to translate or finished text: with the symbol $ and an amount of 5 it reads "Pay
  // $5". The button's localized flag uses the same condition, and the two must change together.
  const label = free && !isWalletTopup ? 'continue' : `Pay ${symbol}${finalAmount}`;

  // The pay bar stands outside the scrolling part, so the button stays in view however long the
  // list of methods is.
  return (
    <PageFrame testId="all-payment">
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {/* a TV has no bar: Back leaves, and the page opens on its heading */}
        {!device.isTV &&
          VAppBar.sliver('payment_details', { titleLocalized: true, onBack: () => leave(paymentDone.current) })}
        <div
          style={{
            maxWidth: MAX_WIDTH,
            margin: '0 auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {device.isTV && (
            <div role="heading" aria-level={1} data-testid="checkout-heading" style={{ paddingTop: 16 }}>
              <VText text="payment_details" localized style={VStyles.displayMedium} maxLines={1} />
            </div>
          )}
          {summary}
          {coupon}
          <VLabel text={isWalletTopup ? 'add_money' : 'pay_with'} localized color={VColors.muted} />
          {methods}
        </div>
      </div>
      <div
        style={{
          borderTop: `1px solid ${paint(VColors.outline)}`,
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
          background: paint(VColors.background),
        }}
      >
        <div style={{ maxWidth: MAX_WIDTH, margin: '0 auto' }}>
          <VButton
            label={label}
            localized={free && !isWalletTopup}
            kind={VButtonKind.primary}
            icon={useWallet ? VIcons.wallet : VIcons.lock}
            expand
            loading={paying}
            enabled={canPay && !paying}
            onTap={pay}
            testId="pay-button"
          />
        </div>
      </div>
    </PageFrame>
  );
}
