// The receipt's time: "16 Dec 2026 · 14:05" in the device's local time, the month named in the
// language shown.
import { monthAbbreviation } from '../utils/localeFormat';
import { ltr } from '../utils/bidi';

const two = (n: number) => String(n).padStart(2, '0');

export function receiptDate(at: Date): string {
  return ltr(
    `${two(at.getDate())} ${monthAbbreviation(at.getMonth())} ${at.getFullYear()} \u00b7 ${two(at.getHours())}:${two(at.getMinutes())}`,
  );
}

/** "dd MMM yyyy" of a date. */
export function dayMonthYear(at: Date): string {
  return ltr(`${two(at.getDate())} ${monthAbbreviation(at.getMonth())} ${at.getFullYear()}`);
}
