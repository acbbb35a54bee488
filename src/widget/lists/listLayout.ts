// Layout and wording rules of the list pages, kept apart so they can be checked without a browser.
import type { TitleRow } from './itemFields';

/** Browse tiles: two rows above four entries; slot r of column c holds entry c + columns × r. */
export function browseGrid<T>(entries: readonly T[]): { rows: number; columns: number; slots: (T | undefined)[][] } {
  const rows = entries.length > 4 ? 2 : 1;
  const columns = Math.ceil(entries.length / rows);
  const slots: (T | undefined)[][] = [];
  for (let c = 0; c < columns; c++) {
    const column: (T | undefined)[] = [];
    for (let r = 0; r < rows; r++) column.push(entries[c + columns * r]);
    slots.push(column);
  }
  return { rows, columns, slots };
}

/** Genre entries whose lower-case name contains the trimmed query, in list order; none for a blank query. */
export function matchedGenres<T extends { name?: string }>(all: readonly T[], query: string): T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return all.filter((g) => (g.name ?? '').toLowerCase().includes(q));
}

/** Width of one cell of a grid with 16 at both sides and 10 between cells. */
export function cellWidth(screenWidth: number, columns: number): number {
  return (screenWidth - 32 - (columns - 1) * 10) / columns;
}

/** "1 title", "n titles"; nothing when the count is unknown or below 1. */
export function countText(totalRows: number | null | undefined): string | undefined {
  if (typeof totalRows !== 'number' || !Number.isFinite(totalRows) || totalRows < 1) return undefined;
  return `${totalRows} ${totalRows === 1 ? 'title' : 'titles'}`;
}

/** The rental expiry tag's text, or nothing when the title has no expiry date. */
export function expiryText(item: TitleRow, long: boolean): string | undefined {
  const date = (item.rentExpiryDate ?? '').trim();
  if (date === '') return undefined;
  return long ? `Expires ${date}` : 'Exp';
}

/** The provider's last loaded page, 0 before the first. */
export function pageOf(p: { currentPage?: number | null }): number {
  return typeof p.currentPage === 'number' && Number.isFinite(p.currentPage) ? p.currentPage : 0;
}

/** The scroll position has reached the end (within `slack`) and is not out of range. */
export function atScrollEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }, slack = 0): boolean {
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const pos = el.scrollTop;
  if (pos < 0 || pos > max + 1) return false;
  return pos >= max - slack - 1;
}
