// Signing another television in from this one: the viewer types the code that television shows.
// A dialog page; the fourth digit sends the code at once.
import { useRef } from 'react';
import { VColors, paint } from '../theme/palette';
import { VLeanBackHeader } from '../theme/tv/VLeanBack';
import { VStyles } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VButton } from '../theme/widgets/buttons';
import { VCodeBoxes } from '../theme/widgets/fields';
import { VLabel } from '../theme/widgets/labels';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { sideBySide, useElementWidth } from '../webwidget/useElementWidth';
import { useWebActiveTV } from './useWebActiveTV';

/** From this width on, the code card and the steps stand side by side. */
export const ACTIVE_TV_SPLIT_FROM = 860;

/**
 * The first item of each row doubles as the React key, so it has to stay unique. The sentences are
 * drawn as written, not looked up as translation keys.
 */
const STEPS: ReadonlyArray<[string, VIconData, string]> = [
  ['01', VIcons.tv, 'Open the app on your TV and go to Sign in.'],
  ['02', VIcons.qr, 'A 4-digit code appears on the TV screen.'],
  ['03', VIcons.check, 'Type that code here. The TV signs in as you.'],
];

/**
 * The badge may not shrink, so it stays 44 px square; the text takes the remaining width and wraps
 * up to three lines.
 */
function Step({ number, icon, text }: { number: string; icon: VIconData; text: string }) {
  return (
    <div data-testid="active-tv-step" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          background: paint(VColors.tonal),
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <VIcon icon={icon} size={22} color={VColors.primary} />
      </span>
      <VText text={number} style={VStyles.labelSmall} color={VColors.primary} />
      <VText text={text} style={VStyles.bodyLarge} maxLines={3} layout={{ flex: 1, minWidth: 0 }} />
    </div>
  );
}

export function WebActiveTV() {
  // The hook owns the typed code, the focus node and both actions. The page keeps no copy of the
  // digits.
  const s = useWebActiveTV();
  // Measures the row of cards inside its 48 px side padding; the header above it is not part of
  // the measured element.
  const frame = useRef<HTMLDivElement>(null);
  // A window 940 px wide leaves 940 - 96 = 844, under 860, so the cards stack; at 960 px they get
  // 864 and share a row.
  const wide = sideBySide(useElementWidth(frame), ACTIVE_TV_SPLIT_FROM);

  // Completing the boxes and pressing Confirm run the same `onConfirm`, so a change to it touches
  // both routes. The button remains as a way to send without typing another digit. The length of 4
  // has to agree with the second step's wording. In a row this card takes 6 of 11 shares; stacked,
  // it has no flex and keeps its natural height.
  const codeCard = (
    <div style={{ flex: wide ? '6 1 0' : undefined, minWidth: 0 }}>
      <VSurface padding={32} borderRadius={26} testId="active-tv-code-card">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <VLabel text="TV code" color={VColors.primary} />
          <VText text="tvcode_desc" localized style={VStyles.bodyLarge} color={VColors.muted} maxLines={3} />
          <div style={{ margin: '12px 0' }}>
            <VCodeBoxes
              length={4}
              controller={s.code}
              focusNode={s.focus}
              autofocus
              textInputAction="done"
              onCompleted={s.onConfirm}
              testId="active-tv-code"
            />
          </div>
          <VButton label="confirm" localized expand icon={VIcons.tv} onTap={s.onConfirm} testId="active-tv-confirm" />
        </div>
      </VSurface>
    </div>
  );

  // Each step is preceded by a divider, but the first one is only a 20 px colourless spacer under
  // the label. Later ones are a 1 px line with 18 px on either side, which puts 37 px between
  // steps.
  const stepsCard = (
    <div style={{ flex: wide ? '5 1 0' : undefined, minWidth: 0 }}>
      <VSurface padding={32} borderRadius={26} testId="active-tv-steps">
        <VLabel text="how_it_works" localized color={VColors.muted} />
        {STEPS.map(([n, icon, text], i) => (
          <div key={n}>
            <div
              style={{
                height: i === 0 ? 20 : 1,
                margin: i === 0 ? 0 : '18px 0',
                background: i === 0 ? undefined : paint(VColors.outline),
              }}
            />
            <Step number={n} icon={icon} text={text} />
          </div>
        ))}
      </VSurface>
    </div>
  );

  // A fixed layer that does its own scrolling, since content inside it can't scroll the document
  // behind. The content stops growing at 1440 px, so the cards get at most 1344. In a row they
  // align to the top and keep their own heights; stacked, they stretch to the full width.
  return (
    <div
      data-testid="web-active-tv"
      className="v-scroll"
      style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      <div style={{ minHeight: '100%', display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%', maxWidth: 1440, boxSizing: 'border-box', paddingBottom: 48 }}>
          <VLeanBackHeader eyebrow="TV" title="verify_tvcode" titleLocalized showBack onBack={s.back} />
          <div
            ref={frame}
            style={{
              padding: '0 48px',
              display: 'flex',
              flexDirection: wide ? 'row' : 'column',
              alignItems: wide ? 'flex-start' : 'stretch',
              gap: 32,
            }}
          >
            {codeCard}
            {stepsCard}
          </div>
        </div>
      </div>
    </div>
  );
}
