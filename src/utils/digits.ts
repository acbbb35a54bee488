// Digits typed on a keyboard of another script (Arabic-Indic, Devanagari, full-width…) mean the
// same number: codes, PINs and amounts take them as 0-9 instead of dropping them.
const DECIMAL = /\p{Nd}/u;

function digitValue(digit: string): number {
  const point = digit.codePointAt(0)!;
  // Each script's digits are a run of ten from its zero; a few runs of ten stand back to back.
  let zero = point;
  while (DECIMAL.test(String.fromCodePoint(zero - 1))) zero--;
  return (point - zero) % 10;
}

/** The text with every decimal digit of any script written as 0-9. */
export function westernDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (d) => (d >= '0' && d <= '9' ? d : String(digitValue(d))));
}

/** Only the digits of the text, as 0-9. */
export function digitsOnly(text: string): string {
  return westernDigits(text).replace(/\D/g, '');
}
