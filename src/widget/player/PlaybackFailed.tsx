// A title whose media could not be opened or stopped with an error: instead of a black page, the
// viewer is told so and can go back or try again.
import { VIcons } from '../../theme/VIcons';
import { VButtonKind } from '../../theme/kinds';
import { VButton } from '../../theme/widgets/buttons';
import { VEmpty } from '../../theme/widgets/VEmpty';

export interface PlaybackFailedProps {
  /** The translation key of the headline. */
  title?: string;
  onBack: () => void;
  onRetry: () => void;
}

export function PlaybackFailed({ title = 'video_load_error', onBack, onRetry }: PlaybackFailedProps) {
  return (
    <div
      data-testid="playback-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 5,
        background: '#000',
      }}
    >
      <div style={{ maxWidth: 420, width: '100%', padding: 24, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <VEmpty icon={VIcons.warning} title={title} compact />
        <VButton label="retry" localized icon={VIcons.refresh} expand onTap={onRetry} testId="playback-retry" />
        <VButton label="back" localized kind={VButtonKind.tonal} expand onTap={onBack} testId="playback-back" />
      </div>
    </div>
  );
}
