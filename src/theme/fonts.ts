// The text and icon fonts, bundled and registered under the family names the kit uses.
import bricolage600 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-600-normal.woff2?url';
import bricolage700 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-700-normal.woff2?url';
import bricolage800 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2?url';
import figtree400 from '@fontsource/figtree/files/figtree-latin-400-normal.woff2?url';
import figtree500 from '@fontsource/figtree/files/figtree-latin-500-normal.woff2?url';
import figtree600 from '@fontsource/figtree/files/figtree-latin-600-normal.woff2?url';
import mono400 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2?url';
import mono500 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-500-normal.woff2?url';
import mono600 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-600-normal.woff2?url';
import phosphorRegular from '@phosphor-icons/web/regular/Phosphor.woff2?url';
import phosphorFill from '@phosphor-icons/web/fill/Phosphor-Fill.woff2?url';
import phosphorBold from '@phosphor-icons/web/bold/Phosphor-Bold.woff2?url';

const faces: Array<[family: string, weight: number, url: string]> = [
  ['BricolageGrotesque', 600, bricolage600],
  ['BricolageGrotesque', 700, bricolage700],
  ['BricolageGrotesque', 800, bricolage800],
  ['Figtree', 400, figtree400],
  ['Figtree', 500, figtree500],
  ['Figtree', 600, figtree600],
  ['JetBrainsMono', 400, mono400],
  ['JetBrainsMono', 500, mono500],
  ['JetBrainsMono', 600, mono600],
  ['PhosphorRegular', 400, phosphorRegular],
  ['PhosphorFill', 400, phosphorFill],
  ['PhosphorBold', 400, phosphorBold],
];

export function fontFaceCss(): string {
  return faces
    .map(
      ([family, weight, url]) =>
        `@font-face{font-family:"${family}";font-weight:${weight};font-style:normal;font-display:${family.startsWith('Phosphor') ? 'block' : 'swap'};src:url("${url}") format("woff2");}`,
    )
    .join('\n');
}

/** Fetches every face now, beside the start-up (index.html preloads none: a font preload holds the
 * page's first paint back, and the splash draws in its fallback faces until they come). */
export function preloadFontFiles(doc: Document = document): void {
  // Once the theme's faces are on the page, loading those faces themselves is what the text will
  // use: a preload link made after them would be fetched a second time when the text asks.
  const ours = new Set(faces.map(([family, weight]) => `${family}/${weight}`));
  const onPage: FontFace[] = [];
  doc.fonts?.forEach((f) => {
    if (ours.has(`${f.family.replace(/["']/g, '')}/${f.weight}`)) onPage.push(f);
  });
  if (onPage.length > 0) {
    for (const f of onPage) if (f.status === 'unloaded') void f.load().catch(() => undefined);
    return;
  }
  const have = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => l.href));
  // one insertion into the head, not one per face: each costs the page a style pass
  const links = doc.createDocumentFragment();
  for (const [, , url] of faces) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = url;
    if (!have.has(link.href)) links.appendChild(link);
  }
  doc.head.appendChild(links);
}
