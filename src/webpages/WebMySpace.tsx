// The TV's personal page: who is signed in and on which profile, the plan, shortcut tiles, the
// continue-watching row and the watchlist row; for a guest, an invitation to connect the TV.
import { useEffect, useRef, type ReactNode } from 'react';
import type { FocusNode, KeyEventResult, VKeyEvent } from '../theme/focus/FocusNode';
import { VFocus, VFocusGroup } from '../theme/focus/FocusWidgets';
import { VButtonKind, VIconButtonKind, VTagKind } from '../theme/kinds';
import { VColors, cssColor, paint } from '../theme/palette';
import { VLeanBackPadding } from '../theme/tv/VLeanBack';
import { VStyles } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VButton, VIconButton, VLinkButton } from '../theme/widgets/buttons';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLabel, VMeta, VSectionHeader } from '../theme/widgets/labels';
import { VPoster } from '../theme/widgets/poster';
import { VPressable } from '../theme/widgets/VPressable';
import { VRail } from '../theme/widgets/VRail';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VSurface } from '../theme/widgets/VSurface';
import { VTag } from '../theme/widgets/tags';
import { VText, useTranslate } from '../theme/widgets/VText';
import { Utils } from '../utils/Utils';
import { LeftEdgeToRail } from '../webwidget/leftEdgeToRail';
import { WebComman } from './WebComman';
import { useWebMySpaceScreen, type PlanCard, type QuickTile } from './useWebMySpaceScreen';

export interface WebMySpaceProps {
  tabKey: string;
  newPage?: string;
  extra?: string;
}

/**
 * Both ratios are width over height, and the rails work out their height from them: 300 / 1.6 =
 * 187.5 pixels for a continue card and 168 / (2 / 3) = 252 for a watchlist poster. The skeletons
 * use the same constants, so they keep in step with the real cards.
 */
const CONTINUE_WIDTH = 300;
const CONTINUE_RATIO = 1.6;
const WATCH_WIDTH = 168;
const WATCH_RATIO = 2 / 3;
/** room around a rail's cards for the focused card's growth */
const RAIL_ROOM = 24;

/**
 * Unlike the home page, this one passes its own `tabKey` on to the shell. `newPage` falls back to
 * an empty string, so the body and its hook need not handle a missing one.
 */
export function WebMySpace({ tabKey, newPage = '' }: WebMySpaceProps) {
  return <WebComman tabKey={tabKey} child={<MySpaceBody newPage={newPage} />} />;
}

/**
 * Taken from the hook's return value, so the parts below are checked against whatever the hook
 * gives back.
 */
type Screen = ReturnType<typeof useWebMySpaceScreen>;

/** The page's one first focus, given once it is known which control takes it. */
function useFirstFocus(s: Screen) {
  const root = useRef<HTMLDivElement>(null);
  // A ref and not state, because setting it must not cause a redraw. Once true it stays true while
  // the body is mounted, so data arriving later cannot pull the focus away from where the viewer
  // has moved it.
  const given = useRef(false);
  // The test ids double as addresses for the focus: renaming "plan-subscribe" or the "quick-"
  // prefix in the components below would leave the page without its first focus, and no error
  // would tell. This line runs on every render, for a guest too, so `tiles` must always hold at
  // least one tile.
  const target = s.subscribeFocus ? 'plan-subscribe' : `quick-${s.tiles[0]!.id}`;
  // Runs after the elements are in the document, so the search can find them. It runs again when
  // the sign-in, the readiness flag or the target changes.
  useEffect(() => {
    if (given.current || !s.signedIn || !s.firstFocusKnown) return;
    const el = root.current?.querySelector<HTMLElement>(`[data-testid="${target}"]`);
    // Nothing is marked as given when the control is not there yet, which leaves a later run of
    // the effect free to try again.
    if (!el) return;
    given.current = true;
    // Without `preventScroll` the browser could scroll the body to bring the control into view,
    // and the page would open partly scrolled.
    el.focus({ preventScroll: true });
  }, [s.signedIn, s.firstFocusKnown, target]);
  return root;
}

/**
 * Both hooks run before the guest check, since React needs them in the same order when the viewer
 * signs in or out. For a guest the returned ref is attached to nothing, and the focus effect stops
 * at its own sign-in test.
 */
