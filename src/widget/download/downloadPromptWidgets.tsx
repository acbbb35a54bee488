// The download start's dialogs and sheet: the mobile-data question, the subscription dialog and
// the download-started sheet that leads to the downloads screen.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { page } from '../../navigation/PageSpec';
import { VButtonKind, VColors, VIcon, VIcons, VStyles, VText, paint } from '../../theme';
import { VButton } from '../../theme/widgets/buttons';
import { VDialog, VSheet } from '../../theme/widgets/chrome';
import { openSubscription } from '../../utils/gates';

/**
 * Hands the viewer's answer straight back and starts nothing itself, so holding the transfer back
 * on false is up to the caller.
 */
export async function confirmMobileData(context: ScreenContext): Promise<boolean> {
  return VDialog.confirm(context, VIcons.download, 'download', 'download_mobile_data_title', {
    message: 'download_mobile_data_desc',
  });
}

export async function requiresSubscription(context: ScreenContext): Promise<void> {
  // Once the screen is gone no dialog opens, and the promise resolves just as it does when the
  // viewer declines.
  if (!context.mounted) return;
  const ok = await VDialog.confirm(context, VIcons.download, 'subscribe_now', 'subscribe_now', {
    message: 'download_requires_subscription',
  });
  // The dialog can stay open for a long time, so mounted is read again after the wait, before the
  // subscription screen is opened from this context.
  if (ok && context.mounted) await openSubscription(context);
}

/**
 * The sheet yields no value: both buttons close it, and the way to the downloads screen is taken
 * inside the button's handler, so a caller has nothing to act on afterwards.
 */
export async function started(context: ScreenContext): Promise<void> {
  await VSheet.show<void>(context, (sheet) => (
    <div
      data-testid="download-started-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: paint(VColors.tonal),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VIcon icon={VIcons.download} size={26} color={VColors.lightGreen} />
      </div>
      <span style={{ height: 16 }} />
      <VText text="download_started" style={VStyles.titleLarge} localized maxLines={2} textAlign="center" />
      <span style={{ height: 8 }} />
      <VText text="download_started_desc" style={VStyles.bodySmall} localized maxLines={3} textAlign="center" />
      <span style={{ height: 24 }} />
      <VButton
        label="take_me_there"
        localized
        icon={VIcons.download}
        kind={VButtonKind.primary}
        expand
        testId="take-me-there"
        onTap={() => {
          // Closing comes first, so the downloads page is not pushed while the sheet is still
          // open. The push is not awaited, and without a navigator the tap only closes the sheet.
          sheet.close();
          void context.navigator?.push(page('MyDownloads', { openedFrom: '' }), { transition: 'platform' });
        }}
      />
      <span style={{ height: 8 }} />
      <VButton label="close" localized kind={VButtonKind.ghost} expand onTap={() => sheet.close()} />
    </div>
  ));
}
