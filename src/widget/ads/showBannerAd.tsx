// `Utils.showBannerAd`: the banner slot, at most as wide as the screen, for below a page's content.
import type { ReactElement } from 'react';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { UnityBannerHost } from './UnityBannerHost';

export function showBannerAd(_context: ScreenContext): ReactElement {
  return (
    <div style={{ maxWidth: '100%' }}>
      <UnityBannerHost />
    </div>
  );
}
