// A remote-control crawl of a TV page: from the control that has the focus, arrow presses alone
// must reach every control that a pointer could use. It collects the page's controls (buttons,
// links, fields, role=button, tabindex, the kit's focusables and anything with a click handler),
// then walks the arrows breadth first from each control reached, and reports those never reached.
// No key that activates or leaves is pressed; an arrow that leaves the page fails the crawl.
import { test, type Page } from '@playwright/test';

export interface CrawlResult {
  /** every control with a pointer action, by label */
  controls: string[];
  reached: string[];
  unreached: string[];
  /** how many arrow presses the crawl took */
  presses: number;
}

export interface CrawlOptions {
  keys?: string[];
  /** A bound on the presses, for a page that keeps drawing new controls. */
  maxPresses?: number;
}

const ARROWS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];

/** Marks the controls of the page on top (and of any layer over it) and returns their labels. */
function markControls(): string[] {
  const routes = [...document.querySelectorAll<HTMLElement>('[data-route-id]')].filter(
    (r) => !r.inert && r.style.display !== 'none',
  );
  const roots: Element[] = [routes[routes.length - 1] ?? document.body];
  roots.push(...document.querySelectorAll('[data-v-overlay-host]'));
  const clickable = (el: Element) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const props = key ? ((el as unknown as Record<string, Record<string, unknown>>)[key] ?? {}) : {};
    return typeof props.onClick === 'function' || typeof (el as HTMLElement).onclick === 'function';
  };
  const CONTROL =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [tabindex]:not([tabindex="-1"]), [data-v-focusable]';
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      !el.closest('[inert], [aria-hidden="true"], [aria-disabled="true"], :disabled') &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const labels: string[] = [];
  let n = 0;
  for (const root of roots)
    for (const el of root.querySelectorAll('*')) {
      if (!(el.matches(CONTROL) || clickable(el)) || !shown(el)) continue;
      // a plain wrapper around another control is that control
      if (!el.matches(CONTROL) && el.querySelector(CONTROL)) continue;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      const text = (el.textContent ?? '').trim().slice(0, 24);
      const label = `${id}${text ? ` "${text}"` : ''} #${n++}`;
      el.setAttribute('data-crawl', label);
      labels.push(label);
    }
  return labels;
}

/** The label of the control the focus is on (or inside, or around), and the page on top. */
function focusedState(): { label: string | null; top: string | null } {
  const active = document.activeElement;
  const routes = [...document.querySelectorAll('[data-route-id]')];
  const top = routes[routes.length - 1]?.getAttribute('data-route-id') ?? null;
  if (!active || active === document.body) return { label: null, top };
  const own = active.closest('[data-crawl]') ?? active.querySelector('[data-crawl]');
  if (own) return { label: own.getAttribute('data-crawl'), top };
  // a focusable the collection did not list (a scroll view): named for the crawl all the same
  if (!active.hasAttribute('data-crawl-extra'))
    active.setAttribute('data-crawl-extra', `(unlisted ${active.tagName.toLowerCase()})`);
  return { label: active.getAttribute('data-crawl-extra'), top };
}

/** Focuses a control reached before, with a field's caret at the end the key leaves by. */
function refocus([label, key]: [string, string]): void {
  const el =
    document.querySelector<HTMLElement>(`[data-crawl="${CSS.escape(label)}"]`) ??
    document.querySelector<HTMLElement>(`[data-crawl-extra="${CSS.escape(label)}"]`);
  if (!el) return;
  const target = el.matches('input, textarea') ? el : (el.querySelector<HTMLElement>('input, textarea') ?? el);
  target.focus({ preventScroll: true });
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
    const at = key === 'ArrowLeft' || key === 'ArrowUp' ? 0 : target.value.length;
    try {
      target.setSelectionRange(at, at);
    } catch {
      // an input type without a caret
    }
  }
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

export async function crawlTvPage(page: Page, options: CrawlOptions = {}): Promise<CrawlResult> {
  const keys = options.keys ?? ARROWS;
  const maxPresses = options.maxPresses ?? 2000;
  // a crawl presses every arrow from every control: on a busy machine that alone can take the
  // test's whole time, so it brings its own
  test.info().setTimeout(test.info().timeout + 90_000);
  const controls = await page.evaluate(markControls);
  const start = await page.evaluate(focusedState);
  if (!start.label) throw new Error('the page opened with no focused control');
  const seen = new Set<string>([start.label]);
  const queue = [start.label];
  let presses = 0;
  while (queue.length > 0 && presses < maxPresses) {
    const from = queue.shift()!;
    for (const key of keys) {
      await page.evaluate(refocus, [from, key] as [string, string]);
      await page.keyboard.press(key);
      presses++;
      await nextFrame(page);
      const now = await page.evaluate(focusedState);
      if (now.top !== start.top) throw new Error(`${key} on ${from} left the page`);
      if (now.label && !seen.has(now.label)) {
        seen.add(now.label);
        queue.push(now.label);
      }
    }
  }
  const reached = controls.filter((c) => seen.has(c));
  return { controls, reached, unreached: controls.filter((c) => !seen.has(c)), presses };
}
