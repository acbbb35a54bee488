// Puts the theme on the page: custom properties on the root, the fonts and the few global rules.
import { VTheme, type VThemeData } from './VTheme';
import { fontFaceCss } from './fonts';
import { easeOutCubic, VMotion } from './motion';
import { cssColor, VColors } from './palette';

/**
 * `applyTheme` finds its sheet again by this id, so a document keeps one such sheet however often
 * a theme is applied.
 */
const STYLE_ID = 'v-theme-styles';

/**
 * Returns the rules that stay the same from theme to theme. A colour written as a `--v-` variable
 * is resolved against the `:root` rule that `applyTheme` puts in front, so a new theme recolours
 * it without a change here. The poster outlines and the `VMotion` durations are filled in as
 * literals instead, so no theme alters them: the plain outline comes out as rgb(30, 58, 41). Rules
 * of equal weight depend on their order: `.v-poster-outline-highlighted` must stay after
 * `.v-poster-outline`, or the highlight never shows.
 */
function globalCss(): string {
  return `
${fontFaceCss()}
html, body { margin: 0; background: var(--v-background); color: var(--v-text); font-family: var(--v-font-body); }
*, *::before, *::after { box-sizing: border-box; }
::selection { background: var(--v-selection); }
input, textarea { caret-color: var(--v-primary); }
[data-v-focusable]:focus { outline: none; }
.v-scroll { scrollbar-width: thin; scrollbar-color: var(--v-tonal) transparent; }
/* the horizontal list (widgets/VRail.tsx), after .v-scroll, whose bar it hides: its height, gap and side padding are set on each */
.v-hrail { display: flex; overflow-x: auto; overflow-y: visible; padding-top: 12px; padding-bottom: 12px; margin-top: -12px; margin-bottom: -12px; box-sizing: content-box; overscroll-behavior-x: contain; scrollbar-width: none; align-items: flex-start; }
.v-hrail-item { flex: none; display: flex; }
.v-hrail-end { flex: none; width: 1px; }
@keyframes v-loader-bar { 0%, 100% { transform: scaleY(0.35); } 50% { transform: scaleY(1); } }
@keyframes v-spin { to { transform: rotate(360deg); } }
/* a skeleton (widgets/VSkeleton.tsx) sweeps one position that all its boxes draw their gradient at: one
   animation, and one animation event, for the skeleton rather than one for each box */
@property --v-shimmer-at { syntax: '<percentage>'; inherits: true; initial-value: 150%; }
@keyframes v-shimmer { from { --v-shimmer-at: 150%; } to { --v-shimmer-at: -50%; } }
.v-skeleton { animation: v-shimmer ${VMotion.shimmerMs}ms linear infinite; }
/* a skeleton's box: its size and radius are set on each; outside a skeleton it is the plain raised fill */
.v-skeleton-box { flex: none; background: var(--v-shimmer, var(--v-raised)); background-size: 300% 100%; background-attachment: fixed; background-position: var(--v-shimmer-at) 0; }
@keyframes v-digit-in { from { transform: scale(0.4); opacity: 0; } to { transform: scale(1); opacity: 1; } }
@keyframes v-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes v-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
[dir="rtl"] .v-mirror { transform: scaleX(-1); }
[dir="rtl"] [dir="ltr"] .v-mirror { transform: none; }
/* letters that join or stack (Arabic, Devanagari, Gujarati) come apart under the kit's letter spacing */
:root:is([lang="ar"], [lang="hi"], [lang="gu"]) [data-v-text] { letter-spacing: normal !important; }
.v-animated { transition-duration: ${VMotion.stateMs}ms; transition-timing-function: ${easeOutCubic}; }
/* every pressable (widgets/VPressable.tsx): one rule instead of a style on each of the many cards */
.v-pressable { position: relative; outline: none; user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; transform: scale(1); transition: transform ${VMotion.pressMs}ms ${easeOutCubic}; display: inline-flex; flex-direction: column; }
/* The ring (a 2 px band just inside the edge) and the glow (outside it, where a shadow under the
   control would show) are one shadow list of the ring over the control: a focus move starts one
   transition per control and restyles nothing else. Both keep their size and only their colours
   fade: a shadow that grew would change the painted bounds on every frame of the fade, and the
   browser would then work out the page's layers again each time */
.v-pressable-ring { position: absolute; inset: 0; border-radius: inherit; box-shadow: inset 0 0 0 2px transparent, 0 0 24px 1px transparent; transition: box-shadow ${VMotion.pressMs}ms linear; pointer-events: none; }
/* the focus look follows the focused attribute alone, set on the element as the focus moves: a
   move along a rail redraws no component. The scale starts a frame after the ring and glow begin
   to fade in (VPressable.tsx), so the frame that shows the move starts one animation less */
.v-pressable[data-v-focused] > .v-pressable-ring { box-shadow: inset 0 0 0 2px var(--v-primary), 0 0 24px 1px var(--v-focus-glow); }
.v-pressable[data-v-grown] { transform: scale(var(--v-focus-scale, 1.05)); }
.v-pressable[data-v-lifted] { will-change: transform; }
/* a card's badge (widgets/tags.tsx VTag): its colours are set on each */
.v-tag { display: inline-flex; align-items: center; padding: 3px 7px; border-radius: 999px; border: 1px solid transparent; max-width: 100%; min-width: 0; }
/* a poster's frame, outline and picture box (widgets/poster.tsx): sizes and radius are set on each */
.v-poster { display: flex; flex-direction: column; }
.v-poster-frame { overflow: hidden; position: relative; }
.v-poster-outline { position: absolute; inset: 0; border-radius: inherit; pointer-events: none; z-index: 3; box-shadow: inset 0 0 0 1px ${cssColor(VColors.outline)}; }
.v-poster-outline-highlighted { box-shadow: inset 0 0 0 1.5px ${cssColor(VColors.primary)}; }
.v-poster-picture { position: absolute; overflow: hidden; border-radius: inherit; }
/* a fade over a picture (widgets/VFade.tsx), a network picture's box and picture (images/VNetImage.tsx) */
.v-fade { position: absolute; inset: 0; pointer-events: none; }
.v-fill { position: absolute; inset: 0; }
.v-net-image { position: relative; flex: none; width: 100%; height: 100%; }
/* a home card and its access tags (widget/home/ContentSectionWidget.tsx) */
.v-card { position: relative; }
.v-card-tags { position: absolute; top: 8px; inset-inline-end: 0; pointer-events: none; }
.v-net-image-picture { position: absolute; inset: 0; width: 100%; height: 100%; opacity: 0; }
.v-net-image-picture[data-v-drawn] { opacity: 1; }
.v-fit-cover { object-fit: cover; }
.v-fit-contain { object-fit: contain; }
.v-fit-fill { object-fit: fill; }
.v-fit-none { object-fit: none; }
.v-placeholder { width: 100%; height: 100%; background-image: linear-gradient(135deg, var(--v-raised), var(--v-surface)); display: flex; align-items: center; justify-content: center; }
/* an icon of the set (VIcon.tsx): its face, size and colour are set on each */
.v-icon { line-height: 1; display: inline-flex; align-items: center; justify-content: center; flex: none; font-style: normal; font-weight: 400; speak: never; }
`;
}

