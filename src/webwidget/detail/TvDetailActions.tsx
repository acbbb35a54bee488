// The TV detail pages' action row pieces: the main button, the trailer button, the rent button
// and the round watchlist, like, share and more buttons. Watchlist and like change at once; a
// second press waits for the first one's answer, and a refusal rolls the change back.
import { useRef, type ReactNode } from 'react';
import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ToggleOutcome } from '../../provider/optimisticToggle';
import { VButtonKind, VIconButtonKind } from '../../theme/kinds';
import { VIcons } from '../../theme/VIcons';
import { VButton, VIconButton } from '../../theme/widgets/buttons';
import { VFocusGroup } from '../../theme/focus/FocusWidgets';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { offersRent } from '../../widget/detail/detailFacts';
import { likeRefused } from '../../widget/detail/likeRefused';
import type { PrimaryButton, PrimaryIcon } from './tvDetailRules';

/**
 * Draws the row of buttons under a title and turns presses into calls on the page's callbacks.
 * TvDetailButtons decides which buttons appear from the record and the release state, and lays
 * them out through TvActionRow. Main and trailer presses both end in the page's `play`, told apart
 * by the kind they pass. Rent runs its own sequence of login or payment followed by a reload,
 * while watchlist and like go through one shared queue of presses. Nothing here stores the
 * bookmark or like state: it is read from the record on each render.
 */
type Detail = ContentDetailModel.Result;

/**
 * Keyed by the whole PrimaryIcon type, so a new icon name there does not compile until it has an
 * entry here.
 */
const ICONS: Record<PrimaryIcon, (typeof VIcons)['play']> = {
  play: VIcons.play,
  lock: VIcons.lock,
  trailer: VIcons.trailer,
};

/** Presses one after the other: each waits until the one before has its answer. */
export function useSerialPresses(): (press: () => Promise<unknown> | void) => void {
  // Kept in a ref so that the queue outlives the re-renders that a press itself causes; a plain
  // variable would start an empty queue on each render.
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  return (press) => {
    // The catch turns a failed press into a settled one, as a rejected chain would skip every
    // later press. Errors therefore end here and do not reach the caller. Even the first press
    // starts in a microtask, not inside the tap itself.
    chain.current = chain.current.then(press).catch(() => undefined);
  };
}

export function TvPrimaryButton<P extends string>({
  button,
  onPlay,
}: {
  button: PrimaryButton<P>;
  onPlay: (p: P) => void;
}) {
  // No other button in this row asks for autofocus, so a page without a main button gets no
  // initial focus request from the row.
  return (
    <VButton
      label={button.label}
      localized={button.localized}
      icon={ICONS[button.icon]}
      height={56}
      autofocus
      onTap={() => onPlay(button.play)}
      testId="detail-primary"
    />
  );
}

export function TvTrailerButton({ onTap }: { onTap: () => void }) {
  return (
    <VButton
      label="trailer"
      localized
      kind={VButtonKind.ghost}
      icon={VIcons.trailer}
      height={56}
      onTap={onTap}
      testId="detail-trailer"
    />
  );
}

/** "$5 for Rent": a guest signs in first; a rental that went through reloads the page. */
export function TvRentButton({
  context,
  detail: d,
  reload,
}: {
  context: ScreenContext;
  detail: Detail;
  reload: () => Promise<void>;
}) {
  const rent = async () => {
    // A guest's press ends after the login and reload without going on to payment; renting takes a
    // second press. The reload happens whatever the login's result was, provided the page is still
    // mounted.
    if (!Constant.userID) {
      await Utils.openLogin(context);
      if (context.mounted) await reload();
      return;
    }
    // The payment call takes its values as strings: a missing number becomes '0', and a missing
    // name or product id an empty string.
    const done = await Utils.paymentForRent(context, {
      producerId: String(d.producerId ?? 0),
      price: String(d.price ?? 0),
      productPackage: d.webPriceId ?? '',
      subVideoType: String(d.subVideoType ?? 0),
      typeId: String(d.typeId ?? 0),
      name: d.name ?? '',
      videoType: String(d.videoType ?? 0),
      videoId: String(d.id ?? 0),
    });
    // Strictly `true` counts as paid, so an undefined or any other result leaves the page as it
    // is. The mounted check is needed because the viewer may have left while the payment was open.
    if (done === true && context.mounted) await reload();
  };
  // A missing currency symbol adds nothing and a missing price reads as 0, giving "0 for Rent".
  return (
    <VButton
      label={`${Constant.currencySymbol ?? ''}${d.price ?? 0} for Rent`}
      kind={VButtonKind.tonal}
      icon={VIcons.rent}
      height={56}
      onTap={() => void rent()}
      testId="detail-rent"
    />
  );
}

