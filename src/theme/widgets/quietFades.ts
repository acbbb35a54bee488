// The pressables' own fades (ring, glow, scale) start and end several transitions on every focus
// move; their events would each be dispatched through the page's whole event system, though no
// one listens to them. They stop at the window, before anything else sees them.
const FADE_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;

const quieted = new WeakSet<Window>();

function ownFade(e: Event): void {
  const t = e.target;
  if (t instanceof Element && (t.classList.contains('v-pressable') || t.classList.contains('v-pressable-ring')))
    e.stopPropagation();
}

/** Installs the window's listeners once. */
export function quietPressableFades(win: Window = window): void {
  if (quieted.has(win)) return;
  quieted.add(win);
  for (const type of FADE_EVENTS) win.addEventListener(type, ownFade, true);
}