/** Installs the theme on the document (idempotent; a new theme replaces the old variables). The
 * variables are one rule in the theme's sheet, not a property each on the root's own style: one
 * insertion, one parse, and the same theme again writes nothing. */
export function applyTheme(theme: VThemeData, doc: Document = document): void {
  // Names and values go in as they are, so a value must not hold an unquoted `;` or `}`, which
  // would end the declaration or the rule early.
  const declarations = Object.entries(VTheme.cssVariables(theme)).map(([name, value]) => `${name}:${value};`);
  // `color-scheme:dark` is written for every theme, so the browser draws its own parts, such as
  // form controls, in their dark form.
  const css = `:root{${declarations.join('')}color-scheme:dark;}\n${globalCss()}`;
  // Looked up in the given document each time rather than kept in a variable: a second document
  // gets a sheet of its own, and one that was removed is made again.
  let el = doc.getElementById(STYLE_ID);
  if (!el) {
    el = doc.createElement('style');
    el.id = STYLE_ID;
    // Filled before it is attached, so the browser parses the finished sheet once.
    el.textContent = css;
    doc.head.appendChild(el);
  } else if (el.textContent !== css) {
    // Replaces the whole text, so a variable the new theme lacks goes with the old one. The
    // element keeps its place in the head, and with it its order among the other sheets. The
    // comparison above spares an unchanged theme this new parse.
    el.textContent = css;
  }
}
