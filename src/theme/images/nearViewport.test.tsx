// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNearViewport } from './nearViewport';

const NEAR = { top: 10, bottom: 110, left: 0, right: 100, width: 100, height: 100 } as DOMRect;
const FAR = { top: 5000, bottom: 5100, left: 0, right: 100, width: 100, height: 100 } as DOMRect;

function Picture({ onNear }: { onNear: (near: boolean) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  onNear(useNearViewport(ref));
  return <div ref={ref} data-testid="picture" />;
}

describe('useNearViewport', () => {
  let measured: Element[];
  beforeEach(() => {
    measured = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
      },
    );
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      measured.push(this);
      return this.hasAttribute('data-card') ? NEAR : FAR;
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('judges a picture inside a card that skips its layout by the card, never measuring inside it', () => {
    const card = document.body.appendChild(document.createElement('div'));
    card.setAttribute('data-card', '');
    card.setAttribute('style', 'content-visibility: auto');
    const seen: boolean[] = [];
    const { getByTestId } = render(<Picture onNear={(n) => seen.push(n)} />, { container: card });
    expect(seen.at(-1)).toBe(true);
    expect(measured).toEqual([card]);
    expect(measured).not.toContain(getByTestId('picture'));
  });

  it('measures the picture itself elsewhere, and waits for the observer when it is far', () => {
    const seen: boolean[] = [];
    const { getByTestId } = render(<Picture onNear={(n) => seen.push(n)} />);
    expect(measured).toEqual([getByTestId('picture')]);
    expect(seen.at(-1)).toBe(false);
  });
});
