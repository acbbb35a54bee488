// The text and icon fonts, bundled and registered under the family names the kit uses. Beside
// their Latin faces: their Latin Extended and Vietnamese subsets, and the scripts they lack
// (Arabic, Devanagari, Gujarati) as fallback families; each of these is declared for its own
// characters only, so the browser fetches one only when a text on screen needs it.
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
import figtreeExt400 from '@fontsource/figtree/files/figtree-latin-ext-400-normal.woff2?url';
import figtreeExt500 from '@fontsource/figtree/files/figtree-latin-ext-500-normal.woff2?url';
import figtreeExt600 from '@fontsource/figtree/files/figtree-latin-ext-600-normal.woff2?url';
import bricolageExt600 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-600-normal.woff2?url';
import bricolageViet600 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-vietnamese-600-normal.woff2?url';
import bricolageExt700 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-700-normal.woff2?url';
import bricolageViet700 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-vietnamese-700-normal.woff2?url';
import bricolageExt800 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-800-normal.woff2?url';
import bricolageViet800 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-vietnamese-800-normal.woff2?url';
import monoExt400 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-400-normal.woff2?url';
import monoViet400 from '@fontsource/jetbrains-mono/files/jetbrains-mono-vietnamese-400-normal.woff2?url&no-inline';
import monoExt500 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-500-normal.woff2?url';
import monoViet500 from '@fontsource/jetbrains-mono/files/jetbrains-mono-vietnamese-500-normal.woff2?url&no-inline';
import monoExt600 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-600-normal.woff2?url';
import monoViet600 from '@fontsource/jetbrains-mono/files/jetbrains-mono-vietnamese-600-normal.woff2?url&no-inline';
import vietnamese400 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-vietnamese-400-normal.woff2?url';
import vietnamese500 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-vietnamese-500-normal.woff2?url';
import vietnamese600 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-vietnamese-600-normal.woff2?url';
import arabic400 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2?url';
import arabic500 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-500-normal.woff2?url';
import arabic600 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-600-normal.woff2?url';
import arabic700 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2?url';
import arabic800 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-800-normal.woff2?url';
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';
import devanagari500 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2?url';
import devanagari600 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2?url';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';
import devanagari800 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-800-normal.woff2?url';
import gujarati400 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2?url';
import gujarati500 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-500-normal.woff2?url';
import gujarati600 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-600-normal.woff2?url';
import gujarati700 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2?url';
import gujarati800 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-800-normal.woff2?url';

/**
 * Faces without a unicode-range, so they stand for every character of their family. The list feeds
 * both fontFaceCss and preloadFontFiles: a row added here is also fetched at the start, and
 * changes the count of twelve the test expects. The icon fonts have a single file each, registered
 * at 400.
 */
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

/**
 * Leaves a gap at U+1EA0-1EF1, the toned Vietnamese letters, which the Vietnamese ranges cover. It
 * also steps over U+20AC, the euro sign, so a price in euros does not fetch the Latin Extended
 * file.
 */
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
/**
 * Overlaps LATIN_EXT, for instance at U+0102-0103 and U+01A0-01A1. Where a family has both files,
 * its Vietnamese row stands after the Latin Extended one in rangedFaces and so wins the shared
 * characters: U+0103 in BricolageGrotesque 600 is looked for in the Vietnamese file first.
 */
const VIETNAMESE =
  'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB';
// what Figtree's own Latin faces lack of Vietnamese: the toned letters and their marks
const VIETNAMESE_TONES = 'U+0300-0301,U+0303,U+0309,U+0323,U+1EA0-1EF9,U+20AB';
/**
 * Beside the letter blocks it holds the presentation forms (from U+FB50 and U+FE70) and the
 * zero-width joiners U+200C-200D, which control how neighbouring letters connect.
 */
const ARABIC =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
/**
 * The joiners are needed here too, as they steer how conjuncts are formed. U+20B9 is the rupee
 * sign and U+25CC the dotted circle that carries a vowel sign standing alone.
 */
const DEVANAGARI = 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF';
/**
 * U+0964-0965, the danda marks, belong to the Devanagari block but also end sentences in other
 * Indic scripts, so they are listed here as well. DEVANAGARI covers them too, and its family comes
 * earlier in SCRIPT_FALLBACKS.
 */
const GUJARATI = 'U+0951-0952,U+0964-0965,U+0A80-0AFF,U+200C-200D,U+20B9,U+25CC,U+A830-A839';

