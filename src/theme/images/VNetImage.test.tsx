// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyPicture, fetchEarly, forgetEarlyPictures } from './earlyPictures';
import type { FetchBytes } from './pictureFetch';
import { VNetImage } from './VNetImage';

const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');

describe('a picture fetched early', () => {
  beforeEach(() => {
    // an observer that never reports: only the early path can draw the picture
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
      },
    );
    // The count starts over for each test, so the first picture a test turns into an object URL is
    // blob:early-1.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:early-${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    // Early pictures live in a map shared by the whole module, and a held address would not be
    // fetched again. This comes before the mocks are restored because it revokes each finished
    // picture's URL through the stubbed revokeObjectURL.
    forgetEarlyPictures();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const state = (el: HTMLElement) => el.querySelector('[data-v-net-image]')?.getAttribute('data-v-net-image');

  it('is drawn, loaded, in the first draw of its card once its bytes are in', async () => {
    const url = 'http://127.0.0.1/images/poster/a.svg';
    fetchEarly(url, async () => ({ ok: true, status: 200, bytes: svg, contentType: 'image/svg+xml' }));
    // fetchEarly attaches its own handler to this promise first, so the picture is already marked
    // ready when the wait ends and the first render finds it.
    await earlyPicture(url);
    const { container } = render(<VNetImage url={url} />);
    expect(state(container)).toBe('loaded');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:early-1');
  });

  it('is asked for at once while on its way, not once the observer has seen its card', async () => {
    const url = 'http://127.0.0.1/images/poster/b.svg';
    let answer!: () => void;
    const slow: FetchBytes = () =>
      new Promise((resolve) => {
        // The resolver is kept aside so that the card is rendered while the bytes are still on
        // their way.
        answer = () => resolve({ ok: true, status: 200, bytes: svg, contentType: 'image/svg+xml' });
      });
    fetchEarly(url, slow);
    const { container } = render(<VNetImage url={url} />);
    expect(state(container)).toBe('placeholder');
    await act(async () => answer());
    // Several promise steps lie between the answer and the draw, so the state is polled. No load
    // event is fired: the early copy's URL counts as drawn by itself.
    await vi.waitFor(() => expect(state(container)).toBe('loaded'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:early-1');
  });
});
