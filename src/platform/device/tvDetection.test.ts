/*
 * Checks the user-agent pattern and the parsing of the device query, each against a table of
 * inputs and expected answers.
 */
import { describe, expect, it } from 'vitest';
import { deviceFormFromQuery, isTvUserAgent } from './tvDetection';

describe('TV detection', () => {
  // The "AFTMM" agent never says TV and matches by its model prefix alone. The phone and desktop
  // rows make sure that Android or Linux by itself is not enough.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K GB Build/STT2.221109.001; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 Android TV',
      true,
    ],
    ['Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 Chrome/96 Safari/537.36', true],
    ['Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0 TV Safari/537.36', true],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/79 Safari/537.36 WebAppManager', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', false],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
      false,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', false],
  ])('%s → TV %s', (ua, tv) => expect(isTvUserAgent(ua)).toBe(tv));

  // Case does not matter. An unknown value and a missing one both give undefined, which leaves the
  // choice to the caller's other sources.
  it.each([
    ['?device=tv', 'tv'],
    ['?device=TV', 'tv'],
    ['?device=phone', 'phone'],
    ['?device=fridge', undefined],
    ['', undefined],
  ])('query %j asks for %s', (q, form) => expect(deviceFormFromQuery(q)).toBe(form));
});
