// The two-column frame of the TV sign-in dialogs: the intro beside the card on a wide screen,
// above it on a narrow one; scrolling, at least as tall as the screen, centred.
import { useRef, type ReactNode } from 'react';
import { VColors, paint } from '../theme/palette';
import { sideBySide, useElementWidth } from './useElementWidth';

/** From this width on, the intro and the card stand side by side. */
export const SIGN_IN_SPLIT_FROM = 900;

export function TvSignInFrame({ testId, intro, card }: { testId: string; intro: ReactNode; card: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const wide = sideBySide(useElementWidth(frame), SIGN_IN_SPLIT_FROM);
  return (
    <div
      data-testid={testId}
      className="v-scroll"
      style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: '40px 48px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          ref={frame}
          style={{
            width: '100%',
            maxWidth: 1440,
            display: 'flex',
            flexDirection: wide ? 'row' : 'column',
            alignItems: wide ? 'center' : 'stretch',
            gap: wide ? 48 : 32,
          }}
        >
          <div style={{ flex: wide ? '45 1 0' : undefined, minWidth: 0 }}>{intro}</div>
          <div style={{ flex: wide ? '55 1 0' : undefined, minWidth: 0 }}>{card}</div>
        </div>
      </div>
    </div>
  );
}
