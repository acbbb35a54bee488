// On a TV the remote has no pointer to find its way back: a page uncovered by a pop gets back the
// control it had focused, as covered pages are hidden and lose the focus.
import type { PageStack } from './PageStack';
import { giveFocusBack } from '../theme/focus/FocusManager';

const ROUTE = '[data-route-id]';

export function keepRouteFocus<P>(stack: PageStack<P>, doc: Document = document): () => void {
  const last = new Map<number, HTMLElement>();
  let topId = stack.top?.id;
  let frame = 0;
  const focusin = (e: FocusEvent) => {
    const el = e.target instanceof HTMLElement ? e.target : null;
    // a dialog drawn over the pages belongs to no route
    const route = el?.closest(ROUTE);
    if (el && route) last.set(Number(route.getAttribute('data-route-id')), el);
  };
  const restore = () => {
    const top = stack.top;
    const alive = new Set(stack.routes.map((r) => r.id));
    for (const id of last.keys()) if (!alive.has(id)) last.delete(id);
    // a page pushed over the focused control takes the focus from it at once: an OK pressed again
    // before the covered page is drawn inert would press the control a second time
    const active = doc.activeElement;
    const under = active instanceof HTMLElement ? active.closest(ROUTE) : null;
    const underId = under ? Number(under.getAttribute('data-route-id')) : undefined;
    if (underId !== undefined && underId !== top?.id && alive.has(underId)) (active as HTMLElement).blur();
    const uncovered = top !== undefined && top.id !== topId && alive.has(topId ?? -1) === false;
    topId = top?.id;
    if (!top || !uncovered) return;
    cancelAnimationFrame(frame);
    // the page is shown again on the next render; its control can take the focus after that
    frame = requestAnimationFrame(() => {
      const el = last.get(top.id);
      const active = doc.activeElement;
      const routeEl = el?.closest(ROUTE);
      if (!el || !el.isConnected || (active && active !== doc.body && routeEl?.contains(active))) return;
      giveFocusBack(el);
    });
  };
  doc.addEventListener('focusin', focusin);
  const unsubscribe = stack.subscribe(restore);
  return () => {
    cancelAnimationFrame(frame);
    unsubscribe();
    doc.removeEventListener('focusin', focusin);
  };
}