function MySpaceBody({ newPage }: { newPage: string }) {
  const s = useWebMySpaceScreen(newPage);
  const root = useFirstFocus(s);
  if (!s.signedIn) return <SignedOut onConnect={() => void s.login()} />;
  // The identity block and the plan card share the row 3 to 2 after the gap: of 1000 pixels, 980
  // are left, giving 588 and 392. Without a plan card the identity block takes the whole width.
  // Each tile finds its action by its id, not by its position, so the tiles can change in number
  // or order.
  return (
    <div
      ref={root}
      data-testid="web-myspace"
      data-profile={s.facts.kid ? 'kids' : 'adult'}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', paddingTop: 32, paddingBottom: 40 }}
    >
      <VLeanBackPadding>
        <div style={{ display: 'flex', gap: 20, alignItems: 'stretch' }}>
          <LeftEdgeToRail style={{ flex: 3, minWidth: 0 }}>
            <IdentityBlock s={s} />
          </LeftEdgeToRail>
          {s.planCard && (
            <div style={{ flex: 2, minWidth: 0, display: 'flex' }}>
              <PlanCardView card={s.planCard} s={s} />
            </div>
          )}
        </div>
        <div style={{ height: 24 }} />
        <VFocusGroup policy="reading">
          <div data-testid="quick-tiles" style={{ display: 'flex', gap: 16 }}>
            {s.tiles.map((tile) => (
              <QuickTileCard key={tile.id} tile={tile} onTap={s.tileAction[tile.id]} />
            ))}
          </div>
        </VFocusGroup>
      </VLeanBackPadding>
      <div style={{ height: 32 }} />
      <ContinueRow s={s} />
      <WatchlistRow s={s} />
    </div>
  );
}

/**
 * Sets its own first focus through `autofocus` on the connect button, as `useFirstFocus` does
 * nothing for a guest. The full viewport height is what centres the block vertically.
 */
