// A card with a round action over its top end corner (right, or left on a right-to-left page).
// The action's centre lies inside the card, so no arrow would find it by geometry: the arrow
// towards that corner goes from the card to it first, and the other (its nearest control that
// way) back to the card.
import { useRef, type ReactNode } from 'react';
import type { KeyHandler } from '../theme/focus/FocusNode';
import { VFocus } from '../theme/focus/FocusWidgets';
import { endArrow } from '../theme/textDirection';

export function TvCornerAction({ card, action }: { card: ReactNode; action: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const onKey: KeyHandler = (_node, event) => {
    if (event.key !== endArrow() || event.type === 'up') return 'ignored';
    const root = ref.current;
    const active = document.activeElement;
    const corner = root?.querySelector<HTMLElement>('[data-corner-action] [data-v-focusable]');
    if (!root || !corner || !active || !root.contains(active) || corner.contains(active)) return 'ignored';
    corner.focus({ preventScroll: true });
    return 'handled';
  };
  return (
    <VFocus onKey={onKey} debugLabel="corner-action">
      <div ref={ref} style={{ position: 'relative' }}>
        {card}
        <div data-corner-action="" style={{ position: 'absolute', top: 6, insetInlineEnd: 6 }}>
          {action}
        </div>
      </div>
    </VFocus>
  );
}
