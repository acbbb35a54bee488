// The TV settings page: who is signed in, then the account, subscription and danger-zone groups at
// the left, preferences and support at the right, and the product marks with the version below.
import type { ReactNode } from 'react';
import { VFocusGroup } from '../theme/focus/FocusWidgets';
import { VNetImage } from '../theme/images/VNetImage';
import { VButtonKind, VTagKind } from '../theme/kinds';
import { VColors, cssColor } from '../theme/palette';
import { VLeanBackHeader, VLeanBackPadding } from '../theme/tv/VLeanBack';
import { VStyles } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VButton } from '../theme/widgets/buttons';
import { VLabel, VMeta } from '../theme/widgets/labels';
import { assetUrl } from '../theme/widgets/MyImage';
import { VSurface } from '../theme/widgets/VSurface';
import { VTag } from '../theme/widgets/tags';
import { VText, useTranslate } from '../theme/widgets/VText';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { Constant } from '../utils/Constant';
import { isolated } from '../utils/bidi';
import { pageIcon } from '../widget/account/pageIcon';
import { currentLanguageName } from '../widget/account/LanguageSheet';
import { WebComman } from './WebComman';
import { LeftEdgeToRail } from '../webwidget/leftEdgeToRail';
import { useWebSettingsScreen, type SettingsTile } from './useWebSettingsScreen';

export interface WebSettingsProps {
  tabKey: string;
  newPage?: string;
}

/** A switch's state: "on" with a check, or "off". */
function OnOffTag({ on }: { on: boolean }) {
  // Both words are passed without the localized flag, unlike the tag on the kids tile. The check
  // icon goes with "on" only, so the state can be told by more than colour.
  return on ? <VTag text="on" kind={VTagKind.accent} icon={VIcons.check} /> : <VTag text="off" kind={VTagKind.dark} />;
}

/**
 * What one tile shows, kept apart from what it does: the tap handler is looked up by the same id
 * in s.actions.
 */
interface TileLook {
  title: string;
  /**
   * Leaving this out means true, so a plain title must be a translation key. Set it to false for
   * text that is already final.
   */
  titleLocalized?: boolean;
  /**
   * Must be a translation key, since the tiles built from this type pass subtitleLocalized without
   * exception.
   */
  subtitle?: string;
  icon: VIconData;
  danger?: boolean;
  trailing?: ReactNode;
  /**
   * Set by the account entry alone; a second entry with it would compete for the first focus.
   */
  autofocus?: boolean;
}

/**
 * Puts a titled run of tiles in one focus group with the reading policy. The title also forms the
 * test id, so 'subscription' gives group-subscription, and renaming a heading changes the id with
 * it.
 */
function Group({ tiles, title, localized = true }: { tiles: ReactNode[]; title: string; localized?: boolean }) {
  // Lets the page list its groups without conditions: a group with no tiles for this profile
  // vanishes along with its heading and margin.
  if (tiles.length === 0) return null;
  return (
    <div style={{ marginBottom: 32 }} data-testid={`group-${title}`}>
      <VFocusGroup policy="reading">
        <VTileGroup tiles={tiles} title={title} titleLocalized={localized} />
      </VFocusGroup>
    </div>
  );
}

/**
 * Only sets the frame. The settings hook runs in SettingsBody, so the state it holds re-renders
 * the body without re-rendering this component.
 */
export function WebSettings({ tabKey, newPage = '' }: WebSettingsProps) {
  return <WebComman tabKey={tabKey} child={<SettingsBody newPage={newPage} />} />;
}

/**
 * Reads the hook once, turns its facts into tiles and an identity band, then lays them out. Which
 * tiles appear, and in what order, is decided by s.groups; this function decides how each one
 * looks.
 */
