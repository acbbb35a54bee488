// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { quietPressableFades } from './quietFades';

describe('quietPressableFades', () => {
  it('stops the fade events of pressables and their rings at the window, and no others', () => {
    quietPressableFades(window);
    quietPressableFades(window);
    const seen: string[] = [];
    const listen = (e: Event) => seen.push(`${e.type}:${(e.target as Element).className}`);
    // The window's capture listeners run before anything on the document, so a stopped event never
    // reaches these two and `seen` holds just what was let through.
    document.addEventListener('transitionend', listen);
    document.addEventListener('transitionrun', listen);
    const box = document.createElement('div');
    box.innerHTML = '<div class="v-pressable"><span class="v-pressable-ring"></span></div><div class="v-chip"></div>';
    document.body.appendChild(box);
    try {
      // Six events go out, two for each of three elements; the four from the pressable and its
      // ring are stopped, which leaves the chip's pair in dispatch order.
      for (const el of box.querySelectorAll('*'))
        for (const type of ['transitionrun', 'transitionend']) el.dispatchEvent(new Event(type, { bubbles: true }));
      expect(seen).toEqual(['transitionrun:v-chip', 'transitionend:v-chip']);
    } finally {
      box.remove();
      document.removeEventListener('transitionend', listen);
      document.removeEventListener('transitionrun', listen);
    }
  });
});
