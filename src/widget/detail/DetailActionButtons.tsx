// The round buttons beside "watch now" on both detail pages: watchlist, like and more.
import { VIconButtonKind } from '../../theme/kinds';
import { VIcons } from '../../theme/VIcons';
import { VIconButton } from '../../theme/widgets/buttons';

/**
 * Holds no state of its own: icon, active look and test id all follow `bookmarked`, so a tap
 * changes nothing here until the parent passes a new value.
 */
export function WatchlistButton({ bookmarked, onTap }: { bookmarked: boolean; onTap: () => void }) {
  return (
    <VIconButton
      icon={bookmarked ? VIcons.watchlistActive : VIcons.watchlist}
      active={bookmarked}
      size={48}
      kind={VIconButtonKind.tonal}
      tooltip="watchlist"
      onTap={onTap}
      testId={bookmarked ? 'watchlist-on' : 'watchlist-off'}
    />
  );
}

/**
 * Driven by `liked` in the same way, but the tooltip switches too: 'rated' once liked, 'rate'
 * before.
 */
export function LikeButton({ liked, onTap }: { liked: boolean; onTap: () => void }) {
  return (
    <VIconButton
      icon={liked ? VIcons.likeActive : VIcons.like}
      active={liked}
      size={48}
      kind={VIconButtonKind.tonal}
      tooltip={liked ? 'rated' : 'rate'}
      onTap={onTap}
      testId={liked ? 'like-on' : 'like-off'}
    />
  );
}

/**
 * Opens something rather than toggling, so it passes no `active` and its test id is fixed.
 */
export function MoreButton({ onTap }: { onTap: () => void }) {
  return (
    <VIconButton
      icon={VIcons.more}
      size={48}
      kind={VIconButtonKind.tonal}
      tooltip="more"
      testId="more-button"
      onTap={onTap}
    />
  );
}