function SettingsBody({ newPage }: { newPage: string }) {
  const s = useWebSettingsScreen(newPage);
  const t = useTranslate();
  const { facts, groups, identity } = s;
  // Anything but an explicit true counts as an adult, so an unset flag gives the adult view. A
  // guest can therefore be "adult" here too, which is why signedIn is tested separately wherever
  // it matters.
  const adult = facts.userIsKid !== true;
  // Needs exactly the number 1. With no profile the comparison is false, and the plan tile offers
  // a subscription instead of showing the current one.
  const isBuy = facts.profile?.isBuy === 1;

  // The Record type makes the compiler demand an entry for every SettingsTile, so a new id cannot
  // be added without a look. It is rebuilt on each render because the account title, plan,
  // parental lock and language depend on current values. The account title is translated in place,
  // as it mixes a name with a key: "Sam" and "My account" give "Sam (My account)". The name is
  // isolated so that right-to-left letters in it do not reorder the brackets.
  const look: Record<SettingsTile, TileLook> = {
    account: {
      title: `${isolated(s.accountTitle)} (${t('myaccount')})`,
      titleLocalized: false,
      subtitle: 'editprofile',
      icon: VIcons.profile,
      autofocus: true,
    },
    kids: { title: 'kids', icon: VIcons.kids, trailing: <VTag text="kids" localized kind={VTagKind.accent} /> },
    watchlist: { title: 'watchlist', subtitle: 'view_your_watchlist', icon: VIcons.watchlist },
    plan: isBuy
      ? { title: 'my_subscription', subtitle: 'my_subscription_desc', icon: VIcons.subscriptionActive }
      : { title: 'subscription', subtitle: 'subsciptionnotes', icon: VIcons.subscription },
    wallet: { title: 'wallet', subtitle: 'wallet_desc', icon: VIcons.wallet },
    devices: { title: 'manage_devices', subtitle: 'manage_devices_desc', icon: VIcons.devices },
    transactions: { title: 'transactions', subtitle: 'transactions_notes', icon: VIcons.transaction },
    purchases: { title: 'purchases', subtitle: 'view_your_purchases', icon: VIcons.purchases },
    delete: { title: 'delete_account', subtitle: 'delete_account_desc', icon: VIcons.delete, danger: true },
    logout: { title: 'logout', subtitle: 'areyousurewanrtosignout', icon: VIcons.logout, danger: true },
    activetv: { title: 'activetv', subtitle: 'activetv_desc', icon: VIcons.tv },
    exitkids: { title: 'exit_kids_profile', subtitle: 'exit_kids_profile_desc', icon: VIcons.switchProfile },
    parental: {
      title: 'parental_lock',
      subtitle: 'parental_lock_desc',
      icon: VIcons.parental,
      trailing: <OnOffTag on={facts.isParentLocked} />,
    },
    setpin: { title: 'set_pin', subtitle: 'set_pin_desc', icon: VIcons.pin },
    changepin: { title: 'change_pin', subtitle: 'change_pin_desc', icon: VIcons.unlock },
    language: {
      title: 'change_language',
      subtitle: 'change_language_desc',
      icon: VIcons.language,
      trailing: (
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <VTag text={currentLanguageName()} kind={VTagKind.dark} />
          <VIcon icon={VIcons.chevronRight} size={16} color={VColors.faint} />
        </span>
      ),
    },
    cache: { title: 'clearcatch', subtitle: 'clearlocallycatch', icon: VIcons.clear },
    rate: { title: 'rateus', subtitle: 'rateourapp', icon: VIcons.rate },
    refer: { title: 'refer_and_earn', subtitle: 'refer_earn_desc', icon: VIcons.referral },
    share: { title: 'shareapp', subtitle: 'sharewithfriends', icon: VIcons.shareApp },
  };
  // Draws the ids in the order given. One id ties together the look, the action, the React key and
  // the test id, so 'wallet' yields tile-wallet and runs s.actions.wallet. A focused scale of 1
  // keeps tiles at their size, so they do not grow over their neighbours in the group.
  const tiles = (ids: SettingsTile[]) =>
    ids.map((id) => {
      // The lookup cannot miss for a valid id, because the table above has an entry for each one.
      const l = look[id];
      return (
        <VTile
          key={id}
          title={l.title}
          titleLocalized={l.titleLocalized ?? true}
          subtitle={l.subtitle}
          subtitleLocalized
          icon={l.icon}
          danger={l.danger}
          trailing={l.trailing}
          autofocus={l.autofocus}
          focusedScale={1}
          onTap={s.actions[id]}
          testId={`tile-${id}`}
        />
      );
    });
  // These pages come as data, not as SettingsTile ids, so they bypass the look table and their
  // titles are shown as they are. Keys and test ids use the index, since a title may be missing.
  // An empty subtitle becomes undefined, so no blank second line is requested. For a kids profile
  // the list is empty, which leaves the support group with its own tiles or hides it.
  const pageTiles = adult
    ? s.pages.map((info, i) => (
        <VTile
          key={`page-${i}`}
          title={info.title ?? ''}
          titleLocalized={false}
          subtitle={info.pageSubtitle ? info.pageSubtitle : undefined}
          icon={pageIcon(info.title ?? '')}
          focusedScale={1}
          onTap={() => s.openPage(info.title ?? '', info.url ?? '')}
          testId={`tile-page-${i}`}
        />
      ))
    : [];

  // Has three forms: guest, adult and kids. The kids form swaps the profile picture for a bundled
  // image. The button follows identity.plan: 'go_premium' and 'my_subscription' differ in look but
  // both call openSubscription and share a test id, and any other value shows no button. The plan
  // text is a key and is translated only when present. For a guest, the connect button asks for
  // the first focus.
  const band = facts.signedIn ? (
    <IdentityBand
      avatar={
        adult ? (
          <VAvatar imageUrl={facts.profile?.image ?? ''} name={identity.name} size={72} circle />
        ) : (
          <VAvatar assetPath="assets/images/kids.png" size={72} circle />
        )
      }
      title={
        <VText
          text={identity.name}
          localized={identity.nameLocalized}
          style={VStyles.titleLarge}
          maxLines={1}
          testId="settings-name"
        />
      }
      lines={
        <>
          {identity.email !== undefined && (
            <VText text={identity.email} style={VStyles.bodyMedium} color={VColors.muted} maxLines={1} />
          )}
          <div data-testid="settings-meta">
            <VMeta items={[...identity.meta, identity.metaPlan && t(identity.metaPlan)]} />
          </div>
        </>
      }
      action={
        identity.plan === 'go_premium' ? (
          <VButton label="go_premium" localized icon={VIcons.premium} onTap={s.openSubscription} testId="band-plan" />
        ) : identity.plan === 'my_subscription' ? (
          <VButton
            label="my_subscription"
            localized
            kind={VButtonKind.tonal}
            icon={VIcons.crown}
            onTap={s.openSubscription}
            testId="band-plan"
          />
        ) : undefined
      }
      testId="settings-band"
    />
  ) : (
    <IdentityBand
      avatar={<VAvatar name="" size={72} circle />}
      title={<VText text="no_login_title" localized style={VStyles.titleLarge} maxLines={1} />}
      lines={<VText text="no_login_desc" localized style={VStyles.bodyMedium} color={VColors.muted} maxLines={2} />}
      action={
        <VButton label="connect_tv" localized icon={VIcons.tv} autofocus onTap={s.signIn} testId="settings-connect" />
      }
      testId="settings-guest"
    />
  );

  // The data-profile attribute checks signedIn first, because adult alone is also true for a
  // guest. The edit button needs both conditions for the same reason. The two columns share the
  // width equally, and their zero minimum width lets long tile text shrink instead of pushing the
  // other column aside. Only the left column is wrapped in LeftEdgeToRail, as it is the one
  // bordering the page's left side. In the footer an empty poweredByImage drops the picture and
  // its gap, while the flexible spacer keeps the version at the far end.
  return (
    <div
      data-testid="web-settings"
      data-profile={!facts.signedIn ? 'guest' : adult ? 'adult' : 'kids'}
      style={{ display: 'flex', flexDirection: 'column', width: '100%' }}
    >
      <VLeanBackHeader
        eyebrow="Velunor"
        title="setting"
        titleLocalized
        actions={
          facts.signedIn && adult
            ? [
                <VButton
                  key="edit"
                  label="editprofile"
                  localized
                  kind={VButtonKind.ghost}
                  icon={VIcons.edit}
                  onTap={s.editProfile}
                  testId="settings-edit"
                />,
              ]
            : []
        }
      />
      <VLeanBackPadding bottom={40}>
        {band}
        <div style={{ height: 32 }} />
        <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
          <LeftEdgeToRail style={{ flex: 1, minWidth: 0 }} testId="settings-left">
            <Group tiles={tiles(groups.account)} title="account_settings" />
            <Group tiles={tiles(groups.subscription)} title="subscription" />
            <Group tiles={tiles(groups.danger)} title="Danger zone" localized={false} />
          </LeftEdgeToRail>
          <div style={{ flex: 1, minWidth: 0 }} data-testid="settings-right">
            <Group tiles={tiles(groups.preferences)} title="setting" />
            <Group tiles={[...tiles(groups.support), ...pageTiles]} title="support" />
          </div>
        </div>
        <div data-testid="settings-footer" style={{ display: 'flex', alignItems: 'center' }}>
          <img src={assetUrl('appicon.png')} alt="" style={{ height: 28 }} />
          <span style={{ width: 20 }} />
          <VLabel text="Powered by" color={VColors.muted} />
          {s.poweredByImage && (
            <>
              <span style={{ width: 12 }} />
              <div style={{ height: 24, width: 96 }}>
                <VNetImage url={s.poweredByImage} fit="contain" />
              </div>
            </>
          )}
          <span style={{ flex: 1 }} />
          <VText
            text={`App Version: ${Constant.appVersion}`.toUpperCase()}
            style={VStyles.labelSmall}
            color={VColors.muted}
            maxLines={1}
          />
        </div>
      </VLeanBackPadding>
    </div>
  );
}

/**
 * Pure layout for both the signed-in and the guest band: the caller supplies finished elements, so
 * nothing here depends on the profile.
 */
function IdentityBand({
  avatar,
  title,
  lines,
  action,
  testId,
}: {
  avatar: ReactNode;
  title: ReactNode;
  lines: ReactNode;
  /**
   * May be left out; its wrapper is then not rendered, which also avoids an empty item adding
   * another 20 px gap at the end of the row.
   */
  action?: ReactNode;
  testId: string;
}) {
  // The middle column takes the remaining width and may shrink below its content, so a long name
  // or address is cut to its line limit. The avatar and button sit on either side, and the
  // button's wrapper never shrinks.
  return (
    <VSurface
      padding={24}
      borderRadius={18}
      gradient={`linear-gradient(120deg, ${cssColor(VColors.darkGreen)}, ${cssColor(VColors.surface)} 70%)`}
      testId={testId}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        {avatar}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {title}
          {lines}
        </div>
        {action && <div style={{ flex: 'none' }}>{action}</div>}
      </div>
    </VSurface>
  );
}
