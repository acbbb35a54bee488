// The TV page frame: rail at the left and the page beside it, the page header and the side margins.
import type { ReactNode } from 'react';
import { VFocusGroup } from '../focus/FocusWidgets';
import { VIconButton } from '../widgets/buttons';
import { VLabel } from '../widgets/labels';
import { VText } from '../widgets/VText';
import { backRequest, useKitNavigator } from '../widgets/navigator';
import { VIcons } from '../VIcons';
import { VIconButtonKind } from '../kinds';
import { VColors, paint } from '../palette';
import { VStyles } from '../typography';

/**
 * Covers the viewport with a flex row: the rail keeps its own width and the page takes what is
 * left. The rail's `zIndex` draws it, with the shadow it casts when open, over the page.
 * `minWidth: 0` lets the page shrink below the width of its content; without it a long row would
 * widen the page past the screen. The page has a focus group of its own, apart from the rail's.
 */
export function VLeanBackScaffold({ rail, body }: { rail: ReactNode; body: ReactNode }) {
  return (
    <div
      data-v-leanback=""
      style={{
        position: 'fixed',
        inset: 0,
        background: paint(VColors.background),
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'stretch', zIndex: 2 }}>{rail}</div>
      <VFocusGroup policy="reading" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </VFocusGroup>
    </div>
  );
}

export interface VLeanBackHeaderProps {
  title: string;
  titleLocalized?: boolean;
  eyebrow?: string;
  eyebrowLocalized?: boolean;
  showBack?: boolean;
  /**
   * Takes the place of the navigator's back request; it has no effect unless `showBack` is set.
   */
  onBack?: () => void;
  /**
   * Drawn after the title in array order and keyed by position. The first has no left margin, each
   * later one 12px.
   */
  actions?: ReactNode[];
  /**
   * Goes to the back button alone, so it does nothing while `showBack` is false.
   */
  backAutofocus?: boolean;
}

export function VLeanBackHeader({
  title,
  titleLocalized = false,
  eyebrow,
  eyebrowLocalized = false,
  showBack = false,
  onBack,
  actions = [],
  backAutofocus = false,
}: VLeanBackHeaderProps) {
  // Read even when `onBack` is given, because a hook must run on every render.
  const nav = useKitNavigator();
  const back = onBack ?? (() => backRequest(nav));
  return (
    <div data-v-leanback-header="" style={{ padding: '24px 48px 20px 48px', display: 'flex', alignItems: 'center' }}>
      {showBack && (
        <>
          <VIconButton
            icon={VIcons.back}
            kind={VIconButtonKind.ghost}
            size={52}
            onTap={back}
            label="back"
            autofocus={backAutofocus}
            testId="leanback-back"
          />
          <span style={{ width: 16, flex: 'none' }} />
        </>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {eyebrow !== undefined && <VLabel text={eyebrow} localized={eyebrowLocalized} color={VColors.primary} />}
        <VText
          text={title}
          localized={titleLocalized}
          style={{ ...VStyles.displayMedium, size: 30 }}
          maxLines={1}
          layout={{ maxWidth: '100%' }}
        />
      </div>
      {actions.map((a, i) => (
        <span key={i} data-v-header-action="" style={{ marginLeft: i === 0 ? 0 : 12, display: 'flex' }}>
          {a}
        </span>
      ))}
    </div>
  );
}

/**
 * Only top and bottom are the caller's: the sides stay at 48px, as in the header, so that content
 * lines up with the title. `top={12}` gives `12px 48px 0px 48px`.
 */
export function VLeanBackPadding({
  children,
  top = 0,
  bottom = 0,
}: {
  children: ReactNode;
  top?: number;
  bottom?: number;
}) {
  return <div style={{ padding: `${top}px 48px ${bottom}px 48px` }}>{children}</div>;
}