function SignedOut({ onConnect }: { onConnect: () => void }) {
  return (
    <div
      data-testid="web-myspace"
      data-profile="guest"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100vh', width: '100%' }}
    >
      <div style={{ maxWidth: 560, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <VEmpty icon={VIcons.profile} title="no_login_title" message="no_login_desc" />
        <div style={{ height: 8 }} />
        <VButton label="connect_tv" localized icon={VIcons.tv} autofocus onTap={onConnect} testId="myspace-connect" />
        <div style={{ height: 16 }} />
        <VText text="login_trouble" localized style={VStyles.bodySmall} color={VColors.muted} maxLines={1} />
      </div>
    </div>
  );
}

function IdentityBlock({ s }: { s: Screen }) {
  const t = useTranslate();
  const kid = s.facts.kid;
  // On a kids profile the avatar is a fixed picture and no control. Otherwise pressing it does the
  // same as the edit button further down.
  const avatar = kid ? (
    <VAvatar assetPath="assets/images/kids.png" size={96} circle={false} />
  ) : (
    <VPressable
      onTap={s.editProfile}
      pressedScale={0.95}
      focusedScale={1.05}
      borderRadius={32}
      label={t('editprofile')}
      testId="myspace-avatar"
    >
      <VAvatar imageUrl={s.facts.profile?.image ?? ''} name={s.name} size={96} circle={false} />
    </VPressable>
  );
  // The height of 100% lets the card fill the row beside a taller plan card; `border-box` counts
  // the padding inside that height, so it does not run over. The name falls back with `||`, which
  // also catches an empty text. A kids profile gets only the switch button, without edit and
  // settings.
  return (
    <VSurface
      padding={24}
      borderRadius={18}
      testId="myspace-identity"
      layout={{ height: '100%', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
        {avatar}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <VLabel text="bottommenu5" localized color={VColors.primary} />
          <VText
            text={s.name || 'Velunor'}
            style={{ ...VStyles.displayMedium, size: 30 }}
            maxLines={1}
            testId="myspace-name"
          />
          <div data-testid="myspace-meta">
            <VMeta items={s.meta} />
          </div>
          <div style={{ display: 'flex', gap: 12, marginTop: 10, flexWrap: 'wrap' }}>
            <VButton
              label="Switch profile"
              kind={VButtonKind.tonal}
              icon={VIcons.switchProfile}
              onTap={s.switchProfile}
              testId="myspace-switch"
            />
            {!kid && (
              <>
                <VButton
                  label="editprofile"
                  localized
                  kind={VButtonKind.ghost}
                  icon={VIcons.edit}
                  onTap={s.editProfile}
                  testId="myspace-edit"
                />
                <VButton
                  label="help_setting"
                  localized
                  kind={VButtonKind.ghost}
                  icon={VIcons.settings}
                  onTap={s.openSettings}
                  testId="myspace-settings"
                />
              </>
            )}
          </div>
        </div>
      </div>
    </VSurface>
  );
}

/** The card's upper part opens the account page; its button, below, is a control of its own. */
function PlanCardView({ card, s }: { card: PlanCard; s: Screen }) {
  // The "active" tag needs both this flag and `card.active`, while the icon follows `card.active`
  // alone.
  const subOn = s.facts.subOn;
  // Stays undefined for an action that is neither of the two below, and the strip for the button
  // is then not drawn. 'myaccount' is such a case: it shows as a line of text inside the upper
  // part, whose press opens the account page anyway.
  let action: ReactNode;
  // Both buttons open the same subscription page and differ in look and test id. Only
  // "plan-subscribe" can be the target of the page's first focus.
  if (card.action === 'my_subscription')
    action = (
      <VButton
        label="my_subscription"
        localized
        kind={VButtonKind.tonal}
        onTap={s.openSubscription}
        testId="plan-my-subscription"
      />
    );
  else if (card.action === 'subscribe')
    action = (
      <VButton label="subscribe" localized icon={VIcons.sparkle} onTap={s.openSubscription} testId="plan-subscribe" />
    );
  // The border and the gradient sit on a plain outer box, and the button is a sibling of the
  // pressable, not its child. A press on the button therefore does not also open the account page.
  return (
    <div
      data-testid="myspace-plan"
      data-action={card.action}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 18,
        border: `1px solid ${paint(VColors.outline)}`,
        background: `linear-gradient(135deg, ${cssColor(VColors.darkGreen)}, ${cssColor(VColors.surface)})`,
      }}
    >
      <VPressable
        onTap={s.openProfile}
        pressedScale={0.98}
        focusedScale={1.02}
        borderRadius={18}
        layout={{ display: 'flex', flex: 1 }}
        testId="plan-card"
      >
        <div
          style={{ flex: 1, minWidth: 0, padding: '22px 24px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                background: paint(VColors.tonal),
                display: 'grid',
                placeItems: 'center',
                flex: 'none',
              }}
            >
              <VIcon
                icon={card.active ? VIcons.subscriptionActive : VIcons.premium}
                size={20}
                color={VColors.lightGreen}
              />
            </span>
            <VLabel text="Your plan" color={VColors.lightGreen} />
            {card.active && subOn && <VTag text="active" kind={VTagKind.accent} />}
          </div>
          <VText
            text={card.headline}
            localized={card.headlineLocalized}
            style={VStyles.titleLarge}
            maxLines={2}
            testId="plan-headline"
          />
          <VText
            text={card.contact}
            style={VStyles.monoBody}
            color={VColors.muted}
            maxLines={1}
            testId="plan-contact"
          />
          {card.expiry && <VText text={card.expiry} style={VStyles.bodySmall} color={VColors.muted} maxLines={1} />}
          {card.action === 'myaccount' && (
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6 }}>
              <VLabel text="myaccount" localized color={VColors.lightGreen} />
              <VIcon icon={VIcons.chevronRight} size={14} color={VColors.lightGreen} />
            </span>
          )}
        </div>
      </VPressable>
      {action && <div style={{ padding: '0 24px 20px', display: 'flex' }}>{action}</div>}
    </div>
  );
}

/**
 * The 12 pixels in `maxWidth` are each tile's share of the gaps: four tiles have three gaps of 16,
 * and 48 / 4 = 12. In a row of 1000 pixels a tile is at most 250 - 12 = 238 wide, and 4 × 238 + 48
 * fills the row exactly. A change of the row's gap has to be carried over here.
 */
