// A card with a round action over its top right corner. The action's centre lies inside the
// card, so no arrow would find it by geometry: Right from the card goes to it first, and Left
// from it (its nearest control that way) back to the card.
import { useRef, type ReactNode } from 'react';
import type { KeyHandler } from '../theme/focus/FocusNode';
import { VFocus } from '../theme/focus/FocusWidgets';

export function TvCornerAction({ card, action }: { card: ReactNode; action: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const onKey: KeyHandler = (_node, event) => {
    if (event.key !== 'arrowRight' || event.type === 'up') return 'ignored';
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
        <div data-corner-action="" style={{ position: 'absolute', top: 6, right: 6 }}>
          {action}
        </div>
      </div>
    </VFocus>
  );
}
