// The wallet: its balance, adding money through the checkout, and the latest activity of four
// kinds (top-ups, plans, rentals, referrals), each leading to its full history.
import { useEffect, useMemo, useState } from 'react';
import i18next from 'i18next';
import { page } from '../navigation/PageSpec';
import { pushRoute } from '../routes/routeMoves';
import { useScreenContext } from '../navigation/NavigatorView';
import { textForm } from '../model/codec/textForms';
import type { WalletTabItem } from '../model/WalletTabItem';
import { useProvider } from '../provider/useProvider';
import { VButton, VIconButton, VLinkButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VField } from '../theme/widgets/fields';
import { VLabel, VMeta } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VSurface } from '../theme/widgets/VSurface';
import { VChip, VTag } from '../theme/widgets/tags';
import { VTextController } from '../theme/widgets/VTextController';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VButtonKind, VIconButtonKind, VTagKind } from '../theme/kinds';
import { VColors, cssColor, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { parseIsoDateTime } from '../utils/isoDateTime';
import { log } from '../utils/log';
import { openWalletTopup } from '../utils/paymentHelpers';
import { digitsOnly } from '../utils/digits';
import { showSnackbar } from '../utils/snackbar';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { PageFrame, useAfterFirstFrame } from '../widget/lists/listParts';
import { DirectionDisc } from '../widget/subscription/DirectionDisc';
import { dayMonthYear } from './receiptDate';
import { formatInteger } from '../utils/localeFormat';
import { ltr } from '../utils/bidi';

/**
 * Offered as chips above the amount field. A chip lights up when the typed amount equals its
 * value, however it was entered.
 */
export const QUICK_AMOUNTS = [5000, 10000, 25000, 50000] as const;

/**
 * The keys of the four activity kinds. The same value selects the chip, is passed to
 * wallet.loadTabItems and decides which history "view all" opens, so a new kind has to be handled
 * in each of these places.
 */
type WalletTab = 'wallet' | 'package' | 'rent' | 'referral';
/**
 * The order here is the order of the chips. Each WalletTab needs an entry, because the icon lookup
 * in Wallet assumes that it finds one.
 */
const TABS: { tab: WalletTab; label: string; icon: VIconData }[] = [
  { tab: 'wallet', label: 'wallet_tab_topups', icon: VIcons.wallet },
  { tab: 'package', label: 'wallet_tab_plans', icon: VIcons.subscription },
  { tab: 'rent', label: 'wallet_tab_rentals', icon: VIcons.rent },
  { tab: 'referral', label: 'wallet_tab_referrals', icon: VIcons.gift },
];

const BALANCE_GRADIENT = `linear-gradient(135deg, ${cssColor(VColors.darkGreen)} 0%, ${cssColor(VColors.surface)} 100%)`;

/**
 * Missing, null and empty text give undefined without reaching the parser, so callers can pass a
 * model field straight in and test the result once. The subscription history uses it too.
 */
export function parseDate(text: string | null | undefined): Date | undefined {
  return text ? parseIsoDateTime(text) : undefined;
}

/** The typed amount as a whole number; 0 when it does not parse. */
export function enteredAmount(text: string): number {
  const t = text.trim();
  // Digits and nothing else: "12.5", "-5" and "1e3" all give 0, which submitTopUp treats as no
  // valid amount. parseInt alone would have read "12.5" as 12.
  if (!/^\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  // Beyond 9007199254740991 a number can no longer hold each whole value exactly, so a longer
  // entry gives 0 and is not sent on as a rounded amount.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Gives null for a status outside 1 to 3. ActivityRow filters those out before it draws its tags.
 */
function statusTag(status: number | undefined) {
  if (status === 1) return <VTag key="status" text="processing" localized kind={VTagKind.warn} />;
  if (status === 2) return <VTag key="status" text="success" localized kind={VTagKind.accent} />;
  if (status === 3) return <VTag key="status" text="failed" localized kind={VTagKind.danger} />;
  return null;
}

/**
 * One line of activity, the same for the four kinds. The tags are gathered first from whichever
 * fields the row has, so a row without status, payment type or expiry shows none.
 */
function ActivityRow({ row, symbol }: { row: WalletTabItem; symbol: string }) {
  const date = parseDate(row.date);
  const expiry = parseDate(row.expiry);
  const tags = [];
  if (row.transactionStatus !== undefined && row.transactionStatus !== null)
    tags.push(statusTag(row.transactionStatus));
  // The check is for missing values and not for falsy ones, because 0 is a real payment type. 1
  // reads as the wallet and any other number as an online payment.
  if (row.paymentType !== undefined && row.paymentType !== null)
    tags.push(
      <VTag
        key="payment"
        text={row.paymentType === 1 ? 'wallet_payment' : 'online_payment'}
        localized
        kind={VTagKind.dark}
      />,
    );
  if (expiry) {
    // Compared with the clock at render time. The tag's wording and colour both follow from it: a
    // future date gives 'expire_on' in the warning kind, a past one 'expired_on' in the danger
    // kind.
    const running = Date.now() < expiry.getTime();
    tags.push(
      <VTag
        key="expiry"
        text={`${i18next.t(running ? 'expire_on' : 'expired_on')} ${ltr(dayMonthYear(expiry))}`}
        kind={running ? VTagKind.warn : VTagKind.danger}
      />,
    );
  }
  // Drops the null from an unknown status, so a row with nothing else to show does not get an
  // empty tag strip with its margin.
  const shownTags = tags.filter((t) => t !== null);
  // The fallbacks use || so that an empty title or reference is replaced too, not just a missing
  // one. The sign comes from isCredit and is put before the symbol: a credit of 500 with the
  // symbol $ reads +$500, and a debit gets the true minus character, not a hyphen.
  return (
    <div
      data-testid="wallet-activity-row"
      style={{ display: 'flex', gap: 12, padding: '12px 16px', alignItems: 'flex-start' }}
    >
      <DirectionDisc isCredit={row.isCredit} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <VText text={row.title || i18next.t('wallet_topup')} style={VStyles.tileTitle} maxLines={1} />
        <VMeta items={[date ? dayMonthYear(date) : '', row.reference || row.code]} />
        {shownTags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 4 }}>{shownTags}</div>
        )}
      </div>
      <VText
        text={`${row.isCredit ? '+' : '\u2212'}${symbol}${row.amount}`}
        style={VStyles.labelLarge}
        color={row.isCredit ? VColors.primary : VColors.text}
        maxLines={1}
      />
    </div>
  );
}

