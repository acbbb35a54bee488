/*
 * Pins down which links yield a Vimeo id and which ids may enter the player page address, both
 * pure string checks with no player mounted.
 */
import { describe, expect, it } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { extractVimeoId, vimeoPlayerUrl } from './PlayerVimeo';

describe('Vimeo ids', () => {
  // Digits must directly follow the host or its video/ part, so channels/staffpicks/123 gives
  // none.
  it.each([
    ['https://vimeo.com/123456', '123456'],
    ['https://vimeo.com/video/987?share=copy', '987'],
    ['https://player.vimeo.com/video/42/abcdef?h=x', '42'],
    ['HTTPS://VIMEO.COM/77', '77'],
    ['https://vimeo.com/channels/staffpicks/123', undefined],
    ['https://vimeo.com/', undefined],
  ])('%s gives %s', (link, id) => {
    expect(extractVimeoId(link)).toBe(id);
  });

  it('opens a player page only for a digits-only id', () => {
    // The config is shared, so undo runs in finally even when an expectation throws.
    const undo = overrideAppConfig({ vimeoPlayerUrl: 'https://player.vimeo.com/video/' });
    try {
      expect(vimeoPlayerUrl('123')).toMatch(/^https:\/\/player\.vimeo\.com\/video\/123\?autoplay=1&loop=0&muted=0/);
      for (const id of ['', '12/../../evil', 'https://evil.example/', '12?autoplay=0', undefined]) {
        expect(vimeoPlayerUrl(id)).toBeUndefined();
      }
    } finally {
      undo();
    }
  });
});
