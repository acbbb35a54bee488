// An invisible mark after the TV home's last section: it calls back whenever the scrolling body
// around it comes within 240 px of its end.
import { useEffect, useRef } from 'react';
import { nearEnd } from './tvHomeRules';

function scrollingBody(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

export function LoadMoreSentinel({ onReachEnd }: { onReachEnd: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onReachEnd);
  latest.current = onReachEnd;
  useEffect(() => {
    const el = ref.current;
    const body = el && scrollingBody(el);
    if (!body) return;
    const onScroll = () => {
      // a hidden page (covered by another) has no extent to compare
      if (body.clientHeight === 0) return;
      const max = body.scrollHeight - body.clientHeight;
      if (nearEnd({ pixels: body.scrollTop, min: 0, max })) latest.current();
    };
    body.addEventListener('scroll', onScroll, { passive: true });
    return () => body.removeEventListener('scroll', onScroll);
  }, []);
  return <div ref={ref} data-testid="tv-load-more-sentinel" aria-hidden="true" style={{ height: 1 }} />;
}
