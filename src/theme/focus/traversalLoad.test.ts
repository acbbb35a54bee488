// @vitest-environment jsdom
// The traversal's code is not imported here: the manager fetches it itself.
import { afterEach, describe, expect, it } from 'vitest';
import { FocusManager, loadTraversal } from './FocusManager';

function control(name: string, top: number): HTMLElement {
  const el = document.createElement('div');
  el.tabIndex = 0;
  el.setAttribute('data-v-focusable', '');
  el.id = name;
  // jsdom does no layout and reports empty rectangles, and the traversal drops controls without a
  // size; hence the fixed 100 by 40 box.
  el.getBoundingClientRect = () => ({ left: 0, top, width: 100, height: 40, right: 100, bottom: top + 40 }) as DOMRect;
  document.body.append(el);
  return el;
}

function arrowDown(): KeyboardEvent {
  // It must bubble to reach listeners above the focused control, and be cancelable, or
  // defaultPrevented would stay false even after the manager took the key.
  const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
  document.activeElement!.dispatchEvent(event);
  return event;
}

describe('focus traversal fetched apart', () => {
  afterEach(() => {
    FocusManager.uninstall();
    document.body.innerHTML = '';
  });

  it('leaves a key it cannot serve yet to the browser, fetches the traversal, then moves by it', async () => {
    const stop = FocusManager.install();
    control('first', 0).focus();
    // The first control ends at 40 and this one starts at 100 with the same left edge, so it lies
    // straight below.
    control('second', 100);
    const early = arrowDown();
    expect(early.defaultPrevented).toBe(false);
    expect(document.activeElement?.id).toBe('first');
    await loadTraversal();
    const later = arrowDown();
    expect(later.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('second');
    stop();
  });
});
