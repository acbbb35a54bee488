// The hero box both detail pages share: backdrop, the trailer over it, the fades and the top bar
// (back and share); each page lays its own controls and headline over it.
import type { ReactNode, Ref } from 'react';
import { VIconButtonKind } from '../../theme/kinds';
import { VColors, paint } from '../../theme/palette';
import { VIcons } from '../../theme/VIcons';
import { VBackButton, VIconButton } from '../../theme/widgets/buttons';
import { VFade } from '../../theme/widgets/VFade';
import type { DetailTrailer } from './DetailTrailer';
import { TrailerView } from './TrailerView';

/** Darkens the hero under the top bar and the headline. */
export const HERO_SCRIM_FADE = `linear-gradient(180deg, ${paint(0xb3050d08)} 0%, ${paint(VColors.fadeStart)} 100%)`;
/** Runs the hero into the page's background. */
export const HERO_BOTTOM_FADE = `linear-gradient(180deg, ${paint(0x26050d08)} 0%, ${paint(VColors.fadeStart)} 35%, ${paint(0xbf050d08)} 78%, ${paint(VColors.background)} 100%)`;

export interface DetailHeroFrameProps {
  heroRef: Ref<HTMLDivElement>;
  testId: string;
  height: number;
  backdrop: ReactNode;
  trailer: DetailTrailer;
  trailerTestId: string;
  /** The trailer is shown over the backdrop (it stays mounted while hidden). */
  trailerShown: boolean;
  fades: readonly string[];
  onShare: () => void;
  children?: ReactNode;
}

export function DetailHeroFrame(p: DetailHeroFrameProps) {
  return (
    <div
      ref={p.heroRef}
      data-testid={p.testId}
      style={{ position: 'relative', width: '100%', height: p.height, overflow: 'hidden' }}
    >
      {p.backdrop}
      <div style={{ position: 'absolute', inset: 0, opacity: p.trailerShown ? 1 : 0 }}>
        <TrailerView trailer={p.trailer} testId={p.trailerTestId} backdrop={p.backdrop} />
      </div>
      {p.fades.map((gradient) => (
        <VFade key={gradient} gradient={gradient} />
      ))}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 0',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <VBackButton kind={VIconButtonKind.scrim} />
        <VIconButton icon={VIcons.share} kind={VIconButtonKind.scrim} size={40} onTap={p.onShare} testId="hero-share" />
      </div>
      {p.children}
    </div>
  );
}
