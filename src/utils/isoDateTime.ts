// ISO 8601 date-times as the backend writes them: "2025-03-05", "2025-03-05 10:00:00",
// "20250305T100000Z", "2025-03-05T10:00:00.5+02:00". Without a zone the value is local time;
// days and months beyond their range roll over as calendar arithmetic does.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A local date-time built without the two-digit-year shortcut of the Date constructor. */
export function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, h, m, s, ms);
  d.setFullYear(year, month - 1, day);
  d.setHours(h, m, s, ms);
  return d;
}

export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = match;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms] as const;
  if (!zone) return localDate(...parts);
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1] - 1, parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  if (sign) {
    const offsetMin = (Number(zh) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1);
    utc.setTime(utc.getTime() - offsetMin * 60_000);
  }
  return Number.isNaN(utc.getTime()) ? undefined : utc;
}

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "05 Mar, 2025": the day as account and detail screens show it. */
export function dayMonthYear(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')} ${MONTH_ABBREVIATIONS[d.getMonth()]}, ${d.getFullYear()}`;
}
