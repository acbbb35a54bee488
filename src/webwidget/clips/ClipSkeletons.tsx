// The clip feed's placeholders: one stage still without its page, and the whole page while the
// episodes load.
import { VLeanBackPadding } from '../../theme/tv/VLeanBack';
import { VColors } from '../../theme/palette';
import { VLoader } from '../../theme/widgets/VLoader';
import { VSkeleton } from '../../theme/widgets/VSkeleton';

/**
 * Fills its parent, which therefore needs a height of its own. The relative position anchors the
 * overlay that centres the loader above the grey box.
 */
export function StageSkeleton() {
  return (
    <div data-testid="stage-skeleton" style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <VSkeleton>{VSkeleton.box({ radius: 18 })}</VSkeleton>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VLoader size={28} color={VColors.primary} />
      </div>
    </div>
  );
}

/**
 * The row takes the height less 48, the 24 of padding above and below, so 900 leaves 852; change
 * these together. The columns split the width left after the gap 62 to 38: of 1024, 1000 remain,
 * giving 620 and 380. Their zero minimum width keeps content from upsetting that split.
 */
export function ClipsSkeleton({ height }: { height: number }) {
  return (
    <div data-testid="clips-skeleton" style={{ height, boxSizing: 'border-box' }}>
      <VLeanBackPadding top={24} bottom={24}>
        <div style={{ height: height - 48, display: 'flex', gap: 24 }}>
          <div style={{ flex: 62, minWidth: 0 }}>
            <StageSkeleton />
          </div>
          <div style={{ flex: 38, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <VSkeleton>{VSkeleton.line(90, { height: 11 })}</VSkeleton>
            <div style={{ height: 16 }} />
            {VSkeleton.list(3, 96, { ratio: 0.5625 })}
          </div>
        </div>
      </VLeanBackPadding>
    </div>
  );
}
