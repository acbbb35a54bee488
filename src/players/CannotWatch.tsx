// The account's screen limit is reached: the devices watching now, a retry that asks again to add
// this device, and "Go back". The page closes with true after an accepted retry, else with false.
import { useRouteScope } from '../navigation/NavigatorView';
import { toasts } from '../platform/toast';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VColors, paint } from '../theme/palette';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { VButton } from '../theme/widgets/buttons';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VFocusScope } from '../theme';
import { log } from '../utils/log';

/**
 * The message and device list are taken from player.deviceSyncModel at each render, so the answer
 * to a retry replaces what is shown. Every way out goes through close(), whose argument becomes
 * the result of the popped page.
 */
export function CannotWatch() {
  const player = useProvider('player');
  const connectivity = useReadProvider('connectivity');
  const scope = useRouteScope();
  const close = (result: boolean) => {
    // Does nothing when there is no route scope or nothing to pop.
    if (scope?.stack.canPop()) scope.stack.pop(result);
  };
  const goBack = () => close(false);

  // Sends nothing while offline or while player.deviceLoading is set, so taps made during a
  // running check are dropped.
  const retry = async () => {
    if (!connectivity.isOnline || player.deviceLoading) return;
    toasts.get().show('Checking...');
    try {
      await player.addRemoveDevice(1);
    } catch (error) {
      // No answer: the page stays as it was; a later tap tries again.
      log('CannotWatch retry failed ==> ', error);
      // Returning here skips the isDeviceAdded test below, which would otherwise be read although
      // this attempt got no answer.
      return;
    }
    // Read from the player after the await, so it reflects this attempt. A refusal keeps the page
    // open and shows the answer's message.
    if (player.isDeviceAdded) close(true);
    else toasts.get().show(player.deviceSyncModel.message ?? '');
  };

  const answer = player.deviceSyncModel;
  // An empty message selects the translation key 'device_limit_reached_desc' and marks it as
  // localized; any other text is shown as it came.
  const message = answer.message ?? '';
  // Without a result the list is empty and the whole tile group is left out, title included.
  const devices = answer.result ?? [];
  return (
    <VFocusScope modal autofocus onBack={() => (goBack(), 'handled')} debugLabel="cannot-watch">
      <div
        data-testid="cannot-watch"
        style={{
          position: 'fixed',
          inset: 0,
          background: paint(VColors.background),
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div style={{ width: '100%', maxWidth: 480, padding: 24, display: 'flex', flexDirection: 'column' }}>
          <VEmpty
            icon={VIcons.lock}
            title="device_limit_reached_title"
            message={message !== '' ? message : 'device_limit_reached_desc'}
            messageLocalized={message === ''}
          />
          {devices.length > 0 && (
            <VTileGroup
              title="screen_"
              titleLocalized
              tiles={devices.map((d, i) => (
                <VTile
                  key={i}
                  title={d.deviceName ?? ''}
                  titleLocalized={false}
                  icon={VIcons.devices}
                  iconColor={VColors.primary}
                />
              ))}
            />
          )}
          <span style={{ height: 24 }} />
          <VButton
            label="retry"
            localized
            icon={VIcons.refresh}
            expand
            onTap={() => void retry()}
            testId="cannot-watch-retry"
          />
          <span style={{ height: 8 }} />
          <VButton label="Go back" kind={VButtonKind.tonal} expand onTap={goBack} testId="cannot-watch-back" />
        </div>
      </div>
    </VFocusScope>
  );
}
