// Puts the theme on the page: custom properties on the root, the fonts and the few global rules.
import { VTheme, type VThemeData } from './VTheme';
import { fontFaceCss } from './fonts';
import { easeOutCubic, VMotion } from './motion';

const STYLE_ID = 'v-theme-styles';

function globalCss(): string {
  return `
${fontFaceCss()}
html, body { margin: 0; background: var(--v-background); color: var(--v-text); font-family: var(--v-font-body); }
*, *::before, *::after { box-sizing: border-box; }
::selection { background: var(--v-selection); }
input, textarea { caret-color: var(--v-primary); }
[data-v-focusable]:focus { outline: none; }
.v-scroll { scrollbar-width: thin; scrollbar-color: var(--v-tonal) transparent; }
@keyframes v-loader-bar { 0%, 100% { transform: scaleY(0.35); } 50% { transform: scaleY(1); } }
@keyframes v-spin { to { transform: rotate(360deg); } }
@keyframes v-shimmer { from { background-position: 150% 0; } to { background-position: -50% 0; } }
@keyframes v-digit-in { from { transform: scale(0.4); opacity: 0; } to { transform: scale(1); opacity: 1; } }
@keyframes v-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes v-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
[dir="rtl"] .v-mirror { transform: scaleX(-1); }
.v-animated { transition-duration: ${VMotion.stateMs}ms; transition-timing-function: ${easeOutCubic}; }
`;
}

/** Installs the theme on the document (idempotent; a new theme replaces the old variables). */
export function applyTheme(theme: VThemeData, doc: Document = document): void {
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(VTheme.cssVariables(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = 'dark';
  if (!doc.getElementById(STYLE_ID)) {
    const el = doc.createElement('style');
    el.id = STYLE_ID;
    el.textContent = globalCss();
    doc.head.appendChild(el);
  }
}
