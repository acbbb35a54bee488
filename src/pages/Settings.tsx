// The phone's settings: who is signed in, the plan, and the account, subscription, preference,
// support and sign-out tiles, which differ for a guest, the owner and the kids profile.
import { useRef, type ReactNode } from 'react';
import type { PagesModel } from '../model/PagesModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VButton, VIconButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VLabel, VMeta } from '../theme/widgets/labels';
import { VAvatar } from '../theme/widgets/VAvatar';
import { useTranslate, VText } from '../theme/widgets/VText';
import { VSurface } from '../theme/widgets/VSurface';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VTag } from '../theme/widgets/tags';
import { assetUrl } from '../theme/widgets/MyImage';
import { VNetImage } from '../theme/images/VNetImage';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VIconButtonKind, VTagKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';
import { deviceCountItem } from '../widget/account/deviceCount';
import { pageIcon } from '../widget/account/pageIcon';

export { pageIcon };
import { currentLanguageName, languageChangeDialog } from '../widget/account/LanguageSheet';
import {
  changePINDialog,
  clickToChangeProfiles,
  leaveKidsProfile,
  setPINDialog,
  toggleParentLock,
} from '../widget/account/profileSwitch';
import { setPushSwitch, useSettingsState } from '../widget/account/settingsState';
import { deleteConfirmDialog, logoutConfirmDialog } from '../widget/account/signOut';
import { showFullscreenAd } from '../widget/lists/navigationHelpers';
import { ltr } from '../utils/bidi';

/**
 * The flags come as strings and only "1" switches a feature on. "0", "true" and a value not loaded
 * yet all count as off, so a tile stays hidden until its flag is there.
 */
const on = (value: string | undefined) => value === '1';
/**
 * Rejects a missing or empty name and one that contains the text "null", such as "null null", so
 * that it is not shown to the user.
 */
const usableName = (name: string | undefined) => !!name && !name.includes('null');

/**
 * Gives an empty list while loading, on a status other than 200 and on a missing result, so the
 * support group can spread it without further checks.
 */
function infoPages(general: { loading: boolean; pagesModel: PagesModel }): PagesModel.Result[] {
  if (general.loading || general.pagesModel.status !== 200) return [];
  return general.pagesModel.result ?? [];
}

/**
 * Gives null for an empty list, so a group whose tiles are all switched off leaves neither a
 * heading nor its 24 px margin behind.
 */
function Group({
  tiles,
  title,
  titleLocalized = true,
}: {
  tiles: ReactNode[];
  title: string;
  titleLocalized?: boolean;
}) {
  if (tiles.length === 0) return null;
  return (
    <div style={{ marginBottom: 24 }} data-testid={`group-${title}`}>
      <VTileGroup tiles={tiles} title={title} titleLocalized={titleLocalized} />
    </div>
  );
}

/**
 * Each render rebuilds the tile arrays from three sources: the static fields of Constant, the data
 * of useSettingsState and the loaded profile. The arrays then go to the groups in their fixed
 * order. Constant is not React state, so a change to it shows only after something else causes a
 * render, which is what redraw is for.
 */
