// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNearViewport } from './nearViewport';

function Picture({ id, onNear }: { id: string; onNear: (near: boolean) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Called during render, so the caller's array gets one value per draw and its last item is what
  // the latest draw saw.
  onNear(useNearViewport(ref));
  return <div ref={ref} data-testid={id} />;
}

describe('useNearViewport', () => {
  // The callback of the observer constructed last; calling it plays the browser reporting an
  // intersection.
  let report: (entries: Partial<IntersectionObserverEntry>[]) => void;
  // Elements under observation, in order and without removing duplicates, so observing one element
  // twice would show up as two entries.
  let observed: Element[];
  beforeEach(() => {
    observed = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = cb;
        }
        observe(el: Element) {
          observed.push(el);
        }
        unobserve(el: Element) {
          observed = observed.filter((o) => o !== el);
        }
      },
    );
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('never measures in the draw: a picture turns near when the observer reports it, and stays so', () => {
    // The spy has to be in place before the render, since it is the first draw that must not
    // measure.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const seen: boolean[] = [];
    const { getByTestId } = render(<Picture id="picture" onNear={(n) => seen.push(n)} />);
    const picture = getByTestId('picture');
    expect(measure).not.toHaveBeenCalled();
    expect(seen.at(-1)).toBe(false);
    expect(observed).toEqual([picture]);

    act(() => report([{ target: picture, isIntersecting: false }]));
    expect(seen.at(-1)).toBe(false);
    act(() => report([{ target: picture, isIntersecting: true }]));
    expect(seen.at(-1)).toBe(true);
    // Once near, the element is unobserved, so no later report can turn it back.
    expect(observed).toEqual([]);
  });

  it('watches the card that skips its own layout, not the pictures inside it, which it cannot see', () => {
    const card = document.body.appendChild(document.createElement('div'));
    card.setAttribute('style', 'content-visibility: auto');
    const a: boolean[] = [];
    const b: boolean[] = [];
    const { unmount } = render(
      <>
        <Picture id="a" onNear={(n) => a.push(n)} />
        <Picture id="b" onNear={(n) => b.push(n)} />
      </>,
      { container: card },
    );
    // Two pictures share one card, yet it is observed once: the list would differ if either
    // picture were watched or the card were added a second time.
    expect(observed).toEqual([card]);
    act(() => report([{ target: card, isIntersecting: true }]));
    // A single report for the card turns both pictures near.
    expect([a.at(-1), b.at(-1)]).toEqual([true, true]);
    unmount();

    // a card left before it came near is no longer watched
    const other = document.body.appendChild(document.createElement('div'));
    other.setAttribute('style', 'content-visibility: auto');
    const left = render(<Picture id="c" onNear={() => {}} />, { container: other });
    // The list holds the new card alone, so the first one is no longer watched either.
    expect(observed).toEqual([other]);
    // This card never got a report, so it is the unmount that has to end the watch.
    left.unmount();
    expect(observed).toEqual([]);
  });
});
