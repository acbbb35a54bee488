// My Space's continue-watching and watchlist rows, and clearing continue watching.
import type { ContinueWatchingModel } from '../../model/ContinueWatchingModel';
import type { WatchlistModel } from '../../model/WatchlistModel';
import { page } from '../../navigation/PageSpec';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ProviderSet } from '../../provider/ProviderSet';
import { VIconButton, VLinkButton } from '../../theme/widgets/buttons';
import { VSectionHeader } from '../../theme/widgets/labels';
import { VEmpty } from '../../theme/widgets/VEmpty';
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { VText } from '../../theme/widgets/VText';
import { VIcons } from '../../theme/VIcons';
import { VIconButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { log } from '../../utils/log';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { ApiService } from '../../webservice/ApiService';

/**
 * One continue-watching entry, either a single video or a show with its `episode`.
 */
type Card = ContinueWatchingModel.Result;

/** Lists whose clearing is on its way: a second "clear" meanwhile would send every removal again. */
const clearing = new WeakSet<ProviderSet['mySpace']>();

/** One removal at a time; a failed one ends the clearing without a reload. */
export async function clearContinueWatching(
  context: ScreenContext,
  mySpace: ProviderSet['mySpace'],
  reload: () => Promise<void>,
): Promise<void> {
  // The clearing works through the array read here, even if the model gets a new result meanwhile.
  const cards = mySpace.continueWatchingModel.result ?? [];
  // An empty or missing list ends here too, without a request or a reload.
  if (cards.length === 0 || clearing.has(mySpace)) return;
  // No `await` comes before this line, so a second tap can't slip in between the check and the
  // mark.
  clearing.add(mySpace);
  try {
    // The `await` keeps the mark in place until the removals and the reload are over; returning
    // the promise without it would run `finally` at once.
    await removeAll(context, cards, reload);
  } finally {
    // Runs after success, failure and an early stop alike, so the same list can be cleared again
    // later.
    clearing.delete(mySpace);
  }
}

/**
 * Sends the removals in card order and reloads once at the end, not after each card. A profile
 * change ends it silently, a failed request ends it with a snackbar, and neither reloads.
 */
async function removeAll(context: ScreenContext, cards: Card[], reload: () => Promise<void>): Promise<void> {
  // Each removal names the profile active when it is sent: after a switch or a sign-out the rest
  // would go to another profile's row, and the new profile's page loads its own.
  const user = Constant.userID;
  const kid = Constant.userIsKid;
  try {
    for (const card of cards) {
      // Checked again before each card because the profile can change during the `await` below.
      // With two cards and a switch while the first is pending, the first removal has been sent
      // and the second never is.
      if (Constant.userID !== user || Constant.userIsKid !== kid) return;
      await new ApiService().removeContinueWatching(card.id ?? 0, card.videoType ?? 0, card.subVideoType ?? 0);
    }
  } catch (error) {
    // the rest stay unsent and the row as it was; the tap must not pass without a word
    log('clearContinueWatching error ==> ', error);
    // The page may have closed during the request, and the snackbar needs its context.
    if (context.mounted) Utils.showSnackbar(context, 'fail', 'something_went_wrong', true);
    return;
  }
  // Outside the `try`, so a failing reload isn't reported as a failed removal; it rejects to the
  // caller.
  if (context.mounted) await reload();
}

export function progressOf(card: Card): number {
  // A card with an episode uses the episode's duration, even when that is missing and counts as 0;
  // it doesn't fall back to the card's own.
  const duration = card.episode ? (card.episode.videoDuration ?? 0) : (card.videoDuration ?? 0);
  return Utils.getPercentage(duration, card.stopTime ?? 0);
}

/**
 * Returns the promise of `Utils.openDetails`, which the watchlist row uses to reload afterwards.
 */
const openDetails = (context: ScreenContext, c: Card | WatchlistModel.Result) =>
  Utils.openDetails(context, '', c.subVideoType ?? 0, c.typeId ?? 0, c.id ?? 0, c.videoType ?? 0);

/**
 * Shown in place of a row whose load failed; `testId` tells one row's retry from another's.
 */
export function RetryRow({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  return (
    <div data-testid={testId} style={{ marginBottom: 24 }}>
      <VEmpty icon={VIcons.error} title="somethingwentwronge" actionLabel="retry" onAction={onRetry} />
    </div>
  );
}

export function ContinueWatchingRow({
  context,
  cards,
  onClear,
  onPlay,
  viewAll,
  busy,
}: {
  context: ScreenContext;
  cards: Card[];
  onClear: () => void;
  /**
   * Receives the card's index in `cards`, so the caller must look it up in the same list.
   */
  onPlay: (position: number) => void;
  viewAll: ProviderSet['viewAll'];
  /** A play is being prepared: card taps open nothing. */
  busy: () => boolean;
}) {
  // The rail's height follows from the poster: 172 wide at a ratio of 1.6 is 107.5 high, plus 40.
  // Change the width or ratio and this sum together.
  return (
    <div data-testid="continue-row" style={{ marginBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '0 16px 12px' }}>
        <VText text="continuewatching" localized style={VStyles.titleMedium} maxLines={1} layout={{ flex: 1 }} />
        <VLinkButton label="clear" localized color={VColors.muted} onTap={onClear} />
        <VLinkButton
          label="view_all"
          localized
          icon={VIcons.chevronRight}
          onTap={() => {
            // Called before the push, so the shared `viewAll` provider is already set to loading
            // when navigation starts.
            viewAll.setLoading();
            if (context.mounted)
              void context.navigator?.push(
                page('ViewAll', { viewType: 'continuewatching', itemId: 0, typeId: 0, videoType: 0, subVideoType: 0 }),
                { transition: 'platform' },
              );
          }}
        />
      </div>
      <VRail
        height={107.5 + 40}
        gap={10}
        itemCount={cards.length}
        itemBuilder={(i) => {
          const card = cards[i]!;
          // Here a title is hidden only when `isTitle` is 0, so a card without the field shows its
          // name. `busy()` is asked at the moment of the tap, so a play that began after the last
          // render still blocks it.
          return (
            <div style={{ position: 'relative' }} data-testid="continue-card">
              <VPoster
                imageUrl={card.landscape ?? ''}
                width={172}
                aspectRatio={1.6}
                borderRadius={12}
                progress={progressOf(card)}
                title={card.isTitle === 0 ? undefined : (card.name ?? '')}
                onTap={() => context.mounted && !busy() && void openDetails(context, card)}
              />
              <div style={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
                <VIconButton
                  icon={VIcons.play}
                  kind={VIconButtonKind.scrim}
                  size={30}
                  color={VColors.lightGreen}
                  onTap={() => onPlay(i)}
                  testId="continue-play"
                />
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}

export function WatchlistRow({
  context,
  model,
  onViewAll,
  reload,
  busy,
}: {
  context: ScreenContext;
  model: WatchlistModel;
  onViewAll: () => void;
  /**
   * Runs once the promise from opening a card's details resolves, so changes made there can show
   * in the row.
   */
  reload: () => void;
  /** A play is being prepared: card taps open nothing. */
  busy: () => boolean;
}) {
  // A model without a result gives an empty rail; the header's count comes from `totalRows` and
  // may differ from the number of cards here.
  const cards = model.result ?? [];
  return (
    <div data-testid="watchlist-row" style={{ marginBottom: 24 }}>
      <VSectionHeader
        title="watchlist"
        localized
        count={model.totalRows ?? undefined}
        actionLabel="view_all"
        onAction={onViewAll}
        padding="0 16px 12px"
      />
      <VRail
        height={168 + 40}
        gap={10}
        itemCount={cards.length}
        itemBuilder={(i) => {
          const card = cards[i]!;
          // Unlike the continue-watching row, a title needs `isTitle` to be exactly 1, so a
          // missing field hides it. The poster is 112 wide at 2:3, hence the 168 in the rail's
          // height.
          return (
            <VPoster
              imageUrl={card.thumbnail ?? ''}
              width={112}
              aspectRatio={2 / 3}
              borderRadius={12}
              title={card.isTitle === 1 ? (card.name ?? '') : undefined}
              testId="watchlist-card"
              onTap={() => !busy() && void openDetails(context, card).then(reload)}
            />
          );
        }}
      />
    </div>
  );
}
