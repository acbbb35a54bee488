// The page's top bar, plain or pinned over a scrolling page.
import type { ReactNode } from 'react';
import { VText } from './VText';
import { VLabel } from './labels';
import { VBackButton } from './buttons';
import { VIconButtonKind } from '../kinds';
import { VColors, paint } from '../palette';
import { VStyles } from '../typography';

export interface VAppBarProps {
  title?: string;
  titleLocalized?: boolean;
  /**
   * Drawn above the title and only together with it: without a `title` the whole text column is
   * left out. The text is handed on as a translation key.
   */
  eyebrow?: string;
  /**
   * Takes the place of the back button. Null or undefined brings the button back, so a caller who
   * wants an empty slot has to pass an element that draws nothing.
   */
  leading?: ReactNode;
}

export function VAppBar({ title, titleLocalized = false, eyebrow, leading }: VAppBarProps) {
  return (
    <div data-v-app-bar="" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: 'transparent' }}>
      <div style={{ height: 64, padding: '8px 16px', display: 'flex', alignItems: 'center' }}>
        {leading ?? <VBackButton kind={VIconButtonKind.ghost} />}
        <span style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {title !== undefined && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {eyebrow !== undefined && <VLabel text={eyebrow} localized color={VColors.primary} />}
              <VText
                text={title}
                style={VStyles.titleLarge}
                localized={titleLocalized}
                maxLines={1}
                layout={{ maxWidth: '100%' }}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export interface VAppBarSliverOptions {
  /**
   * Drawn in array order at the end of the bar, 8 px apart and with no margin before the first.
   * They are keyed by index, so an action that changes position does not keep its own state.
   */
  actions?: ReactNode[];
  leading?: ReactNode;
  /**
   * Reaches only the bar's own back button, so it has no effect when `leading` is given or
   * `showBack` is false.
   */
  onBack?: () => void;
  /**
   * Controls the 12 px spacer before the title as well as the default button. A given `leading` is
   * still drawn when this is false.
   */
  showBack?: boolean;
  titleLocalized?: boolean;
}

/** The pinned top bar of a scrolling page. */
VAppBar.sliver = (title: string, o: VAppBarSliverOptions = {}) => {
  const { actions = [], leading, onBack, showBack = true, titleLocalized = false } = o;
  // A given `leading` wins over `showBack`; null counts as not given, because `??` skips it.
  const lead = leading ?? (showBack ? <VBackButton kind={VIconButtonKind.ghost} onTap={onBack} /> : null);
  // `sticky` keeps the bar in the flow, so it takes its own 64 px and the content starts below it;
  // a `fixed` bar would need that room added by the page.
  return (
    <div
      data-v-app-bar-sliver=""
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 5,
        height: 64,
        background: paint(VColors.background),
        borderBottom: `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px 0 16px',
      }}
    >
      {lead}
      {showBack && <span style={{ width: 12, flex: 'none' }} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <VText text={title} style={VStyles.titleLarge} localized={titleLocalized} maxLines={1} />
      </div>
      {actions.map((a, i) => (
        <span key={i} style={{ marginInlineStart: i === 0 ? 0 : 8, display: 'flex' }}>
          {a}
        </span>
      ))}
    </div>
  );
};
