// The card that offers the next episode or part near the end of an item; it never starts it itself.
import { VColors, paint } from '../../theme/palette';
import { VIcons } from '../../theme/VIcons';
import { VButtonKind, VIconButtonKind } from '../../theme/kinds';
import { VButton, VIconButton } from '../../theme/widgets/buttons';
import { VText } from '../../theme/widgets/VText';
import { VStyles } from '../../theme/typography';

export interface NextUpCardProps {
  title: string;
  imageUrl: string;
  actionLabel: string;
  onPlay: () => void;
  onClose: () => void;
  label?: string;
}

export function NextUpCard({ title, imageUrl, actionLabel, onPlay, onClose, label }: NextUpCardProps) {
  return (
    <div
      data-testid="next-up-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        // Too narrow for one row (a phone held upright), the buttons go under the picture and
        // title rather than squeezing the title to a few letters.
        flexWrap: 'wrap',
        gap: 12,
        rowGap: 8,
        padding: 10,
        maxWidth: 'calc(100vw - 32px)',
        boxSizing: 'border-box',
        borderRadius: 18,
        background: paint(VColors.surface),
        border: `1px solid ${paint(VColors.outline)}`,
      }}
    >
      {imageUrl ? (
        <img
          src={imageUrl}
          alt=""
          style={{ width: 96, height: 54, flex: 'none', objectFit: 'cover', borderRadius: 10 }}
        />
      ) : (
        <span style={{ width: 96, height: 54, flex: 'none', borderRadius: 10, background: paint(VColors.raised) }} />
      )}
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: '25vw', minWidth: 80, flex: '1 1 80px' }}
      >
        <VText text="Up next" style={VStyles.labelSmall} color={VColors.primary} maxLines={1} />
        <VText text={title} style={VStyles.titleSmall} maxLines={1} testId="next-up-title" />
        {label ? <VText text={label} style={VStyles.bodySmall} maxLines={1} /> : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginLeft: 'auto' }}>
        <VButton
          label={actionLabel}
          kind={VButtonKind.light}
          compact
          icon={VIcons.skipNext}
          onTap={onPlay}
          testId="next-up-play"
        />
        <VIconButton
          icon={VIcons.close}
          kind={VIconButtonKind.plain}
          size={32}
          onTap={onClose}
          testId="next-up-close"
        />
      </div>
    </div>
  );
}
