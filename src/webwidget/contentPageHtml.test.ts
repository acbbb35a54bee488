// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ANCHOR_PREFIX, httpAddress, samePage, sanitizeContentPage } from './contentPageHtml';

/**
 * Runs sample markup through the sanitiser and checks what comes out. The helper parses the
 * returned string into an element that is never attached to the document, so the assertions query
 * nodes instead of matching text. The first suite covers what is removed, how links and pictures
 * are resolved and how ids are renamed; the second calls the address helpers directly. The page
 * address sits in a `/legal/` folder, and the expected results for relative links depend on that
 * folder.
 */
const PAGE = 'https://help.example/legal/terms.html';

function shown(html: string, page = PAGE): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeContentPage(html, page);
  return host;
}

describe('a content page made safe to show', () => {
  it('keeps the text and drops scripts, handlers, forms, frames and the page own styles', () => {
    const host = shown(`<!doctype html><html><head><style>body{display:none}</style>
      <script>window.hacked = 1</script></head><body>
      <h1 onclick="window.hacked=2" style="position:fixed" class="x" tabindex="0" data-v-focusable role="button">Terms</h1>
      <p>Read <a href="javascript:alert(1)">this</a> and <img src="x.png" onerror="window.hacked=3"></p>
      <form action="/steal"><input name="pin"><button>Send</button></form>
      <iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="y">
      <svg><script>window.hacked=4</script><a href="https://x.example"><text>svg link</text></a></svg>
      </body></html>`);
    expect(host.querySelector('h1')?.textContent).toBe('Terms');
    expect(host.querySelectorAll('script, style, form, input, button, iframe, object, embed')).toHaveLength(0);
    const h1 = host.querySelector('h1')!;
    // An empty list takes three rules together: `onclick` is not on DOMPurify's allowed list,
    // `style`, `class`, `tabindex` and `role` are forbidden by name, and the data attribute falls
    // to ALLOW_DATA_ATTR being false.
    expect(h1.getAttributeNames()).toEqual([]);
    expect(host.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // a javascript: link is no link at all
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false);
    // The scripts and inline handlers in the input all carry this word, the script nested in the
    // svg included, so one match over the remaining markup covers them.
    expect(host.innerHTML).not.toMatch(/hacked/);
  });

  // `../faq` climbs out of `/legal/` to the root, `//cdn.example/a` takes its scheme from the
  // page, and a plain http address keeps http.
  it.each([
    ['privacy.html', 'https://help.example/legal/privacy.html'],
    ['/about', 'https://help.example/about'],
    ['../faq?q=1#top', 'https://help.example/faq?q=1#top'],
    ['//cdn.example/a', 'https://cdn.example/a'],
    ['#refunds', 'https://help.example/legal/terms.html#refunds'],
    ['http://plain.example/', 'http://plain.example/'],
  ])('resolves the link %s against the page', (href, absolute) => {
    expect(shown(`<a href="${href}">x</a>`).querySelector('a')?.getAttribute('href')).toBe(absolute);
  });

  it('resolves pictures and their sources, against a <base> when the page declares one', () => {
    const host = shown(
      `<html><head><base href="https://static.example/v2/"></head><body>
       <img src="logo.png" srcset="logo@2x.png 2x, data:x 3x"><a href="next.html">n</a></body></html>`,
    );
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://static.example/v2/logo.png');
    // The `data:` candidate is dropped on its own; the other one survives with its `2x`
    // descriptor.
    expect(host.querySelector('img')?.getAttribute('srcset')).toBe('https://static.example/v2/logo@2x.png 2x');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://static.example/v2/next.html');
  });

  it('leaves mail and phone links as text, and prefixes anchors so they never clash with the app', () => {
    const host = shown('<a href="mailto:help@x.example">write</a><a href="tel:+1">call</a><h2 id="refunds">R</h2>');
    expect([...host.querySelectorAll('a')].map((a) => a.hasAttribute('href'))).toEqual([false, false]);
    expect(host.textContent).toContain('write');
    // DOMPurify adds the prefix itself, so this check ties the exported constant to the library's
    // value.
    expect(host.querySelector('h2')?.id).toBe(`${ANCHOR_PREFIX}refunds`);
  });
});

describe('addresses that load', () => {
  // With no base given, `about` fails to parse and the catch answers undefined, while `file:` and
  // `data:` addresses parse but fail the protocol test.
  it.each([
    ['https://x.example/a', 'https://x.example/a'],
    [' http://x.example ', 'http://x.example/'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['about', undefined],
    ['', undefined],
  ])('%j → %j', (url, loads) => expect(httpAddress(url)).toBe(loads));

  it('tells a jump within the page from another page', () => {
    expect(samePage(`${PAGE}#a`, PAGE)).toBe(true);
    expect(samePage(`${PAGE}?x=1`, PAGE)).toBe(false);
  });
});
