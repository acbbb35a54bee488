// Numbers, codes, amounts, ids and dates read left to right inside a right-to-left text: a
// translated word joined to one would otherwise pull its signs, dashes and spaces round.
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

const pageIsRtl = () => typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

/** The text as a left-to-right island on a right-to-left page; unchanged on any other. */
export function ltr(text: string | number): string {
  const s = String(text);
  return s !== '' && pageIsRtl() ? `${LRI}${s}${PDI}` : s;
}

/** A name or a number joined to translated words: an island that runs the way its first letter
 * does (left to right when it has none, as a phone number), so neither pulls the other round. */
export function isolated(text: string | number): string {
  const s = String(text);
  return s !== '' && pageIsRtl() ? `${FSI}${s}${PDI}` : s;
}

const DIGIT = /\d/;
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** A text that is a number, code, amount or date alone (it has a digit and no right-to-left
 * letter): on a right-to-left page it is drawn left to right. */
export function readsLeftToRight(text: string): boolean {
  return pageIsRtl() && DIGIT.test(text) && !RTL_LETTER.test(text);
}
