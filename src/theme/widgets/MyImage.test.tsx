// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyImage } from './MyImage';

/**
 * The error event is dispatched outside `flushSync`, so the state it sets may not be in the DOM
 * yet. These 50 ms give React time to render before the next assertion reads it.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('MyImage', () => {
  it('falls back once a picture fails, and tries another name afresh', async () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    flushSync(() => root.render(<MyImage name="not_among_assets.png" />));
    host.querySelector('img')!.dispatchEvent(new Event('error'));
    await settle();
    expect(host.querySelector('img')!.getAttribute('data-v-my-image')).toBe('fallback');

    // another name is asked for at once, not after a frame of the last one's placeholder
    flushSync(() => root.render(<MyImage name="kids.png" />));
    expect(host.querySelector('img')!.getAttribute('src')).toBe('/assets/images/kids.png');
    host.querySelector('img')!.dispatchEvent(new Event('error'));
    // The second failure stores `kids.png` in place of the first name, so `failed === name` holds
    // again and the fallback is drawn.
    await settle();
    expect(host.querySelector('img')!.getAttribute('data-v-my-image')).toBe('fallback');
    root.unmount();
  });
});
