// Day headings of a history list: one before each run of rows of the same day, in list order.
import { parseIsoDateTime } from '../utils/isoDateTime';
import { dayMonthYear } from './receiptDate';

export type Grouped<R> = { heading: string; first: boolean } | { row: R; time: string | undefined };

const two = (n: number) => String(n).padStart(2, '0');

export function groupByDay<R>(rows: readonly R[], createdAt: (row: R) => string | null | undefined): Grouped<R>[] {
  const out: Grouped<R>[] = [];
  let previous: string | undefined;
  for (const row of rows) {
    const raw = createdAt(row);
    const date = raw ? parseIsoDateTime(raw) : undefined;
    const heading = date ? dayMonthYear(date) : (raw ?? '');
    if (heading !== previous) {
      if (heading) out.push({ heading, first: out.length === 0 });
      previous = heading;
    }
    out.push({ row, time: date ? `${two(date.getHours())}:${two(date.getMinutes())}` : undefined });
  }
  return out;
}
