// Drawn over a card of a clips row: play button, current episode, title and how far the viewer got.
// It lies over the card rather than inside it, so the play button is not a control within a control;
// taps anywhere but on the button reach the card beneath.
import { VIconButton } from '../../theme/widgets/buttons';
import { VProgress } from '../../theme/widgets/poster';
import { VFade } from '../../theme/widgets/VFade';
import { VTag } from '../../theme/widgets/tags';
import { VText } from '../../theme/widgets/VText';
import { VIcons } from '../../theme/VIcons';
import { VIconButtonKind, VTagKind } from '../../theme/kinds';
import { cssColor, VColors } from '../../theme/palette';
import { VFonts, type VTextStyle } from '../../theme/typography';
import type { TitleRow } from '../lists/itemFields';
import { progressDuration } from '../lists/watchProgress';
import { Utils } from '../../utils/Utils';

const TITLE: VTextStyle = { family: VFonts.display, size: 15, weight: 600, lineHeight: 1.25, color: VColors.text };

export function watchProgress(item: TitleRow): number {
  return Utils.getPercentage(progressDuration(item), item.stopTime ?? 0);
}

export function ContinueWatchingOverlay({ item, onPlay }: { item: TitleRow; onPlay: () => void }) {
  const episodeName = (item.episode?.name ?? '').trim();
  return (
    <div data-testid="continue-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <VFade
        gradient={`linear-gradient(to bottom, ${cssColor(VColors.fadeStart)} 45%, ${cssColor(VColors.fadeEnd)} 100%)`}
      />
      {episodeName !== '' && (
        <div style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
          <VTag text={episodeName} kind={VTagKind.dark} />
        </div>
      )}
      <div style={{ position: 'absolute', left: 8, right: 8, bottom: 16, display: 'flex', alignItems: 'center' }}>
        <span style={{ display: 'flex', pointerEvents: 'auto' }}>
          <VIconButton
            icon={VIcons.play}
            kind={VIconButtonKind.primary}
            size={32}
            onTap={onPlay}
            label="play"
            testId="overlay-play"
          />
        </span>
        {(item.isTitle ?? 0) !== 0 && (
          <>
            <span style={{ width: 8, flex: 'none' }} />
            <VText text={item.name ?? ''} style={TITLE} maxLines={2} layout={{ flex: 1, minWidth: 0 }} />
          </>
        )}
      </div>
      <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
        <VProgress value={watchProgress(item)} color={VColors.primary} height={3} />
      </div>
    </div>
  );
}
