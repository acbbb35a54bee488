// One of the service's information pages in a sandboxed frame. Only http(s) pages are framed;
// a site that refuses to be framed can still be opened in a new tab.
import { useState } from 'react';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VProgress } from '../theme/widgets/poster';
import { VLinkButton } from '../theme/widgets/buttons';
import { VIcons } from '../theme/VIcons';
import { VColors, paint } from '../theme/palette';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';

/** The address when it is an http or https page; anything else is never framed. */
export function frameableUrl(url: string): string | undefined {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.toString() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A page on the app's own origin is framed without the same-origin right: with scripts as well it
 * could lift its own sandbox and read the app's storage. Other sites keep their own cookies.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const own = new URL(address).origin === appOrigin;
  return own ? 'allow-scripts allow-popups allow-forms' : 'allow-scripts allow-same-origin allow-popups allow-forms';
}

export function AboutPrivacyTerms({ title = '', url = '' }: { title?: string; url?: string }) {
  const address = frameableUrl(url);
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      data-testid="info-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: paint(VColors.background),
      }}
    >
      <VAppBar title={title} eyebrow="support" />
      <div style={{ height: 1, background: paint(VColors.outline) }} />
      {address ? (
        <>
          <div style={{ position: 'relative', flex: 1 }}>
            <iframe
              title={title}
              src={address}
              sandbox={frameSandbox(address, window.location.origin)}
              referrerPolicy="no-referrer"
              onLoad={() => setLoaded(true)}
              data-testid="info-frame"
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                border: 0,
                background: 'transparent',
              }}
            />
            {!loaded && (
              <div style={{ position: 'absolute', inset: 0, background: paint(VColors.background), padding: 16 }}>
                <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
                  <VProgress value={0.1} height={2} color={VColors.primary} />
                </div>
                {VSkeleton.list(8, 48, { ratio: 1 })}
              </div>
            )}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <VLinkButton
              label="open_in_browser"
              localized
              icon={VIcons.external}
              onTap={() =>
                void Utils.redirectToUrl(address).catch((error: unknown) => log('open page error ==> ', error))
              }
            />
          </div>
        </>
      ) : (
        <div style={{ paddingTop: 48 }}>
          <VEmpty icon={VIcons.about} title="no_data" />
        </div>
      )}
    </div>
  );
}
