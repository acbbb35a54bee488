// Left from a region's left edge straight to the shell's rail (Right from its right edge on a page
// that reads right to left, where the rail stands at the right). The body's rule goes up when
// nothing lies towards the rail, and on a page whose edge has controls above it on the far side
// (the header's and the band's buttons), or that loops between a band and the row under it, it
// never reaches the rail.
import { useContext, useRef, type ReactNode } from 'react';
import type { FocusNode, KeyEventResult, VKeyEvent } from '../theme/focus/FocusNode';
import { VFocus } from '../theme/focus/FocusWidgets';
import { nearestLeaf } from '../theme/focus/bodyFocus';
import { ShellRail } from '../webpages/useWebComman';
import { isRtl, startArrow } from '../theme/textDirection';

export function LeftEdgeToRail({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: React.CSSProperties;
  testId?: string;
}) {
  const rail = useContext(ShellRail);
  const region = useRef<HTMLDivElement>(null);
  const onKey = (_n: FocusNode, e: VKeyEvent): KeyEventResult => {
    const el = region.current;
    const active = el?.ownerDocument.activeElement;
    if (!rail || !el || !active || e.type === 'up' || !el.contains(active)) return 'ignored';
    // the direction is read at each key: a language switched meanwhile counts
    const doc = el.ownerDocument;
    if (e.key !== startArrow(doc)) return 'ignored';
    if (nearestLeaf(el, active, isRtl(doc) ? 'right' : 'left')) return 'ignored';
    // held, it stays where it is
    if (e.type === 'down') rail.focusRail();
    return 'handled';
  };
  return (
    <VFocus onKey={onKey} debugLabel="left-edge">
      <div ref={region} style={style} data-testid={testId}>
        {children}
      </div>
    </VFocus>
  );
}