export function Settings() {
  const context = useScreenContext();
  const profile = useProvider('profile');
  const general = useProvider('general');
  const mySpace = useReadProvider('mySpace');
  const home = useReadProvider('home');
  const sectionData = useReadProvider('sectionData');
  const bottombar = useReadProvider('bottombar');
  const watchlist = useReadProvider('watchlist');
  const subHistory = useReadProvider('subHistory');
  const t = useTranslate();
  // Bundled because the profile, lock and sign-out helpers take several stores at once.
  const providers = { profile, mySpace, home, sectionData, bottombar };
  const { data, setData, reload } = useSettingsState(context, { profile, mySpace, general });
  // Holds the lock position last reported by toggleParentLock, and undefined until the first
  // toggle of this visit. A ref is readable at once, while the state value in a handler stays that
  // of its render.
  const lockShown = useRef<boolean | undefined>(undefined);

  const loggedIn = !!Constant.userID;
  const isKid = Constant.userIsKid === true;
  const subOn = on(data.subscriptionStatus);
  const rentOn = on(data.rentFeatureStatus);
  // Undefined until the profile is loaded, and for a result without entries, so the reads below
  // carry their own fallback.
  const account = profile.profileModel.result?.[0];
  const premium = (account?.isBuy ?? 0) === 1;
  // An empty string covers both "no PIN" and "profile not loaded"; profileLoaded further down
  // tells the two apart.
  const storedPin = account?.parentControlPassword ?? '';
  const devices = profile.deviceSyncModel.result?.length ?? 0;
  // Copies the data without changing it. The new object identity is enough to make React render
  // again and pick up a new Constant.userID or language.
  const redraw = () => setData((d) => ({ ...d }));
  const push = (name: string, props?: Record<string, unknown>) =>
    context.navigator?.push(page(name, props), { transition: 'platform' });
  // The wrapped action is handed to showFullscreenAd as its callback. Where it is combined with
  // loginGate, the gate sits inside, so the login check comes after the ad step.
  const adFirst = (then: () => void) => void showFullscreenAd(context, 'rewardAd', then);
  // Reads Constant.userID at the time of the tap and not the loggedIn value of the last render.
  // For a guest it opens the login and drops the action, so after signing in the tile has to be
  // tapped again.
  const loginGate = (then: () => void) => {
    if (!Constant.userID) void Utils.openLogin(context);
    else then();
  };

  // For the kids profile this is a translation key, which is why the header passes
  // localized={isKid}. Otherwise the first usable value wins: with fullName "null null" and
  // userName "sam" the header shows "sam". An empty userName falls through to the mobile number.
  const displayName = isKid
    ? 'kids'
    : usableName(account?.fullName ?? '')
      ? account!.fullName!
      : account?.userName || data.userMobileNo || '';
  // Built from the settings data and in another order than displayName: the mobile number comes
  // first, then the full name, then the user name. It can end up empty, which the account tile
  // handles.
  const accountName =
    data.userMobileNo || (usableName(data.userFullname) ? data.userFullname! : '') || data.userName || '';

  // The owner can tap the avatar to edit the profile; the kids avatar has no tap handler and the
  // kids header leaves out the email. In the guest card, redraw runs once openLogin settles,
  // because the new user id alone would not cause a render.
  const header = loggedIn ? (
    <VSurface padding={16} testId="settings-header">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        {isKid ? (
          <VAvatar assetPath="assets/images/kids.png" size={64} circle />
        ) : (
          <VAvatar
            imageUrl={account?.image}
            name={displayName}
            size={64}
            circle
            onTap={() => void push('ProfileEdit')}
          />
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <VText text={displayName} localized={isKid} style={VStyles.titleLarge} maxLines={1} testId="settings-name" />
          {!isKid && (account?.email ?? '') !== '' && (
            <VText text={account!.email!} style={VStyles.bodySmall} color={VColors.muted} maxLines={1} />
          )}
          <VMeta items={[isKid ? 'kids profile' : 'adult profile', deviceCountItem(devices)]} />
        </div>
      </div>
    </VSurface>
  ) : (
    <VSurface padding={16} testId="settings-guest">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <VAvatar name="" size={64} circle />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <VText text="no_login_title" localized style={VStyles.titleMedium} maxLines={1} />
          <VText text="no_login_desc" localized style={VStyles.bodySmall} color={VColors.muted} maxLines={2} />
          <div style={{ marginTop: 8 }}>
            <VButton
              label="sign_in"
              localized
              compact
              onTap={() => void Utils.openLogin(context).then(redraw)}
              testId="settings-sign-in"
            />
          </div>
        </div>
      </div>
    </VSurface>
  );

  // Needs a signed-in adult and both the rent and the subscription flag. Otherwise the value is
  // false, and the layout below then leaves out the card together with its spacer.
  const premiumCard = loggedIn && !isKid && rentOn && subOn && (
    <VSurface padding={16} onTap={() => void Utils.openSubscription(context)} testId="premium-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <VIcon icon={premium ? VIcons.crown : VIcons.premium} size={28} color={VColors.amber} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <VLabel text={premium ? 'premium_account' : 'go_premium'} localized color={VColors.amber} />
          <VText
            text={premium ? 'enjoy_premium_features' : 'unlock_premium_features'}
            localized
            style={VStyles.bodySmall}
            maxLines={2}
          />
        </div>
        <VIcon icon={VIcons.chevronRight} size={16} color={VColors.faint} />
      </div>
    </VSurface>
  );

  const accountTiles: ReactNode[] = [];
  if (loggedIn && !isKid) {
    // The title is put together here, so it is translated with t and the tile is told not to
    // localize it. With the name "555" and the label "My account" it reads "555 (My account)"; ltr
    // keeps the name's own direction inside right-to-left text. An empty name leaves the label
    // alone, without brackets.
    accountTiles.push(
      <VTile
        key="account"
        title={accountName === '' ? t('myaccount') : `${ltr(accountName)} (${t('myaccount')})`}
        titleLocalized={false}
        subtitle="editprofile"
        subtitleLocalized
        icon={VIcons.profile}
        onTap={() => adFirst(() => void push('ProfileEdit'))}
        testId="tile-account"
      />,
      <VTile
        key="kids"
        title="kids"
        icon={VIcons.kids}
        trailing={<VTag text="kids" localized kind={VTagKind.accent} />}
        onTap={() => void clickToChangeProfiles(context, providers, '', true)}
        testId="tile-kids"
      />,
    );
  }
  // Depends on the feature flag only, so guests and the kids profile see the tile as well. The
  // login is checked on the tap.
  if (on(data.watchlistStatus)) {
    accountTiles.push(
      <VTile
        key="watchlist"
        title="watchlist"
        subtitle="view_your_watchlist"
        subtitleLocalized
        icon={VIcons.watchlist}
        onTap={() =>
          adFirst(() =>
            loginGate(() => {
              // The store is set to loading before the page opens on it. The mounted check is
              // needed because the ad may have taken a while and the screen may be gone.
              watchlist.setLoading();
              if (context.mounted) void push('MyWatchlist');
            }),
          )
        }
        testId="tile-watchlist"
      />,
    );
  }

  // Not tied to a login: a guest sees these tiles too, and each tap does its own check through
  // loginGate or checkLoginUser. The wallet is the one tile here that opens without an ad first.
  // If either flag is off or the kids profile is active, the list is empty and the group
  // disappears.
  const subscriptionTiles: ReactNode[] =
    rentOn && subOn && !isKid
      ? [
          <VTile
            key="plan"
            title={premium ? 'my_subscription' : 'subscription'}
            subtitle={premium ? 'my_subscription_desc' : 'subsciptionnotes'}
            subtitleLocalized
            icon={premium ? VIcons.subscriptionActive : VIcons.subscription}
            onTap={() => adFirst(() => loginGate(() => void Utils.openSubscription(context)))}
            testId="tile-subscription"
          />,
          <VTile
            key="wallet"
            title="wallet"
            subtitle="wallet_desc"
            subtitleLocalized
            icon={VIcons.wallet}
            onTap={() => Utils.checkLoginUser(context) && void push('Wallet')}
            testId="tile-wallet"
          />,
          <VTile
            key="downloads"
            title="downloads"
            subtitle="view_your_downloads"
            subtitleLocalized
            icon={VIcons.download}
            onTap={() =>
              adFirst(() => loginGate(() => context.mounted && void push('MyDownloads', { page: 'settings' })))
            }
            testId="tile-downloads"
          />,
          <VTile
            key="devices"
            title="manage_devices"
            subtitle="manage_devices_desc"
            subtitleLocalized
            icon={VIcons.devices}
            onTap={() => adFirst(() => loginGate(() => void push('Profile')))}
            testId="tile-devices"
          />,
          <VTile
            key="transactions"
            title="transactions"
            subtitle="transactions_notes"
            subtitleLocalized
            icon={VIcons.transaction}
            onTap={() =>
              adFirst(
                () =>
                  context.mounted &&
                  loginGate(() => {
                    // Same order as for the watchlist: set the store to loading first, then push
                    // if the screen is still mounted.
                    subHistory.setLoading();
                    if (context.mounted) void push('SubscriptionHistory', { viewType: 'history', value: '' });
                  }),
              )
            }
            testId="tile-transactions"
          />,
          <VTile
            key="purchases"
            title="purchases"
            subtitle="view_your_purchases"
            subtitleLocalized
            icon={VIcons.purchases}
            onTap={() => adFirst(() => Utils.checkLoginUser(context) && void Utils.openRentPurchase(context))}
            testId="tile-purchases"
          />,
        ]
      : [];

  // The parental lock needs its feature flag and a signed-in adult, so a child cannot switch it
  // from this list.
  const parentalAvailable = on(data.parentControlStatus) && loggedIn && !isKid;
  // Without this check a profile that is still loading would look like one without a PIN, and the
  // tile for setting a PIN would appear for an account that has one.
  const profileLoaded = (profile.profileModel.result?.length ?? 0) > 0;
  // Serves both the tile and its switch. The first toggle starts from the loaded value, later ones
  // from the ref.
  const toggleLock = async () => {
    // From the position shown last, so a second tap while the server is still being told flips it back.
    const from = lockShown.current ?? data.isParentLocked;
    // The callback writes the ref first and the state after it. With the lock off, the first tap
    // reports true; a second tap before the next render reads true from the ref and asks for
    // false, where the old state would have asked for true again. Errors are logged here because
    // the callers do not wait for the promise.
    await toggleParentLock(providers, from, (next) => {
      lockShown.current = next;
      if (context.mounted) setData((d) => ({ ...d, isParentLocked: next }));
    }).catch((error: unknown) => log('toggleParentLock error ==> ', error));
  };
  // Shows the new position at once and puts the old one back if setPushSwitch resolves to false.
  const toggleSwitch = async () => {
    const before = data.isSwitched;
    // Only an explicit false counts as off. An undefined value is drawn as on, so the first tap
    // turns it to false, in line with the !== false test on the switch.
    const next = before === false;
    setData((d) => ({ ...d, isSwitched: next }));
    // Restores the saved value and not the opposite of next, so an undefined start comes back as
    // undefined.
    if (!(await setPushSwitch(next)) && context.mounted) setData((d) => ({ ...d, isSwitched: before }));
  };
  const clearCache = async () => {
    try {
      await Utils.deleteCacheDir();
    } catch (error) {
      log('deleteCacheDir error ==> ', error);
    }
    // Told once the files are gone.
    if (context.mounted) Utils.showSnackbar(context, 'success', 'cacheclearmsg', true);
  };
  // The switch sits in a tile whose own onTap does the same toggle. Without stopPropagation a tap
  // on the switch could reach both handlers, and two toggles cancel each other out. The input is
  // controlled, so its position follows value and not the tap itself.
  const switchControl = (value: boolean, onChange: () => void, testId: string) => (
    <input
      type="checkbox"
      role="switch"
      checked={value}
      data-testid={testId}
      onClick={(e) => e.stopPropagation()}
      onChange={onChange}
      style={{ width: 40, height: 22, accentColor: paint(VColors.primary) }}
    />
  );

  // The order of the pushes is the order on screen. A kids profile gets at most the TV and exit
  // tiles from this list.
  const preferenceTiles: ReactNode[] = [];
  if (on(data.activeTvStatus))
    preferenceTiles.push(
      <VTile
        key="tv"
        title="activetv"
        subtitle="activetv_desc"
        subtitleLocalized
        icon={VIcons.tv}
        onTap={() => adFirst(() => loginGate(() => void push('ActiveTV', { fromPage: '' })))}
        testId="tile-activetv"
      />,
    );
  // Passes on the lock state and the loaded account, which may be undefined, so leaveKidsProfile
  // can take both into account.
  if (isKid)
    preferenceTiles.push(
      <VTile
        key="exit"
        title="exit_kids_profile"
        subtitle="exit_kids_profile_desc"
        subtitleLocalized
        icon={VIcons.switchProfile}
        onTap={() =>
          adFirst(
            () => void leaveKidsProfile(context, providers, data.isParentLocked, profile.profileModel.result?.[0]),
          )
        }
        testId="tile-exit-kids"
      />,
    );
  // The whole row and the switch call the same toggleLock, so it makes no difference where the
  // user taps.
  if (parentalAvailable) {
    preferenceTiles.push(
      <VTile
        key="lock"
        title="parental_lock"
        subtitle="parental_lock_desc"
        subtitleLocalized
        icon={VIcons.parental}
        onTap={() => void toggleLock()}
        trailing={switchControl(data.isParentLocked, () => void toggleLock(), 'parental-switch')}
        testId="tile-parental"
      />,
    );
    // The PIN tile shows only while the lock is on, and it is one or the other: set a PIN when
    // none is stored, change it when there is one. It follows isParentLocked, so it comes and goes
    // as the switch is moved.
    if (profileLoaded && data.isParentLocked)
      preferenceTiles.push(
        storedPin === '' ? (
          <VTile
            key="setpin"
            title="set_pin"
            subtitle="set_pin_desc"
            subtitleLocalized
            icon={VIcons.pin}
            onTap={() => void setPINDialog(context, profile)}
            testId="tile-set-pin"
          />
        ) : (
          <VTile
            key="changepin"
            title="change_pin"
            subtitle="change_pin_desc"
            subtitleLocalized
            icon={VIcons.unlock}
            onTap={() => void changePINDialog(context, profile)}
            testId="tile-change-pin"
          />
        ),
      );
  }
  // Guests get these three tiles too. The language tag reads currentLanguageName during the
  // render, so redraw runs after the dialog to show the new choice.
  if (!isKid)
    preferenceTiles.push(
      <VTile
        key="language"
        title="change_language"
        subtitle="change_language_desc"
        subtitleLocalized
        icon={VIcons.language}
        onTap={() => void languageChangeDialog(context).then(redraw)}
        trailing={
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <VTag text={currentLanguageName()} />
            <VIcon icon={VIcons.chevronRight} size={16} color={VColors.faint} />
          </span>
        }
        testId="tile-language"
      />,
      <VTile
        key="notification"
        title="notification"
        subtitle="recivepushnotification"
        subtitleLocalized
        icon={VIcons.notifications}
        onTap={() => void toggleSwitch()}
        trailing={switchControl(data.isSwitched !== false, () => void toggleSwitch(), 'push-switch')}
        testId="tile-notification"
      />,
      <VTile
        key="cache"
        title="clearcatch"
        subtitle="clearlocallycatch"
        subtitleLocalized
        icon={VIcons.clear}
        onTap={() => void clearCache()}
        testId="tile-clear-cache"
      />,
    );

  // Empty for the kids profile, which hides the group. Of the fixed tiles only the referral checks
  // for a login. The information pages follow at the end with their titles as delivered, and an
  // empty subtitle is turned into undefined so that it is not passed on as text.
  const supportTiles: ReactNode[] = isKid
    ? []
    : [
        <VTile
          key="rate"
          title="rateus"
          subtitle="rateourapp"
          subtitleLocalized
          icon={VIcons.rate}
          onTap={() => void Utils.redirectToStore().catch((error: unknown) => log('redirectToStore ==> ', error))}
          testId="tile-rate"
        />,
        <VTile
          key="refer"
          title="refer_and_earn"
          subtitle="refer_earn_desc"
          subtitleLocalized
          icon={VIcons.referral}
          onTap={() => Utils.checkLoginUser(context) && void push('ReferEarn')}
          testId="tile-refer"
        />,
        <VTile
          key="share"
          title="shareapp"
          subtitle="sharewithfriends"
          subtitleLocalized
          icon={VIcons.shareApp}
          onTap={() => Utils.shareApp(Constant.androidAppShareUrlDesc)}
          testId="tile-share"
        />,
        ...infoPages(general).map((info, i) => (
          <VTile
            key={`page-${i}`}
            title={info.title ?? ''}
            titleLocalized={false}
            subtitle={info.pageSubtitle ? info.pageSubtitle : undefined}
            icon={pageIcon(info.title ?? '')}
            onTap={() => void push('AboutPrivacyTerms', { title: info.title ?? '', url: info.url ?? '' })}
            testId={`tile-page-${i}`}
          />
        )),
      ];

  // Signing out and deleting the account get the section store as well, unlike the profile switch.
  const signOutProviders = { ...providers, sectionData };
  const dangerTiles: ReactNode[] = [];
  // Deleting is offered to the adult profile only, while the sign-out tile below also appears for
  // kids.
  if (loggedIn && !isKid)
    dangerTiles.push(
      <VTile
        key="delete"
        title="delete_account"
        subtitle="delete_account_desc"
        subtitleLocalized
        icon={VIcons.delete}
        danger
        onTap={() => {
          // The user id is read again on the tap, because it can have been cleared since the tile
          // was drawn. In that case the login opens instead of the delete dialog.
          if (!Constant.userID) void Utils.openLogin(context).then(redraw);
          else void deleteConfirmDialog(context, signOutProviders, redraw, () => void reload());
        }}
        testId="tile-delete"
      />,
    );
  // The lock state goes along, so the dialog can treat a locked account differently. redraw and
  // reload are handed over as callbacks because the change of user happens inside the dialog's
  // flow.
  if (loggedIn)
    dangerTiles.push(
      <VTile
        key="logout"
        title="logout"
        subtitle="areyousurewanrtosignout"
        subtitleLocalized
        icon={VIcons.logout}
        danger
        onTap={() =>
          void logoutConfirmDialog(context, signOutProviders, data.isParentLocked, redraw, () => void reload())
        }
        testId="tile-logout"
      />,
    );

  // This element is its own scroll container and fills its positioned parent. The guest test comes
  // before the kids test, so a kids flag without a signed-in user still counts as guest. The edit
  // button in the bar follows the same rule as the account tile: signed in and not kids.
  return (
    <div
      data-testid="settings"
      data-profile={!loggedIn ? 'guest' : isKid ? 'kids' : 'owner'}
      className="v-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      {VAppBar.sliver('setting', {
        titleLocalized: true,
        actions:
          loggedIn && !isKid
            ? [
                <VIconButton
                  key="edit"
                  icon={VIcons.edit}
                  kind={VIconButtonKind.ghost}
                  size={40}
                  tooltip="editprofile"
                  onTap={() => void push('ProfileEdit')}
                  testId="settings-edit"
                />,
              ]
            : [],
      })}
      <div style={{ padding: '16px 16px 24px' }}>
        {header}
        <span style={{ display: 'block', height: 16 }} />
        {premiumCard && (
          <>
            {premiumCard}
            <span style={{ display: 'block', height: 24 }} />
          </>
        )}
        <Group tiles={accountTiles} title="account_settings" />
        <Group tiles={subscriptionTiles} title="subscription" />
        <Group tiles={preferenceTiles} title="setting" />
        <Group tiles={supportTiles} title="support" />
        <Group tiles={dangerTiles} title="Danger zone" titleLocalized={false} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 8 }}>
          <img src={assetUrl('appicon.png')} alt="" style={{ width: 48, height: 48 }} />
          <VLabel text="Powered by" color={VColors.muted} />
          {data.poweredByImage && <VNetImage url={data.poweredByImage} fit="contain" height={32} />}
          <VText
            text={`App Version: ${Constant.appVersion}`.toUpperCase()}
            style={VStyles.labelSmall}
            color={VColors.faint}
          />
        </div>
      </div>
    </div>
  );
}
