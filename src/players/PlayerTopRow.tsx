// The thin overlay row of the players: back button, title and, for live content, the "Live" tag.
import { VColors, paint } from '../theme/palette';
import { VIconButtonKind, VTagKind } from '../theme/kinds';
import { VBackButton } from '../theme/widgets/buttons';
import { VTag } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VStyles } from '../theme/typography';

/**
 * The row stays mounted while hidden: `visible` switches opacity and pointer events together, so
 * the fade can run in both directions and a faded row does not catch taps meant for the page. It
 * keeps no state of its own; the parent owns the flag and decides what going back means.
 */
export function PlayerTopRow({
  title,
  live,
  visible,
  onBack,
}: {
  /**
   * The title takes the remaining width and may shrink to nothing (`minWidth: 0`), so a long one
   * is cut at one line and does not push the tag off the row.
   */
  title: string;
  live: boolean;
  visible: boolean;
  onBack: () => void;
}) {
  return (
    <div
      data-testid="player-overlay"
      data-visible={visible ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 136,
        padding: 'max(12px, env(safe-area-inset-top)) 16px 0',
        boxSizing: 'border-box',
        background: `linear-gradient(${paint(VColors.fadeEnd)}, ${paint(VColors.fadeStart)})`,
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: 'opacity 240ms cubic-bezier(0.33, 1, 0.68, 1)',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        zIndex: 2,
      }}
    >
      <VBackButton kind={VIconButtonKind.scrim} onTap={onBack} testId="player-back" />
      <div style={{ flex: 1, minWidth: 0, paddingTop: 10 }}>
        <VText text={title} style={VStyles.titleSmall} maxLines={1} />
      </div>
      {live && (
        <span style={{ paddingTop: 8 }}>
          <VTag text="Live" kind={VTagKind.danger} />
        </span>
      )}
    </div>
  );
}
