// The engage rail of a clip page: like, comments and watchlist for the whole series.
import { useSyncExternalStore } from 'react';
import { VIconButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles, withStyle } from '../../theme/typography';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { VIconButton } from '../../theme/widgets/buttons';
import { VText } from '../../theme/widgets/VText';
import { Utils } from '../../utils/Utils';
import type { ClipEngage } from './ClipEngage';

export interface ClipEngageRailProps {
  engage: ClipEngage;
  /** the series offers likes ("is_like" 1) and comments ("is_comment" 1) */
  likes: boolean;
  comments: boolean;
  /**
   * Passed in by the page, as engage holds no comment count; it shows only when comments is true.
   */
  totalComment: number;
  onLike: () => void;
  onComments: () => void;
  onBookmark: () => void;
}

/**
 * Like and comments depend on their flags, while the watchlist action is shown for every series.
 * The three callbacks are collected in "on".
 */
export function ClipEngageRail({ engage, likes, comments, totalComment, ...on }: ClipEngageRailProps) {
  // engage is one object changed in place, so React would not notice a new like by itself; the
  // version tells it to render again after notifyListeners. follow does not notify, so its values
  // appear with the next render.
  useSyncExternalStore(engage.subscribe, engage.version, engage.version);
  return (
    <div data-testid="clip-rail" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {likes && (
        <RailAction
          icon={engage.liked ? VIcons.likeActive : VIcons.like}
          active={engage.liked}
          label={Utils.withSuffix(engage.likes)}
          tooltip="like"
          onTap={on.onLike}
          testId="clip-like"
        />
      )}
      {comments && (
        <RailAction
          icon={VIcons.comment}
          active={false}
          label={Utils.withSuffix(totalComment)}
          tooltip="comments"
          onTap={on.onComments}
          testId="clip-comments"
        />
      )}
      <RailAction
        icon={engage.bookmarked ? VIcons.watchlistActive : VIcons.watchlist}
        active={engage.bookmarked}
        tooltip="watchlist"
        onTap={on.onBookmark}
        testId="clip-watchlist"
      />
    </div>
  );
}

/**
 * Made once for the module, so renders share one style object.
 */
const railLabel = withStyle(VStyles.microLabel, { size: 11, letterSpacing: 1.0 });

/**
 * The names cross here: tooltip becomes the icon button's label, while label is the text under it.
 * Leaving label undefined drops that text with its spacing, as for the watchlist; a count of zero
 * is still passed as a label and keeps its place.
 */
function RailAction({
  icon,
  active,
  label,
  tooltip,
  onTap,
  testId,
}: {
  icon: VIconData;
  active: boolean;
  label?: string;
  tooltip: string;
  onTap: () => void;
  /**
   * Also the base for the count's id: "clip-like" gives "clip-like-count".
   */
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      data-active={active ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 16 }}
    >
      <VIconButton icon={icon} kind={VIconButtonKind.scrim} size={52} active={active} label={tooltip} onTap={onTap} />
      {label !== undefined && (
        <div style={{ marginTop: 4 }}>
          <VText
            text={label}
            style={railLabel}
            color={active ? VColors.primary : VColors.text}
            maxLines={1}
            upperCase
            testId={`${testId}-count`}
          />
        </div>
      )}
    </div>
  );
}