/**
 * Joins two providers: profile supplies the balance, wallet the rows of the selected tab. The
 * profile is refreshed first and the tab loaded after it, both on opening and after a top-up. The
 * amount lives in a text controller whose listener copies it into state, and the chips, the button
 * label and the check on submit all derive from that copy.
 */
export function Wallet() {
  const context = useScreenContext();
  const wallet = useProvider('wallet');
  const profile = useProvider('profile');
  // Created once per mount, because the field and the listener below must share the same
  // controller; a new one on each render would lose the typed text.
  const amountController = useMemo(() => new VTextController(), []);
  const [typed, setTyped] = useState('');
  const [selectedTab, setSelectedTab] = useState<WalletTab>('wallet');
  const symbol = Constant.currencySymbol ?? '';

  // A change in the controller does not render this component by itself, so the text is mirrored
  // into state. The function addListener returns is handed to React as the cleanup.
  useEffect(() => amountController.addListener(() => setTyped(amountController.text)), [amountController]);
  useEffect(
    () => () => {
      // Leaving in the middle of a top-up must not leave the overlay lying over the next page. The
      // provider is cleared along with it, as it lives longer than this page.
      LoadingOverlay.hide();
      wallet.clearProvider();
    },
    [wallet],
  );

  // The old rows are cleared first, so one tab's activity is not shown under another tab's chip
  // while the new rows are on their way. An error is only logged here; the retry view depends on
  // the provider's tabFailed.
  const loadTab = (tab: WalletTab) => {
    wallet.clearTabItems();
    wallet.loadTabItems(tab).catch((error: unknown) => log('loadTabItems error ==> ', error));
  };

  useAfterFirstFrame(() => {
    void (async () => {
      if (Constant.userID) {
        try {
          // Awaited inside its own try, so the activity is still loaded when the profile cannot be
          // refreshed. Without a logged-in user this step is skipped and the tab is loaded
          // directly.
          await profile.getProfile(context);
        } catch (error) {
          log('getProfile error ==> ', error);
        }
      }
      // The profile request may end after the viewer has left, and loading then would fill a
      // provider the cleanup has already cleared.
      if (context.mounted) loadTab('wallet');
    })();
  });

  // Derived on each render and not kept in state, so it cannot drift from the text. "10000" gives
  // 10000 and lights that chip; "10001" lights none; an empty field gives 0.
  const amount = enteredAmount(typed);
  // The cast is for the type checker: the tuple's own includes accepts just its four literal
  // values, not any number.
  const selectedQuick = (QUICK_AMOUNTS as readonly number[]).includes(amount) ? amount : undefined;

  // Runs a top-up and then brings the page up to date: the field is cleared, the balance read
  // again and the shown tab loaded again. The login check comes first, so nothing opens for a
  // viewer without an account.
  const proceedAddMoney = async (text: string) => {
    if (!Constant.userID) {
      showSnackbar(context, 'fail', 'please_login_first', true);
      return;
    }
    // The rest waits until the top-up flow has ended, so that the refreshed profile can include
    // its result. The refresh runs whatever the outcome was, since none is looked at here.
    await openWalletTopup(text, context);
    if (!context.mounted) return;
    // The listener passes the cleared text on to state, so the amount falls back to 0, the chip
    // goes dark and the button loses its sum.
    amountController.clear();
    try {
      await profile.getProfile(context);
    } catch (error) {
      // A failed refresh leaves the earlier balance in place and still lets the activity load
      // below.
      log('getProfile error ==> ', error);
    }
    if (context.mounted) loadTab(selectedTab);
  };

  // Shared by the keyboard's done action and the button, so both apply the same check. An amount
  // of 0 stands for empty, malformed and oversized input alike, and brings up the message.
  const submitTopUp = () => {
    if (amount > 0) {
      // Takes the focus off the field, which closes an on-screen keyboard before the checkout
      // comes up. The optional calls cover a page with no focused element.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Sends the parsed number and not the typed text, so leading zeros are gone: "00500" goes
      // out as "500".
      void proceedAddMoney(String(amount));
    } else showSnackbar(context, 'info', 'enter_valid_amount', true);
  };

  const selectTab = (tab: WalletTab) => {
    // A second tap on the active chip does nothing, so it does not clear and reload the rows on
    // screen.
    if (tab === selectedTab) return;
    setSelectedTab(tab);
    // The tab is passed in, because selectedTab still holds the old value until the next render.
    loadTab(tab);
  };

  const open = (path: string, extra: string | undefined, name: string) =>
    void pushRoute(context, path, extra, page(name), { transition: 'platform' });
  const openWalletHistory = () => open('/wallethistory', undefined, 'WalletHistory');
  // The final branch stands for referrals, the one kind left after the three tests. Plans and
  // rentals open pages that are also reached from elsewhere, and they are given 'wallet' as the
  // extra.
  const navigateToViewAll = () => {
    if (selectedTab === 'wallet') openWalletHistory();
    else if (selectedTab === 'package') open('/history', 'wallet', 'SubscriptionHistory');
    else if (selectedTab === 'rent') open('/purchase', 'wallet', 'MyPurchaselist');
    else open('/referandearnhistory', undefined, 'ReferEarnHistory');
  };

  // Undefined until a profile has been loaded. The card below copes with that by showing a
  // placeholder while loading, or an amount of 0 otherwise.
  const user = profile.profileModel.result?.[0];
  const updated = parseDate(user?.updatedAt);
  // The placeholder needs both loading and no user, so a refresh after a top-up keeps the former
  // balance visible until the new one arrives.
  const balance = (
    <VSurface padding={20} borderRadius={18} gradient={BALANCE_GRADIENT} testId="wallet-balance-card">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <VLabel text="total_balance" localized color={VColors.lightGreen} />
        <VIcon icon={VIcons.walletActive} size={22} color={VColors.lightGreen} />
      </div>
      <div style={{ margin: '12px 0 8px', display: 'flex', alignItems: 'baseline', gap: 8 }}>
        {profile.loading && !user ? (
          VSkeleton.box({ width: 180, height: 44 })
        ) : (
          <>
            <VText text={textForm(user?.walletAmount) ?? '0'} style={VStyles.displayLarge} testId="wallet-amount" />
            {symbol && <VText text={symbol} style={VStyles.labelMedium} color={VColors.lightGreen} />}
          </>
        )}
      </div>
      <VMeta items={[user?.fullName, updated ? `updated ${dayMonthYear(updated)}` : '']} />
    </VSurface>
  );

  // A chip writes into the controller and not into the typed state, so the field shows the amount
  // as well and the listener updates the rest. The button repeats the sum once it is at least 1;
  // below that it shows the plain label, yet stays tappable so that submitTopUp can explain what
  // is missing.
  const topUp = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <VLabel text="add_money" localized color={VColors.primary} />
      <VText text="wallet_step1" localized style={VStyles.bodySmall} maxLines={2} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {QUICK_AMOUNTS.map((q) => (
          <VChip
            key={q}
            label={`${symbol}${formatInteger(q)}`}
            selected={selectedQuick === q}
            onTap={() => (amountController.text = String(q))}
          />
        ))}
      </div>
      <VField
        controller={amountController}
        hint="amount_hint"
        hintLocalized
        prefixIcon={VIcons.coins}
        prefix={symbol ? <VText text={symbol} style={VStyles.labelLarge} /> : undefined}
        keyboardType="number"
        textInputAction="done"
        maxLines={1}
        inputFormatters={[digitsOnly]}
        onSubmitted={submitTopUp}
        testId="wallet-amount-field"
      />
      <VButton
        label={
          amount < 1
            ? i18next.t('add_money')
            : `${i18next.t('add_money')} · ${ltr(`${symbol}${formatInteger(amount)}`)}`
        }
        kind={VButtonKind.primary}
        icon={VIcons.plus}
        expand
        onTap={submitTopUp}
        testId="wallet-add-money"
      />
    </div>
  );

  // Used by the empty and the retry view, so they carry the icon of the chosen kind. The lookup
  // succeeds because TABS has an entry for each WalletTab.
  const tabIcon = TABS.find((t) => t.tab === selectedTab)!.icon;
  let activity;
  // Checked in the order loading, rows, failed, empty. Failed has to come before the empty view,
  // or a request that failed would read as "no transactions". At most five rows are shown here;
  // the rest is behind "view all".
  if (wallet.tabLoading)
    activity = (
      <div data-testid="wallet-activity-loading" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            {VSkeleton.box({ width: 36, height: 36, radius: 18 })}
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
              {VSkeleton.box({ width: 150, height: 14 })}
              {VSkeleton.box({ width: 90, height: 10 })}
            </div>
            {VSkeleton.box({ width: 56, height: 14 })}
          </div>
        ))}
      </div>
    );
  else if (wallet.tabItems.length > 0)
    activity = (
      <VSurface padding={0} borderRadius={18}>
        {wallet.tabItems.slice(0, 5).map((row, i) => (
          <div key={i}>
            {i > 0 && <div style={{ height: 1, marginInlineStart: 64, background: paint(VColors.outline) }} />}
            <ActivityRow row={row} symbol={symbol} />
          </div>
        ))}
      </VSurface>
    );
  else if (wallet.tabFailed)
    activity = (
      <div data-testid="wallet-activity-retry">
        <VEmpty
          icon={tabIcon}
          title="somethingwentwronge"
          message="no_internet_desc"
          actionLabel="retry"
          onAction={() => loadTab(selectedTab)}
          compact
        />
      </div>
    );
  else activity = <VEmpty icon={tabIcon} title="no_transactions" titleLocalized compact />;

  return (
    <PageFrame testId="wallet">
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {VAppBar.sliver('wallet', {
          titleLocalized: true,
          actions: [
            <VIconButton
              key="history"
              icon={VIcons.history}
              kind={VIconButtonKind.ghost}
              size={40}
              tooltip="transaction_history"
              onTap={openWalletHistory}
              testId="wallet-history"
            />,
          ],
        })}
        <div
          style={{
            maxWidth: 640,
            margin: '0 auto',
            padding: '16px 16px 32px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {balance}
          <div style={{ height: 24 }} />
          {topUp}
          <div style={{ height: 24 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <VText text="recent_transactions" localized style={VStyles.titleSmall} />
            <VLinkButton label="view_all" localized icon={VIcons.chevronRight} onTap={navigateToViewAll} />
          </div>
          <div style={{ height: 12 }} />
          <div className="v-scroll" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
            {TABS.map((t) => (
              <VChip
                key={t.tab}
                label={t.label}
                localized
                icon={t.icon}
                selected={t.tab === selectedTab}
                onTap={() => selectTab(t.tab)}
              />
            ))}
          </div>
          <div style={{ height: 12 }} />
          {activity}
        </div>
      </div>
    </PageFrame>
  );
}
