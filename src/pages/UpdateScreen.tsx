// Stands in for the whole app when this version must be updated: one button per download source.
import { useEffect } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { linkOpener } from '../platform/links';
import { VButton } from '../theme/widgets/buttons';
import { VMeta, VLabel, VWordmark } from '../theme/widgets/labels';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { cssColor, paint, VColors } from '../theme/palette';
import { VFonts, type VTextStyle } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { isWebAddress, updateSources } from '../widget/home/updateSources';
import { Utils } from '../utils/Utils';

/**
 * Heading style of the card; the text it is given may take two lines there.
 */
const TITLE: VTextStyle = {
  family: VFonts.display,
  size: 22,
  weight: 600,
  letterSpacing: -0.3,
  lineHeight: 1.1,
  color: VColors.text,
};
/**
 * Shared by the explanation inside the card and the message shown when there are no download
 * sources, so a change here shows in both places.
 */
const BODY: VTextStyle = { family: VFonts.body, size: 13, weight: 400, lineHeight: 1.4, color: VColors.muted };
/**
 * Goes to the row of version texts under the heading.
 */
const META: VTextStyle = {
  family: VFonts.mono,
  size: 12,
  weight: 400,
  letterSpacing: 0.7,
  lineHeight: 1.3,
  color: VColors.muted,
};

/**
 * Splash replaces itself with this screen when the update provider reports a required update.
 * Nothing in this component navigates back into the app: its buttons hand an address to the
 * platform's opener, and Back is absorbed by the effect below.
 */
export function UpdateScreen() {
  const context = useScreenContext();
  const update = useProvider('update');
  // Worked out again at each render from the provider's links. The order matters, since the first
  // source gets the primary button and the others the tonal one; an empty list shows a message in
  // place of the buttons.
  const sources = updateSources(update.downloadLinks);

  // The back gesture does nothing here: every Back lands on this screen again.
  useEffect(() => {
    // Pushes a copy of the current entry, with the same state and no new address. Back then pops
    // the copy and stays in the same document, which fires popstate and pushes the next copy.
    const keep = () => history.pushState(history.state, '');
    // The first copy has to exist before any Back; without it the first gesture would leave this
    // entry before the listener could do anything.
    keep();
    window.addEventListener('popstate', keep);
    // Without this removal, Back would stay blocked after the screen is gone.
    return () => window.removeEventListener('popstate', keep);
  }, []);

  // Opens one download source, or tells the viewer why it can't. The outcome is reported through
  // the snackbar and not to the caller, so the buttons can call it without waiting.
  const openDownloadLink = async (url: string) => {
    try {
      // Fetched inside the try, so that a failure to get the opener also ends in the snackbar
      // below.
      const opener = linkOpener.get();
      // The address check comes first: canOpen is not asked about anything that isn't a web
      // address.
      if (isWebAddress(url) && (await opener.canOpen(url))) {
        // Not awaited, so a rejection here does not reach the catch below; it is dropped by its
        // own handler and shows no message.
        void opener.open(url).catch(() => undefined);
      } else if (context.mounted) {
        // Reached both for an address that isn't a web address and for one the platform says it
        // can't open. The screen may have gone during the wait for canOpen, hence the mounted
        // check.
        Utils.showSnackbar(context, 'fail', `Could not open: ${url}`, false);
      }
    } catch (error) {
      if (context.mounted)
        Utils.showSnackbar(
          context,
          'fail',
          `Error opening link: ${error instanceof Error ? error.message : String(error)}`,
          false,
        );
    }
  };

  // A missing or empty version gives undefined and not a bare word. With 1.2.0 installed and 1.4.0
  // required the items are "Installed 1.2.0" and "Required 1.4.0".
  const versions = [
    update.currentAppVersion ? `Installed ${update.currentAppVersion}` : undefined,
    update.requiredVersion ? `Required ${update.requiredVersion}` : undefined,
  ];
  // The inner column is at least as tall as the screen, with its padding counted in by border-box.
  // Short content is therefore centred without a scrollbar, and taller content grows the column
  // and scrolls.
  return (
    <div
      data-testid="update-screen"
      className="v-scroll"
      style={{ position: 'absolute', inset: 0, background: paint(VColors.background), overflowY: 'auto' }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 16px calc(env(safe-area-inset-bottom, 0px) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <VWordmark size={28} />
        </div>
        <span style={{ height: 24 }} />
        <VSurface
          padding={24}
          borderRadius={18}
          color={VColors.surface}
          borderColor={VColors.outline}
          gradient={`linear-gradient(to bottom right, ${cssColor(0xff0f3b22)} 0%, ${cssColor(VColors.surface)} 70%)`}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span
              style={{
                width: 54,
                height: 54,
                borderRadius: '50%',
                background: paint(VColors.primary),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <VIcon icon={VIcons.rocket} size={26} color={VColors.onPrimary} />
            </span>
            <span style={{ height: 20 }} />
            <VLabel text="Update required" color={VColors.primary} />
            <span style={{ height: 8 }} />
            <VText text="A new version is ready" style={TITLE} maxLines={2} />
            <span style={{ height: 12 }} />
            <VMeta items={versions} color={VColors.muted} style={META} />
            <span style={{ height: 16 }} />
            <VText
              text={`A new version of ${Constant.appName} is available. Please update to continue using the app.`}
              style={BODY}
              maxLines={4}
            />
          </div>
        </VSurface>
        <span style={{ height: 24 }} />
        {sources.length > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {sources.map((s, i) => (
              <VButton
                key={s.key}
                label={s.label}
                icon={s.icon}
                kind={i === 0 ? VButtonKind.primary : VButtonKind.tonal}
                expand
                onTap={() => void openDownloadLink(s.url)}
                testId={`update-source-${s.key}`}
              />
            ))}
          </div>
        ) : (
          <VText
            text="No download sources configured. Please contact support."
            style={BODY}
            maxLines={3}
            textAlign="center"
          />
        )}
      </div>
    </div>
  );
}
