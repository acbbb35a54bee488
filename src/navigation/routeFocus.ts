// On a TV a page pushed over the focused control takes the focus from it at once: an OK pressed
// again before the covered page is drawn inert would press the control a second time. The focus
// comes back, when the page is uncovered, from the page's own focus scope (see TvPageHost).
import type { PageStack } from './PageStack';

const ROUTE = '[data-route-id]';

export function blurCoveredPages<P>(stack: PageStack<P>, doc: Document = document): () => void {
  return stack.subscribe(() => {
    const top = stack.top;
    const active = doc.activeElement;
    const under = active instanceof HTMLElement ? active.closest(ROUTE) : null;
    if (!under || !top) return;
    const id = Number(under.getAttribute('data-route-id'));
    if (id !== top.id && stack.routes.some((r) => r.id === id)) (active as HTMLElement).blur();
  });
}
