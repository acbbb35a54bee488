// The device check of a premium title got no answer: the title does not play unchecked; the
// viewer goes back or tries again.
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { VButton } from '../theme/widgets/buttons';
import { VEmpty } from '../theme/widgets/VEmpty';

export function DeviceCheckFailed({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  return (
    <div
      data-testid="device-check-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 3,
      }}
    >
      <div style={{ maxWidth: 420, width: '100%', padding: 24, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <VEmpty icon={VIcons.warning} title="device_check_failed" message="something_went_wrong" />
        <VButton label="retry" localized icon={VIcons.refresh} expand onTap={onRetry} testId="device-check-retry" />
        <VButton label="Go back" kind={VButtonKind.tonal} expand onTap={onBack} testId="device-check-back" />
      </div>
    </div>
  );
}
