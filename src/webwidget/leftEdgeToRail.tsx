// Left from a region's left edge straight to the shell's rail. The body's rule goes up when nothing
// lies to the left, and on a page whose left edge has controls above it at the right (the header's
// and the band's buttons), or that loops between a band and the row under it, it never reaches the
// rail.
import { useContext, useRef, type ReactNode } from 'react';
import type { FocusNode, KeyEventResult, VKeyEvent } from '../theme/focus/FocusNode';
import { VFocus } from '../theme/focus/FocusWidgets';
import { nearestLeaf } from '../theme/focus/bodyFocus';
import { ShellRail } from '../webpages/useWebComman';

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
    if (!rail || !el || !active || e.key !== 'arrowLeft' || e.type === 'up' || !el.contains(active)) return 'ignored';
    if (nearestLeaf(el, active, 'left')) return 'ignored';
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
