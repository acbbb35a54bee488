// Over a clip card of a TV home rail: the current episode, a play button with the title beside it,
// and how far the viewer got. Only the play button takes input; the card beneath takes the rest.
import { VIconButton } from '../../theme/widgets/buttons';
import { VProgress } from '../../theme/widgets/poster';
import { VFade } from '../../theme/widgets/VFade';
import { VTag } from '../../theme/widgets/tags';
import { VText } from '../../theme/widgets/VText';
import { VIcons } from '../../theme/VIcons';
import { VIconButtonKind, VTagKind } from '../../theme/kinds';
import { cssColor, VColors } from '../../theme/palette';
import { VFonts, type VTextStyle } from '../../theme/typography';
import type { TitleRow } from '../../widget/lists/itemFields';
import { watchProgress } from '../../widget/home/ContinueWatchingOverlay';
import { showsCaption } from './railRules';

/**
 * Two lines of 16 px at 1.25 come to 40 px, the size of the play button beside them, so a title
 * that wraps does not make the row taller.
 */
const TITLE: VTextStyle = { family: VFonts.display, size: 16, weight: 600, lineHeight: 1.25, color: VColors.text };

/**
 * Fills its nearest positioned ancestor, so the caller sets the size. OverlayCard's box turns
 * pointer events off and the data-tv-play span turns them back on for the button, which lets a
 * click beside it reach the card. OverlayCard's key handler looks the button up by that same
 * attribute, so renaming it here would also cut the way down from the card by arrow key.
 */
export function TvPlayOverlay({ item, onPlay }: { item: TitleRow; onPlay: () => void }) {
  // A missing episode, a missing name and a name of blanks all end as '', which leaves the tag out
  // instead of drawing an empty one.
  const episodeName = (item.episode?.name ?? '').trim();
  return (
    <div data-testid="tv-play-overlay" style={{ position: 'absolute', inset: 0 }}>
      <VFade
        gradient={`linear-gradient(to bottom, ${cssColor(VColors.fadeStart)} 40%, ${cssColor(VColors.fadeEnd)} 100%)`}
      />
      {episodeName !== '' && (
        <div style={{ position: 'absolute', top: 10, right: 10, maxWidth: '60%' }}>
          <VTag text={episodeName} kind={VTagKind.dark} />
        </div>
      )}
      <div style={{ position: 'absolute', left: 10, right: 10, bottom: 18, display: 'flex', alignItems: 'center' }}>
        <span data-tv-play="" style={{ display: 'flex', pointerEvents: 'auto' }}>
          <VIconButton
            icon={VIcons.play}
            kind={VIconButtonKind.primary}
            size={40}
            onTap={onPlay}
            label="play"
            testId="tv-overlay-play"
          />
        </span>
        {showsCaption(item) && (
          <>
            <span style={{ width: 10, flex: 'none' }} />
            <VText text={item.name ?? ''} style={TITLE} maxLines={2} layout={{ flex: 1, minWidth: 0 }} />
          </>
        )}
      </div>
      <div style={{ position: 'absolute', left: 10, right: 10, bottom: 8 }}>
        <VProgress value={watchProgress(item)} color={VColors.primary} height={3} />
      </div>
    </div>
  );
}
