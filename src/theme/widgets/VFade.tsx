// The gradient laid over a picture.
import { keyedLook, withClass } from '../styleRules';

/** A gradient over the whole area; lets every pointer event through. The same gradient over many
 * pictures (every card's caption fade) is one shared class, not a style parsed on each. */
export function VFade({ gradient }: { gradient: string }) {
  const look = keyedLook(`fade|${gradient}`, () => ({ backgroundImage: gradient }));
  return <div data-v-fade="" className={withClass('v-fade', look)} style={look.style} />;
}
