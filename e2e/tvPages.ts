// Opening a TV page by its address with the extra its opener would hand over, and reading which
// page is on top.
import { expect, type Page } from '@playwright/test';
import type { TestServer } from '../testserver/server';

const prepared = new WeakSet<Page>();
const EXTRA_MARK = '#e2e-extra=';

/** The TV application at `path`, built with `extra` as if a page had opened it. */
export async function openTvPage(page: Page, backend: TestServer, path: string, extra?: unknown) {
  if (!prepared.has(page)) {
    prepared.add(page);
    await page.addInitScript((mark) => {
      localStorage.setItem('pref:seen', JSON.stringify('1'));
      // the extra, handed over in the address, goes where a reload finds it: the entry's state
      if (!location.hash.startsWith(mark)) return;
      const extra: unknown = JSON.parse(decodeURIComponent(location.hash.slice(mark.length)));
      history.replaceState({ stackDepth: 0, extra }, '', location.pathname + location.search);
    }, EXTRA_MARK);
  }
  const hash = extra === undefined ? '' : EXTRA_MARK + encodeURIComponent(JSON.stringify(extra));
  await page.goto(`${backend.url}${path}?device=tv${hash}`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
}

export const topRoute = (page: Page) => page.locator('[data-route]').last();

/** The index of the focused control among the page's controls with that test id; -1 when another. */
export const focusedIndexOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const shown = [...document.querySelectorAll('[data-route]')].pop();
    const all = [...(shown ?? document).querySelectorAll(`[data-testid="${id}"]`)];
    return all.findIndex((el) => el === document.activeElement || el.contains(document.activeElement));
  }, testId);

export const address = (page: Page) => new URL(page.url()).pathname;
