// The decisions of the TV content page: the page read from its site and made safe, its load
// progress, links followed inside the page, jumps within it, and the chevrons' scrolling.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { contentPages } from '../platform/contentpage';
import { log } from '../utils/log';
import { ANCHOR_PREFIX, httpAddress, samePage, sanitizeContentPage } from '../webwidget/contentPageHtml';

/** How far the chevrons move the page, at once. */
export const SCROLL_STEP = 400;

export type ContentView =
  /** the address is not a web page: nothing is asked for */
  { kind: 'none' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; html: string };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function useWebAboutPrivacyTerms(url: string) {
  const first = httpAddress(url);
  const [view, setView] = useState<ContentView>(first ? { kind: 'loading' } : { kind: 'none' });
  const [loadProgress, setLoadProgress] = useState(0);
  // the page shown, or being loaded: links and jumps are read against it
  const address = useRef(first);
  const shownAt = useRef<string | undefined>(undefined);
  const container = useRef<HTMLDivElement | null>(null);
  const running = useRef<AbortController | undefined>(undefined);

  const scrollToAnchor = (hash: string) => {
    const box = container.current;
    const name = decodeURIComponent(hash.replace(/^#/, ''));
    if (!box) return;
    if (name === '' || name === 'top') {
      box.scrollTop = 0;
      return;
    }
    const id = CSS.escape(ANCHOR_PREFIX + name);
    const target = box.querySelector(`[id="${id}"], a[name="${id}"]`);
    if (target) box.scrollTop += target.getBoundingClientRect().top - box.getBoundingClientRect().top;
  };

  const load = useCallback((target: string) => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    address.current = target;
    setLoadProgress(0);
    setView((v) => (v.kind === 'shown' ? v : { kind: 'loading' }));
    log('WebAboutPrivacyTerms load ==> ', target);
    contentPages
      .get()
      .load(target, {
        signal: controller.signal,
        onProgress: (p) => {
          if (!controller.signal.aborted) setLoadProgress(p);
        },
      })
      .then((page) => {
        if (controller.signal.aborted) return;
        const html =
          page.mediaType === 'text/plain'
            ? `<pre>${escapeHtml(page.text)}</pre>`
            : sanitizeContentPage(page.text, page.url);
        // a redirect moves the page: its own links are read against where it came from
        address.current = page.url;
        shownAt.current = page.url;
        setView({ kind: 'shown', html });
        setLoadProgress(100);
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        log('WebAboutPrivacyTerms load error ==> ', error);
        setView({ kind: 'failed' });
      });
  }, []);

  useEffect(() => {
    log('WebAboutPrivacyTerms url ==> ', url);
    if (first) load(first);
    return () => running.current?.abort();
    // the route builds a new page for another address
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new page starts at its top, or at the part its address points at.
  useEffect(() => {
    const box = container.current;
    if (view.kind !== 'shown' || !box || shownAt.current === undefined) return;
    box.scrollTop = 0;
    const hash = new URL(shownAt.current).hash;
    if (hash) scrollToAnchor(hash);
  }, [view]);

  /** A link followed: another page loads here, the same page jumps to its part. */
  const onContentClick = (e: MouseEvent<HTMLElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const next = httpAddress(link.getAttribute('href') ?? '');
    if (!next) return;
    const here = shownAt.current;
    if (here && samePage(next, here) && new URL(next).hash !== '') {
      scrollToAnchor(new URL(next).hash);
      return;
    }
    load(next);
  };

  /** Nothing to scroll until a page is shown. */
  const scrollBy = (dy: number) => {
    const box = container.current;
    if (!box || view.kind !== 'shown') return;
    box.scrollTop += dy;
  };

  return {
    view,
    loadProgress,
    /** the placeholder covers the content until the load in progress ends */
    covered: view.kind === 'loading' || (view.kind === 'shown' && loadProgress < 100),
    container,
    onContentClick,
    scrollUp: () => scrollBy(-SCROLL_STEP),
    scrollDown: () => scrollBy(SCROLL_STEP),
    retry: () => {
      if (address.current) load(address.current);
    },
  };
}