function QuickTileCard({ tile, onTap }: { tile: QuickTile; onTap: () => void }) {
  return (
    // as wide as one of four, however many are shown
    <div style={{ flex: '1 1 0', minWidth: 0, maxWidth: 'calc(25% - 12px)', display: 'flex' }}>
      <VSurface padding={18} onTap={onTap} testId={`quick-${tile.id}`} layout={{ flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <TintedIcon icon={ICONS[tile.id]} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <VText text={tile.title} localized style={VStyles.titleSmall} maxLines={1} />
            <VText text={tile.subtitle.toUpperCase()} style={VStyles.labelSmall} color={VColors.muted} maxLines={1} />
          </div>
          <VIcon icon={VIcons.chevronRight} size={16} color={VColors.faint} />
        </div>
      </VSurface>
    </div>
  );
}

/**
 * Typed over all tile ids, so a new id without an icon does not compile. It may stand below the
 * component that reads it because it is read only when a tile is drawn, after the module has
 * loaded.
 */
const ICONS: Record<QuickTile['id'], VIconData> = {
  watchlist: VIcons.watchlist,
  wallet: VIcons.wallet,
  devices: VIcons.devices,
  transactions: VIcons.transaction,
};

/**
 * `flex: 'none'` keeps the square at 40 pixels when a long title beside it needs room.
 */
function TintedIcon({ icon }: { icon: VIconData }) {
  return (
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: 10,
        background: paint(VColors.tonal),
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      <VIcon icon={icon} size={20} color={VColors.primary} />
    </span>
  );
}

/**
 * Cards on hand are shown even while `continueLoading` is set, so a reload does not replace the
 * row with a skeleton. With no cards, the skeleton shows during loading and nothing at all
 * afterwards, heading included.
 */
function ContinueRow({ s }: { s: Screen }) {
  const cards = s.continueCards;
  if (cards.length === 0) {
    if (!s.continueLoading) return null;
    return (
      <div data-testid="continue-skeleton" style={{ padding: '0 48px 32px' }}>
        {VSkeleton.rail({ width: CONTINUE_WIDTH, ratio: CONTINUE_RATIO })}
      </div>
    );
  }
  // The rail is 187.5 + 24 = 211.5 pixels high. The card's own top padding uses 12 of the extra
  // 24, which leaves 12 below the poster for it to grow into.
  return (
    <div data-testid="continue-row" style={{ marginBottom: 32 }}>
      <VFocusGroup policy="reading">
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '0 48px 12px' }}>
          <VText text="continuewatching" localized style={VStyles.titleMedium} maxLines={1} layout={{ flex: 1 }} />
          <span data-testid="continue-clear" style={{ display: 'flex' }}>
            <VLinkButton label="clear" localized color={VColors.muted} onTap={s.clearContinue} />
          </span>
          <span data-testid="continue-view-all" style={{ display: 'flex' }}>
            <VLinkButton label="view_all" localized icon={VIcons.chevronRight} onTap={s.viewAllContinue} />
          </span>
        </div>
        <VRail
          height={CONTINUE_WIDTH / CONTINUE_RATIO + RAIL_ROOM}
          padding={48}
          gap={16}
          itemExtent={CONTINUE_WIDTH}
          itemCount={cards.length}
          testId="continue-rail"
          itemBuilder={(i) => {
            // The handlers get the index and not the card, so it must mean the same entry in the
            // hook as in `s.continueCards`. The title is hidden only when `isTitle` is exactly 0;
            // a missing flag shows it. The name is passed as the label in either case, and a
            // missing stop time goes into the percentage as 0.
            const card = cards[i]!;
            return (
              <ContinueCard
                title={card.isTitle === 0 ? undefined : (card.name ?? '')}
                name={card.name ?? ''}
                image={card.landscape ?? ''}
                progress={Utils.getPercentage(s.progressDuration(card), card.stopTime ?? 0)}
                onOpen={() => s.openContinueDetails(i)}
                onPlay={() => s.play(i)}
              />
            );
          }}
        />
      </VFocusGroup>
    </div>
  );
}

/**
 * A started title: the poster opens its page, the play button at its corner plays it. The button
 * lies inside the poster, so Up from the poster and Down from the button move between the two.
 */
