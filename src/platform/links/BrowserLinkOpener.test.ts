/*
 * Table tests for two address rules: which links a browser can open, and which page addresses
 * count as an opening link. In both, undefined means there is nothing to open.
 */
import { describe, expect, it } from 'vitest';
import { browserAddressFor } from './BrowserLinkOpener';
import { initialLink } from '../applinks';

describe('what a browser can open', () => {
  it.each([
    ['https://x.test/a', 'https://x.test/a'],
    ['mailto:a@x.test', 'mailto:a@x.test'],
    ['market://details?id=com.velunor.app', 'https://play.google.com/store/apps/details?id=com.velunor.app'],
    ['market://details', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://x#Intent;end', undefined],
  ])('%s → %s', (address, opened) => expect(browserAddressFor(address)).toBe(opened));
});

describe('the link that opened the page', () => {
  // A URL has `href`, `pathname` and `search` just as Location does, so no real page is needed.
  const at = (href: string) => initialLink(new URL(href) as unknown as Location)?.href;
  it.each([
    ['http://127.0.0.1:8080/', undefined],
    ['http://127.0.0.1:8080/index.html', undefined],
    ['http://127.0.0.1:8080/details/1/3/42', 'http://127.0.0.1:8080/details/1/3/42'],
    ['http://127.0.0.1:8080/?payment=success', 'velunor://app?payment=success'],
  ])('%s → %s', (href, link) => expect(at(href)).toBe(link));
});
