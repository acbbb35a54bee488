// The share sheet of a title: the link on the link domain, the invitation text, four ways on.
import { VSheet } from '../theme/widgets/VSheet';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VText } from '../theme/widgets/VText';
import { VIcons } from '../theme/VIcons';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import type { ShareModel } from '../model/ShareModel';
import type { ScreenContext } from '../navigation/ScreenContext';
import { log } from './log';
import { copyShareText, redirectToUrl, shareApp, shareLink, shareText, smsAddress } from './sharing';
import { showSnackbar } from './snackbar';

/**
 * Builds the link and the text once, before the sheet opens, so the link on display and the one
 * inside the shared text come from the same model. It returns without waiting for the sheet to
 * close.
 */
export function openShareDialog(context: ScreenContext, model: ShareModel): void {
  const link = shareLink(model);
  const text = shareText(model);
  void VSheet.show<void>(
    context,
    (sheet) => {
      // Wraps a tile's action so that the sheet closes first and the action runs afterwards.
      // Starting it inside a promise chain sends a synchronous throw and a rejection to the same
      // log call; redirectToUrl, for one, rejects an address it will not open.
      const then = (action: () => void | Promise<void>) => () => {
        sheet.close();
        void Promise.resolve()
          .then(action)
          .catch((e: unknown) => log('openShareDialog error: ', e));
      };
      return (
        <div data-testid="share-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <VText text={model.videotitle ?? ''} style={VStyles.titleSmall} maxLines={2} />
          <VText text={link} style={VStyles.labelSmall} color={VColors.muted} maxLines={1} testId="share-link" />
          <VTileGroup
            tiles={[
              <VTile key="sms" title="sms" icon={VIcons.chat} onTap={then(() => redirectToUrl(smsAddress(text)))} />,
              <VTile key="ig" title="instagram_stories" icon={VIcons.instagram} onTap={then(() => shareApp(text))} />,
              <VTile
                key="copy"
                title="copy_link"
                icon={VIcons.link}
                onTap={then(async () => {
                  // Copying is awaited, so the message appears only after it succeeded, and the
                  // screen may have closed in the meantime, hence the mounted check.
                  await copyShareText(text);
                  if (context.mounted) showSnackbar(context, 'info', 'link_copied', true);
                })}
              />,
              <VTile key="more" title="more" icon={VIcons.share} onTap={then(() => shareApp(text))} />,
            ]}
          />
        </div>
      );
    },
    { title: 'share', titleLocalized: true },
  );
}