/** Faces fetched only for the characters of their range; never preloaded. */
const rangedFaces: Array<[family: string, weight: number, url: string, range: string]> = [
  ['Figtree', 400, figtreeExt400, LATIN_EXT],
  ['Figtree', 500, figtreeExt500, LATIN_EXT],
  ['Figtree', 600, figtreeExt600, LATIN_EXT],
  ['BricolageGrotesque', 600, bricolageExt600, LATIN_EXT],
  ['BricolageGrotesque', 600, bricolageViet600, VIETNAMESE],
  ['BricolageGrotesque', 700, bricolageExt700, LATIN_EXT],
  ['BricolageGrotesque', 700, bricolageViet700, VIETNAMESE],
  ['BricolageGrotesque', 800, bricolageExt800, LATIN_EXT],
  ['BricolageGrotesque', 800, bricolageViet800, VIETNAMESE],
  ['JetBrainsMono', 400, monoExt400, LATIN_EXT],
  ['JetBrainsMono', 400, monoViet400, VIETNAMESE],
  ['JetBrainsMono', 500, monoExt500, LATIN_EXT],
  ['JetBrainsMono', 500, monoViet500, VIETNAMESE],
  ['JetBrainsMono', 600, monoExt600, LATIN_EXT],
  ['JetBrainsMono', 600, monoViet600, VIETNAMESE],
  ['VVietnamese', 400, vietnamese400, VIETNAMESE_TONES],
  ['VVietnamese', 500, vietnamese500, VIETNAMESE_TONES],
  ['VVietnamese', 600, vietnamese600, VIETNAMESE_TONES],
  ['VNotoArabic', 400, arabic400, ARABIC],
  ['VNotoArabic', 500, arabic500, ARABIC],
  ['VNotoArabic', 600, arabic600, ARABIC],
  ['VNotoArabic', 700, arabic700, ARABIC],
  ['VNotoArabic', 800, arabic800, ARABIC],
  ['VNotoDevanagari', 400, devanagari400, DEVANAGARI],
  ['VNotoDevanagari', 500, devanagari500, DEVANAGARI],
  ['VNotoDevanagari', 600, devanagari600, DEVANAGARI],
  ['VNotoDevanagari', 700, devanagari700, DEVANAGARI],
  ['VNotoDevanagari', 800, devanagari800, DEVANAGARI],
  ['VNotoGujarati', 400, gujarati400, GUJARATI],
  ['VNotoGujarati', 500, gujarati500, GUJARATI],
  ['VNotoGujarati', 600, gujarati600, GUJARATI],
  ['VNotoGujarati', 700, gujarati700, GUJARATI],
  ['VNotoGujarati', 800, gujarati800, GUJARATI],
];

/** The fallback families for the scripts the kit's faces lack, in the order a text tries them. */
export const SCRIPT_FALLBACKS = ['VVietnamese', 'VNotoArabic', 'VNotoDevanagari', 'VNotoGujarati'] as const;

function faceRule(family: string, weight: number, url: string, range?: string): string {
  // Icon glyphs sit at private-use codes, where a fallback font would show an empty box or a wrong
  // sign; 'block' keeps them invisible for a short while instead. Text is readable in a fallback
  // face, so it is shown at once and swapped.
  const display = family.startsWith('Phosphor') ? 'block' : 'swap';
  // Without a range the descriptor is left out altogether, and CSS then takes the face to cover
  // all of Unicode.
  const ranged = range ? `unicode-range:${range};` : '';
  return `@font-face{font-family:"${family}";font-weight:${weight};font-style:normal;font-display:${display};src:url("${url}") format("woff2");${ranged}}`;
}

/**
 * The order of the two lists matters. For U+0142 in Figtree 500 the Latin Extended face, declared
 * later, is tried first and matches; for U+0061 it is out of range, so the Latin face serves it.
 * With the lists swapped, the Latin face would be tried first for both.
 */
export function fontFaceCss(): string {
  // a face declared later is tried first for the characters of its range
  return [
    ...faces.map(([family, weight, url]) => faceRule(family, weight, url)),
    ...rangedFaces.map(([family, weight, url, range]) => faceRule(family, weight, url, range)),
  ].join('\n');
}

/** Fetches every face now, beside the start-up (index.html preloads none: a font preload holds the
 * page's first paint back, and the splash draws in its fallback faces until they come). */
export function preloadFontFiles(doc: Document = document): void {
  // Once the theme's faces are on the page, loading those faces themselves is what the text will
  // use: a preload link made after them would be fetched a second time when the text asks.
  const ours = new Set(faces.map(([family, weight]) => `${family}/${weight}`));
  const onPage: FontFace[] = [];
  // Where the document has no font set, as in jsdom, nothing is collected and the function goes on
  // to the preload links.
  doc.fonts?.forEach((f) => {
    // Some browsers report the family with its quotes, so they are stripped before comparing;
    // weight is a string there and a number in the table, but both end up as text such as
    // Figtree/500.
    if (ours.has(`${f.family.replace(/["']/g, '')}/${f.weight}`)) onPage.push(f);
  });
  if (onPage.length > 0) {
    // Faces already loading, loaded or failed are left alone. A failed load rejects its promise;
    // the empty catch keeps that from surfacing as an unhandled rejection, and text simply stays
    // in a fallback face.
    for (const f of onPage) if (f.status === 'unloaded') void f.load().catch(() => undefined);
    return;
  }
  // Addresses already preloaded, so a second call, or links present in the page, lead to no
  // duplicates.
  const have = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => l.href));
  // one insertion into the head, not one per face: each costs the page a style pass
  const links = doc.createDocumentFragment();
  for (const [, , url] of faces) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    // A browser that does not support this format can skip the link without downloading it.
    link.type = 'font/woff2';
    // Font files are requested in anonymous CORS mode. A preload without the crossorigin attribute
    // would not match that request, and the file would be downloaded twice.
    link.crossOrigin = '';
    link.href = url;
    // Read back from the link rather than compared as url: the property returns the resolved
    // absolute address, the same form the set holds, while a bundled url may be relative.
    if (!have.has(link.href)) links.appendChild(link);
  }
  // Appending moves the links out of the fragment into the head; an empty fragment changes
  // nothing.
  doc.head.appendChild(links);
}
