// What a detail page shows when its title did not load: the message with retry, and a way back.
import type { VIconData } from '../../theme/VIcons';
import { VIconButtonKind } from '../../theme/kinds';
import { VBackButton } from '../../theme/widgets/buttons';
import { VEmpty } from '../../theme/widgets/VEmpty';

export function DetailLoadFailed({
  testId,
  icon,
  onRetry,
}: {
  testId: string;
  icon: VIconData;
  onRetry: () => void | Promise<void>;
}) {
  return (
    <div style={{ position: 'relative', flex: 1 }} data-testid={testId}>
      <div style={{ paddingTop: '20vh' }}>
        <VEmpty icon={icon} title="no_data" actionLabel="retry" onAction={() => void onRetry()} />
      </div>
      <div style={{ position: 'absolute', insetInlineStart: 16, top: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}>
        <VBackButton kind={VIconButtonKind.ghost} />
      </div>
    </div>
  );
}