function ContinueCard({
  title,
  name,
  image,
  progress,
  onOpen,
  onPlay,
}: {
  /**
   * Left undefined, this gives a poster without a caption; `name` still supplies its label.
   */
  title?: string;
  name: string;
  image: string;
  progress: number;
  onOpen: () => void;
  onPlay: () => void;
}) {
  // Ties the searches below to this one card, since each card in the rail has the same `data-part`
  // names.
  const ref = useRef<HTMLDivElement>(null);
  // Returns 'handled' only when the focus has really moved. Every other case is 'ignored', so the
  // key is not used up here.
  const onKey = (_n: FocusNode, e: VKeyEvent): KeyEventResult => {
    const card = ref.current;
    if (!card || e.type !== 'down' || (e.key !== 'arrowUp' && e.key !== 'arrowDown')) return 'ignored';
    // The part the focus must be in for this key to count. Up on the poster goes to the play
    // button, but a second Up finds the focus outside the poster and is ignored, which lets it
    // leave the card upwards. Down works the other way round: from the button to the poster, then
    // out.
    const from = e.key === 'arrowUp' ? 'poster' : 'play';
    const to = e.key === 'arrowUp' ? 'play' : 'poster';
    if (!card.querySelector(`[data-part="${from}"]`)?.contains(document.activeElement)) return 'ignored';
    // Looks for the marked element inside the part, because the `data-part` boxes themselves
    // cannot take the focus.
    const target = card.querySelector<HTMLElement>(`[data-part="${to}"] [data-v-focusable]`);
    if (!target) return 'ignored';
    target.focus({ preventScroll: true });
    return 'handled';
  };
  // The poster starts 24 / 2 = 12 pixels down and the button at 12 + 10 = 22, so it sits 10 pixels
  // inside the poster's top edge. Both are worked out from `RAIL_ROOM` and move together when it
  // changes.
  return (
    <VFocus onKey={onKey} debugLabel="continue-card">
      <div ref={ref} style={{ position: 'relative', paddingTop: RAIL_ROOM / 2 }} data-testid="continue-card">
        <div data-part="poster">
          <VPoster
            imageUrl={image}
            width={CONTINUE_WIDTH}
            aspectRatio={CONTINUE_RATIO}
            borderRadius={14}
            captionInside
            title={title}
            label={name}
            progress={progress}
            onTap={onOpen}
            testId="continue-poster"
          />
        </div>
        <div data-part="play" style={{ position: 'absolute', top: RAIL_ROOM / 2 + 10, right: 10 }}>
          <VIconButton
            icon={VIcons.play}
            kind={VIconButtonKind.scrim}
            size={44}
            color={VColors.lightGreen}
            label="play"
            onTap={onPlay}
            testId="continue-play"
          />
        </div>
      </div>
    </VFocus>
  );
}

/**
 * Has the same three states as the continue row, driven by its own loading flag, so either row can
 * be there without the other.
 */
function WatchlistRow({ s }: { s: Screen }) {
  const cards = s.watchCards;
  if (cards.length === 0) {
    if (!s.watchLoading) return null;
    return (
      <div data-testid="watchlist-skeleton" style={{ padding: '0 48px 32px' }}>
        {VSkeleton.rail({ width: WATCH_WIDTH, ratio: WATCH_RATIO })}
      </div>
    );
  }
  // The count in the header comes from `watchTotal` and not from the cards held, so it need not
  // match the number of posters in the rail. The rail's height is 252 + 24 = 276 pixels.
  return (
    <div data-testid="watchlist-row">
      <VFocusGroup policy="reading">
        <VSectionHeader
          title="watchlist"
          localized
          count={s.watchTotal}
          actionLabel="view_all"
          onAction={s.openWatchlist}
          padding="0 48px 12px"
        />
        <VRail
          height={WATCH_WIDTH / WATCH_RATIO + RAIL_ROOM}
          padding={48}
          gap={16}
          itemExtent={WATCH_WIDTH}
          itemCount={cards.length}
          testId="watchlist-rail"
          itemBuilder={(i) => {
            // The title rule is stricter than in the continue row: it shows only when `isTitle` is
            // exactly 1, so a missing flag hides it here. `openWatchDetails` also takes the index,
            // which must match the order of `s.watchCards`.
            const card = cards[i]!;
            // Puts half of the spare 24 pixels above the poster and leaves the other half below,
            // so a focused poster can grow both ways within the rail.
            return (
              <div style={{ paddingTop: RAIL_ROOM / 2 }}>
                <VPoster
                  imageUrl={card.thumbnail ?? ''}
                  width={WATCH_WIDTH}
                  aspectRatio={WATCH_RATIO}
                  borderRadius={12}
                  captionInside
                  title={card.isTitle === 1 ? (card.name ?? '') : undefined}
                  label={card.name ?? ''}
                  onTap={() => s.openWatchDetails(i)}
                  testId="watchlist-poster"
                />
              </div>
            );
          }}
        />
      </VFocusGroup>
    </div>
  );
}
