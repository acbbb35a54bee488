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
import { cssColor } from '../../theme/palette';
import { VFonts, type VTextStyle } from '../../theme/typography';
import { num, record, text, type Item } from '../lists/itemFields';
import { Utils } from '../../utils/Utils';

const TITLE: VTextStyle = { family: VFonts.display, size: 15, weight: 600, lineHeight: 1.25, color: 0xffeef5ee };

export function watchProgress(item: Item): number {
  const episode = record(item, 'episode');
  const duration = episode ? num(episode, 'video_duration') : num(item, 'video_duration');
  return Utils.getPercentage(duration, num(item, 'stop_time'));
}

export function ContinueWatchingOverlay({ item, onPlay }: { item: Item; onPlay: () => void }) {
  const episodeName = text(record(item, 'episode'), 'name').trim();
  return (
    <div data-testid="continue-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <VFade gradient={`linear-gradient(to bottom, ${cssColor(0x00050d08)} 45%, ${cssColor(0xe6050d08)} 100%)`} />
      {episodeName !== '' && (
        <div style={{ position: 'absolute', top: 8, left: 8 }}>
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
        {num(item, 'is_title') !== 0 && (
          <>
            <span style={{ width: 8, flex: 'none' }} />
            <VText text={text(item, 'name')} style={TITLE} maxLines={2} layout={{ flex: 1, minWidth: 0 }} />
          </>
        )}
      </div>
      <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
        <VProgress value={watchProgress(item)} color={0xff35c26b} height={3} />
      </div>
    </div>
  );
}