export interface TvIconButtonsProps {
  context: ScreenContext;
  detail: Detail;
  /** the holder's bookmark and like switches, with the route's ids */
  setBookmark: () => Promise<ToggleOutcome>;
  setLike: () => Promise<ToggleOutcome>;
  share: () => void;
  more: () => void;
}

export function TvIconButtons(p: TvIconButtonsProps) {
  // One queue serves both switches, so a like pressed while a bookmark change is still waiting is
  // held back as well.
  const serial = useSerialPresses();
  const bookmarked = p.detail.isBookmark === 1;
  // This decides how the like button looks; whether it is drawn at all depends on the separate
  // `isLike` flag below. Both must be exactly 1, so a missing value counts as off.
  const liked = p.detail.isUserLike === 1;
  const watchlist = () => {
    // A guest's press opens the login and never enters the queue, so nothing is toggled after
    // signing in.
    if (!Constant.userID) return void Utils.openLogin(p.context);
    serial(() => p.setBookmark());
  };
  const like = () => {
    if (!Utils.checkLoginUser(p.context)) return;
    // The outcome is passed on inside the queued promise, so a refusal is handled before the next
    // press starts.
    serial(() => p.setLike().then((outcome) => likeRefused(p.context, outcome)));
  };
  // Share and more leave out the last argument and so are never drawn as active.
  const round = (icon: (typeof VIcons)['play'], tooltip: string, onTap: () => void, testId: string, active = false) => (
    <VIconButton
      icon={icon}
      kind={VIconButtonKind.tonal}
      size={52}
      tooltip={tooltip}
      active={active}
      onTap={onTap}
      testId={testId}
    />
  );
  return (
    <>
      {round(
        bookmarked ? VIcons.watchlistActive : VIcons.watchlist,
        'watchlist',
        watchlist,
        bookmarked ? 'detail-watchlist-on' : 'detail-watchlist-off',
        bookmarked,
      )}
      {p.detail.isLike === 1 &&
        round(
          liked ? VIcons.likeActive : VIcons.like,
          liked ? 'rated' : 'rate',
          like,
          liked ? 'detail-like-on' : 'detail-like-off',
          liked,
        )}
      {round(VIcons.share, 'share', p.share, 'detail-share')}
      {round(VIcons.more, 'more', p.more, 'detail-more')}
    </>
  );
}

/** The page's row: its buttons in order, wrapped, in one focus group. */
export function TvActionRow({ children }: { children: ReactNode }) {
  return (
    <VFocusGroup>
      <div data-testid="detail-actions" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
        {children}
      </div>
    </VFocusGroup>
  );
}

export interface TvDetailButtonsProps<P extends string> extends TvIconButtonsProps {
  /**
   * Undefined leaves the main button out; the rest of the row does not depend on it.
   */
  primary: PrimaryButton<P> | undefined;
  /**
   * NoInfer makes `primary` alone settle P. Without it the callback's own parameter could widen
   * the type, and a page's `play` would no longer be checked against the kinds its main button can
   * send.
   */
  play: (kind: NoInfer<P> | 'Trailer') => void;
  upcoming: boolean;
  rentStatus: string | undefined;
  reload: () => Promise<void>;
}

/** A detail page's whole row: main button, trailer (not before release), rent when offered, round buttons. */
export function TvDetailButtons<P extends string>(p: TvDetailButtonsProps<P>) {
  return (
    <TvActionRow>
      {p.primary && <TvPrimaryButton button={p.primary} onPlay={p.play} />}
      {!p.upcoming && <TvTrailerButton onTap={() => p.play('Trailer')} />}
      {offersRent(p.detail, p.upcoming, p.rentStatus, Constant.userIsKid === true) && (
        <TvRentButton context={p.context} detail={p.detail} reload={p.reload} />
      )}
      <TvIconButtons
        context={p.context}
        detail={p.detail}
        setBookmark={p.setBookmark}
        setLike={p.setLike}
        share={p.share}
        more={p.more}
      />
    </TvActionRow>
  );
}
