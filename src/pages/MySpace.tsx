// The last tab: who is signed in and on which profile, the plan, quick ways to downloads,
// watchlist, wallet and devices, the continue-watching and watchlist rows, and more links.
import { useRef, type ReactNode } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VButton, VIconButton, VLinkButton } from '../theme/widgets/buttons';
import { VSheet } from '../theme/widgets/VSheet';
import { VLabel, VMeta, VWordmark } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VPressable } from '../theme/widgets/VPressable';
import { VText } from '../theme/widgets/VText';
import { VNavGap } from '../theme/widgets/VGap';
import { VSurface } from '../theme/widgets/VSurface';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VTag } from '../theme/widgets/tags';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VButtonKind, VIconButtonKind, VTagKind } from '../theme/kinds';
import { VColors, cssColor, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { Utils } from '../utils/Utils';
import { useTranslate } from '../theme/widgets/VText';
import { ContinueWatchingRow, RetryRow, WatchlistRow, clearContinueWatching } from '../widget/account/MySpaceRows';
import { useMySpaceState } from '../widget/account/mySpaceState';
import { playTitle } from '../widget/account/playTitle';
import { watchlistChangesSettled } from '../widget/account/watchlistChanges';
import { PlayRequestGuard } from '../widget/detail/PlayRequestGuard';
import { clickToChangeProfiles, leavingAsksPinNow, parentPINDialog } from '../widget/account/profileSwitch';
import { showFullscreenAd } from '../widget/lists/navigationHelpers';
import { deviceCountItem } from '../widget/account/deviceCount';
import { planExpiryLine } from '../widget/account/planExpiry';
import { textForm } from '../model/codec/textForms';

/**
 * A name counts as missing when it is empty or holds the text null anywhere, so 'Ann null' is
 * passed over and the caller falls back to the user name.
 */
const usable = (name: string | null | undefined) => !!name && !name.includes('null');

/** A quick tile's content is no taller than on the widest phone (450 px): a wider window only
 * widens the tiles, as it does the plan card. */
const QUICK_TILE_MAX_HEIGHT = 94;

/**
 * The content box takes its height from its width at 1.9 to 1 until the cap stops it: 152 wide
 * gives 80 high, while 300 wide would give about 158 and is held at 94. The icon row and the text
 * block are pushed to opposite ends of that height.
 */
function QuickTile({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: VIconData;
  /**
   * A translation key, unlike the subtitle, which is shown as the plain text it is given.
   */
  title: string;
  /**
   * Upper-cased when drawn, so callers pass ordinary case: '3 saved' appears as '3 SAVED'.
   */
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <VSurface padding={12} onTap={onTap} testId={testId}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          aspectRatio: '1.9',
          width: '100%',
          maxHeight: QUICK_TILE_MAX_HEIGHT,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span
            style={{
              width: 32,
              height: 32,
              borderRadius: 8,
              background: paint(VColors.tonal),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <VIcon icon={icon} size={18} color={VColors.primary} />
          </span>
          <VIcon icon={VIcons.chevronRight} size={14} color={VColors.faint} />
        </div>
        <div>
          <VText text={title} localized style={VStyles.titleSmall} maxLines={1} />
          <VText text={subtitle.toUpperCase()} style={VStyles.labelSmall} color={VColors.muted} maxLines={1} />
        </div>
      </div>
    </VSurface>
  );
}

/**
 * The fixed width of 120 keeps two choices evenly spaced whatever the length of their names, which
 * wrap to two lines at most. Selection shows twice, as a brighter label and as a dot beneath it.
 */
function ProfileChoice({
  label,
  selected,
  avatar,
  tag,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  avatar: ReactNode;
  /**
   * Hangs 4 px over the avatar's lower corner at the inline end, so it changes sides in a
   * right-to-left layout.
   */
  tag?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <VPressable onTap={onTap} pressedScale={0.96} testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: 120 }}>
        <div style={{ position: 'relative' }}>
          {avatar}
          {tag && <span style={{ position: 'absolute', insetInlineEnd: -4, bottom: -4 }}>{tag}</span>}
        </div>
        <VText
          text={label}
          style={VStyles.titleSmall}
          color={selected ? VColors.text : VColors.muted}
          maxLines={2}
          textAlign="center"
        />
        {selected && <span style={{ width: 6, height: 6, borderRadius: 3, background: paint(VColors.primary) }} />}
      </div>
    </VPressable>
  );
}

export function MySpace() {
  const context = useScreenContext();
  const mySpace = useProvider('mySpace');
  const profile = useProvider('profile');
  const home = useReadProvider('home');
  const sectionData = useReadProvider('sectionData');
  const bottombar = useReadProvider('bottombar');
  const watchlistProvider = useReadProvider('watchlist');
  const viewAll = useReadProvider('viewAll');
  const subHistory = useReadProvider('subHistory');
  const t = useTranslate();
  // Handed as one bundle to the profile switch and to the PIN dialog, so both work on the same set
  // of providers.
  const providers = { mySpace, profile, home, sectionData, bottombar };
  // The loaders are kept apart so that one part can be reloaded alone: downloads after that page
  // is left, each row from its own retry.
  const { data, loadContinue, loadWatchlist, loadDownloads } = useMySpaceState(context, mySpace);
  // A play being prepared takes no other card tap: a second player, or one over the page that
  // tap opened, would follow.
  const playGuard = useRef(new PlayRequestGuard()).current;

  // Read from the global constants on each render, not from component state, so a change of user
  // shows here only once something renders this screen again.
  const loggedIn = !!Constant.userID;
  // Only an exact true makes this the kids layout; an unset flag is drawn as the owner's. The
  // switcher below is stricter and marks the owner as selected only on an exact false.
  const isKid = Constant.userIsKid === true;
  // The status is compared as text: the string '1' turns the feature on, and a missing status
  // leaves it off.
  const subOn = data.subscriptionStatus === '1';
  const rentOn = data.rentStatus === '1';
  // Two separate profile models feed this screen. This one gives the name and picture, and the
  // next one the plan, contact and wallet. Either can be undefined while the other is there, so
  // each use checks its own.
  const me = mySpace.profileModel.result?.[0];
  const account = profile.profileModel.result?.[0];
  const devices = profile.deviceSyncModel.result?.length ?? 0;
  // The total reported with the list wins over the rows in hand: with totalRows 42 and 10 rows
  // loaded the tile says 42. A total of 0 is kept as 0, because only null or undefined falls
  // through to the row count.
  const watchCount = mySpace.watchlistModel.totalRows ?? mySpace.watchlistModel.result?.length ?? 0;
  // With no account there is no active plan. A missing isBuy is sent as '0' and a null expiry date
  // as undefined, so the check gets a string and an optional date.
  const planActive = !!account && Utils.premiumStillActive(String(account.isBuy ?? 0), account.expiryDate ?? undefined);
  // Falls through in order: the translated kids label, empty while no profile is loaded, the full
  // name if usable, then the user name. The header puts the wordmark text in place of an empty
  // result.
  const displayName = isKid ? t('kids') : !me ? '' : usable(me.fullName) ? me.fullName! : (me.userName ?? '');
  // Account type 1 is shown by its mobile number and the other types by email. An empty email
  // becomes '-' as a missing one does, and whichever contact is chosen goes through the star
  // masking before it reaches the plan card.
  const maskedContact = !account
    ? '-'
    : Utils.convertToStar(account.type === 1 ? (account.mobileNumber ?? '') : account.email || '-');
  // Gives undefined when the context has no navigator, which is why a caller that chains on the
  // result uses an optional call.
  const push = (name: string, props?: Record<string, unknown>) =>
    context.navigator?.push(page(name, props), { transition: 'platform' });

  // Waits for the pushed page's promise before loading the downloads again, so the count on the
  // tile can take in what was changed there.
  const openDownloads = async () => {
    if (!context.mounted) return;
    await push('MyDownloads', { page: 'myspace' });
    // Checked a second time because this screen may have gone away during the await.
    if (context.mounted) loadDownloads();
  };
  // Shared by the quick tile and by the row's view-all. The ad gate comes first and the sign-in
  // check sits inside its callback, so the user ID is read when the gate lets the tap through and
  // not when the tap is made.
  const openWatchlist = () => {
    if (!context.mounted) return;
    void showFullscreenAd(context, 'rewardAd', () => {
      if (!Constant.userID) void Utils.openLogin(context);
      else {
        // Set before the push so that the watchlist page opens on its skeleton and not on the rows
        // left from an earlier visit.
        watchlistProvider.setLoading();
        void push('MyWatchlist')?.then(async () => {
          // a removal made there may still be on its way: the row shows it once it is in
          await watchlistChangesSettled();
          if (context.mounted) await loadWatchlist();
        });
      }
    });
    // Starts without waiting for the ad gate or the page above. The reload in the callback is a
    // later, second one that follows the changes made on the watchlist page.
    void loadWatchlist();
  };
  const play = (position: number) =>
    playGuard.run(async () => {
      // The card is looked up inside the guarded run, by position. If the list no longer reaches
      // that position the result is undefined and nothing plays.
      const card = (mySpace.continueWatchingModel.result ?? [])[position];
      if (card) await playTitle(context, card, card.videoUploadType ?? '');
    });

  // The sheet closes itself through the close helper, which is also passed into the profile switch
  // so that the switch can call it. What the sheet shows of the owner comes from the render that
  // opened it, while the kids flag is read afresh from the constants.
  const openProfileSwitcher = () =>
    void VSheet.show<void>(
      context,
      (sheet) => {
        const close = () => sheet.close();
        const chooseKids = () => {
          // Choosing the profile already in use only closes the sheet; no switch is started.
          if (Constant.userIsKid !== true) void clickToChangeProfiles(context, providers, '', true, close);
          else close();
        };
        const chooseOwner = async () => {
          // The answer has three values: true means a PIN is needed to leave, false means it is
          // not, and undefined means it could not be found out. The callback lets the check fetch
          // the profile again and returns its first entry.
          const asks = await leavingAsksPinNow(data.isParentLocked, me, async () => {
            await mySpace.getProfile(context);
            return mySpace.profileModel.result?.[0];
          });
          // Must be told apart from false. Treated as a plain falsy value, an unknown answer would
          // fall through to the last branch and switch to the owner without a PIN.
          if (asks === undefined) {
            close();
            // The sheet is closed first, so the message appears on the screen itself, and only if
            // that screen is still there after the wait.
            if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
          } else if (asks) {
            // Closes before the PIN dialog opens, so that the dialog does not stand on top of the
            // switcher.
            close();
            void parentPINDialog(context, providers);
          } else if (Constant.userIsKid === false) close();
          else void clickToChangeProfiles(context, providers, '', false, close);
        };
        // Worked out apart from the display name, which reads as the kids label while the kids
        // profile is on. This choice has to carry the owner's name in either case.
        const ownerLabel = usable(me?.fullName) ? me!.fullName! : (me?.userName ?? '');
        return (
          <div data-testid="profile-switcher" style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
            <ProfileChoice
              label={ownerLabel}
              selected={Constant.userIsKid === false}
              avatar={<VAvatar imageUrl={me?.image} name={ownerLabel} size={84} circle />}
              onTap={() => void chooseOwner()}
              testId="choice-owner"
            />
            <ProfileChoice
              label={t('kids')}
              selected={Constant.userIsKid === true}
              avatar={<VAvatar assetPath="assets/images/kids.png" size={84} circle />}
              tag={<VTag text="kids" localized kind={VTagKind.accent} />}
              onTap={chooseKids}
              testId="choice-kids"
            />
          </div>
        );
      },
      { title: 'profiles', titleLocalized: true },
    );

  // Used by both the guest and the signed-in layout. The top padding adds the device's safe-area
  // inset to 12 px, with 0 px where the browser reports none. Kids get no settings button here,
  // just as they get no settings tile further down.
  const topRow = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 16px 12px',
      }}
    >
      <div style={{ flex: 1 }}>
        <VWordmark size={22} />
      </div>
      {!isKid && (
        <VIconButton
          icon={VIcons.settings}
          kind={VIconButtonKind.ghost}
          size={40}
          tooltip="help_setting"
          onTap={() => void push('Settings')}
          testId="myspace-settings"
        />
      )}
    </div>
  );

  // All the hooks have run above this return, so their order stays the same when a guest signs in
  // and the next render goes past it. A hook added below this point would break that.
  if (!loggedIn)
    return (
      <div
        data-testid="myspace"
        data-profile="guest"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        {topRow}
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            padding: 16,
            gap: 16,
          }}
        >
          <VEmpty icon={VIcons.profile} title="no_login_title" message="no_login_desc" />
          <div style={{ width: '100%', maxWidth: 280 }}>
            <VButton
              label="log_in"
              localized
              expand
              icon={VIcons.forward}
              onTap={() => void Utils.openLogin(context)}
              testId="myspace-login"
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <VText text="login_trouble" localized style={VStyles.bodySmall} color={VColors.muted} maxLines={1} />
            <VLinkButton label="get_help" localized />
          </div>
        </div>
        <VNavGap />
      </div>
    );

  // Holds at most two items: the kind of profile, then either the devices or the plan.
  const metaItems = [isKid ? 'kids profile' : 'adult profile'];
  // Linked devices win over the plan name. With 2 devices the second item is the device count even
  // on an active plan; with none it is the package name, provided the plan is active,
  // subscriptions are on and the name is not empty. The non-null assertion relies on the count
  // being above zero.
  if (devices > 0) metaItems.push(deviceCountItem(devices)!);
  else if (planActive && subOn && (account?.packageName ?? '') !== '') metaItems.push(account!.packageName!);

  // Only the owner's avatar opens the profile editor; the kids avatar is a bundled picture with no
  // tap.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-testid="myspace-header">
      {isKid ? (
        <VAvatar assetPath="assets/images/kids.png" size={54} circle />
      ) : (
        <VAvatar
          imageUrl={me?.image ?? ''}
          name={displayName}
          size={54}
          circle
          onTap={() => void push('ProfileEdit')}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <VText text={displayName || 'Velunor'} style={VStyles.titleLarge} maxLines={1} testId="myspace-name" />
        <div style={{ marginTop: 4 }}>
          <VMeta items={metaItems} />
        </div>
      </div>
      <VLinkButton label="Switch" icon={VIcons.switchProfile} onTap={openProfileSwitcher} />
    </div>
  );

  // Subscriptions off gives the app name, on with an active plan gives the package name, and on
  // without one gives the translated invitation to subscribe.
  const planTitle = subOn ? (planActive ? (account?.packageName ?? '') : t('subscribe_to_enjoy')) : 'Velunor';
  // Collapses false, undefined and an empty line to one empty string, so the card can test it once
  // and leave the row out.
  const expiry = (planActive && subOn && planExpiryLine(account?.expiryDate)) || '';
  // The rent status decides whether the card exists, and the subscription status only what it
  // holds: a manage button, a subscribe button, or a bare chevron. For a kids profile the value is
  // false, which React draws as nothing.
  const planCard = !isKid && rentOn && (
    <VSurface
      padding={16}
      onTap={() => void push('Profile')}
      gradient={`linear-gradient(135deg, ${cssColor(VColors.darkGreen)}, ${cssColor(VColors.surface)})`}
      borderColor={VColors.outline}
      testId="myspace-plan"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <VLabel text="Your plan" color={VColors.lightGreen} />
          <VText text={planTitle} style={VStyles.titleMedium} maxLines={2} />
          <VText text={maskedContact} style={VStyles.monoBody} color={VColors.muted} maxLines={1} />
          {expiry && <VText text={expiry} style={VStyles.bodySmall} color={VColors.muted} />}
        </div>
        {subOn ? (
          planActive ? (
            <VButton
              label="my_subscription"
              localized
              compact
              kind={VButtonKind.tonal}
              onTap={() => void Utils.openSubscription(context)}
            />
          ) : (
            <VButton
              label="subscribe"
              localized
              compact
              icon={VIcons.sparkle}
              onTap={() => void Utils.openSubscription(context)}
            />
          )
        ) : (
          <VIcon icon={VIcons.chevronRight} size={16} color={VColors.faint} />
        )}
      </div>
    </VSurface>
  );

  // Undefined when there is no amount to show, and the wallet tile then reads 'balance' in place
  // of a figure.
  const wallet = textForm(account?.walletAmount);
  // The grid has two columns, so the order of pushes sets the layout: downloads and watchlist fill
  // the first row, and wallet and devices follow for the owner. A kids profile keeps just the
  // first two, and an owner without the rent feature has three.
  const quickTiles = [
    <QuickTile
      key="downloads"
      icon={VIcons.download}
      title="downloads"
      subtitle={data.downloadCount !== 0 ? `${data.downloadCount} saved` : 'watch offline'}
      onTap={() => void openDownloads()}
      testId="quick-downloads"
    />,
    <QuickTile
      key="watchlist"
      icon={VIcons.watchlist}
      title="watchlist"
      subtitle={watchCount >= 1 ? `${watchCount} titles` : 'browse & save'}
      onTap={openWatchlist}
      testId="quick-watchlist"
    />,
  ];
  // The wallet needs the same two conditions as the plan card. Its tap runs the login check first
  // and pushes the page only if that check passes.
  if (!isKid && rentOn)
    quickTiles.push(
      <QuickTile
        key="wallet"
        icon={VIcons.wallet}
        title="wallet"
        subtitle={account && wallet !== undefined ? `${Constant.currencySymbol}${wallet}` : 'balance'}
        onTap={() => Utils.checkLoginUser(context) && void push('Wallet')}
        testId="quick-wallet"
      />,
    );
  if (!isKid)
    quickTiles.push(
      <QuickTile
        key="devices"
        icon={VIcons.devices}
        title="manage_devices"
        subtitle={devices >= 1 ? `${devices} linked` : 'linked'}
        onTap={() => void push('Profile')}
        testId="quick-devices"
      />,
    );

  // Both lists fall back to empty, so the layout below can test their length before the first load
  // is in.
  const continueCards = mySpace.continueWatchingModel.result ?? [];
  const watchCards = mySpace.watchlistModel.result ?? [];
  // An empty array for kids, which also drops the padded wrapper at the end of the page.
  // Transactions appears only when rent and subscription are both on.
  const more: ReactNode[] = isKid
    ? []
    : [
        <VTile
          key="edit"
          title="editprofile"
          icon={VIcons.edit}
          onTap={() => void push('ProfileEdit')}
          testId="more-edit"
        />,
        <VTile
          key="refer"
          title="refer_and_earn"
          subtitle="refer_earn_desc"
          subtitleLocalized
          icon={VIcons.referral}
          onTap={() => Utils.checkLoginUser(context) && void push('ReferEarn')}
          testId="more-refer"
        />,
        ...(rentOn && subOn
          ? [
              <VTile
                key="transactions"
                title="transactions"
                subtitle="transactions_notes"
                subtitleLocalized
                icon={VIcons.transaction}
                testId="more-transactions"
                onTap={() =>
                  void showFullscreenAd(context, 'rewardAd', () => {
                    // The callback runs after the ad gate, by which time this screen may be gone,
                    // so both the screen and the sign-in are checked here and not at the tap.
                    if (!context.mounted) return;
                    if (!Constant.userID) void Utils.openLogin(context);
                    else {
                      // As with the watchlist, the loading state is set before the push, so the
                      // history page does not start on old entries.
                      subHistory.setLoading();
                      void push('SubscriptionHistory', { viewType: 'history', value: '' });
                    }
                  })
                }
              />,
            ]
          : []),
        <VTile
          key="settings"
          title="help_setting"
          icon={VIcons.settings}
          onTap={() => void push('Settings')}
          testId="more-settings"
        />,
      ];

  // Both rows choose in the same order: retry if the load failed, skeleton while it runs, then the
  // cards. The first two apply only with no cards in hand, so a reload that is slow or fails
  // leaves the shown cards in place. The busy prop is a function so that each row reads the guard
  // at the moment of a tap; a plain boolean would keep its value from the last render.
  return (
    <div
      data-testid="myspace"
      data-profile={isKid ? 'kids' : 'owner'}
      className="v-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      {topRow}
      <div style={{ padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {header}
        {planCard}
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>{quickTiles}</div>
      </div>
      {data.continueFailed && continueCards.length === 0 ? (
        <RetryRow onRetry={() => void loadContinue()} testId="continue-retry" />
      ) : mySpace.continueLoading && continueCards.length === 0 ? (
        <div style={{ padding: '0 16px 24px' }}>{VSkeleton.rail({ width: 172, ratio: 1.6 })}</div>
      ) : (
        continueCards.length > 0 && (
          <ContinueWatchingRow
            context={context}
            cards={continueCards}
            viewAll={viewAll}
            onPlay={(i) => void play(i)}
            busy={() => playGuard.running}
            onClear={() => void clearContinueWatching(context, mySpace, loadContinue).catch(() => undefined)}
          />
        )
      )}
      {data.watchlistFailed && watchCards.length === 0 ? (
        <RetryRow onRetry={() => void loadWatchlist()} testId="watchlist-retry" />
      ) : mySpace.watchlistLoading && watchCards.length === 0 ? (
        <div style={{ padding: '0 16px 24px' }}>{VSkeleton.rail()}</div>
      ) : (
        watchCards.length > 0 && (
          <WatchlistRow
            context={context}
            model={mySpace.watchlistModel}
            onViewAll={openWatchlist}
            reload={() => void loadWatchlist()}
            busy={() => playGuard.running}
          />
        )
      )}
      {more.length > 0 && (
        <div style={{ padding: '0 16px' }}>
          <VTileGroup tiles={more} />
        </div>
      )}
      <VNavGap />
    </div>
  );
}
