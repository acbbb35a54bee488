// A service content page (about, privacy, terms) made safe to show inside the app: no script, no
// event handler, no form, no frame, no style of its own, and every address made absolute against
// the page's own, so that its pictures load and its links can be followed from inside the app.
import DOMPurify from 'dompurify';

/** The address when it is an http(s) page; anything else never loads. */
export function httpAddress(url: string, base?: string): string | undefined {
  try {
    const parsed = base === undefined ? new URL(url.trim()) : new URL(url.trim(), base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The same page, whatever part of it the address points at. */
export function samePage(a: string, b: string): boolean {
  try {
    const x = new URL(a);
    const y = new URL(b);
    x.hash = '';
    y.hash = '';
    return x.href === y.href;
  } catch {
    return false;
  }
}

// Named ids and names come out with this prefix, so that none clashes with the app's own.
export const ANCHOR_PREFIX = 'user-content-';

const FORBID_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'dialog',
];
// The page's focus order and looks are the app's: a tabindex, an autofocus or a role would put
// controls in the remote's path that do nothing.
const FORBID_ATTR = ['style', 'class', 'tabindex', 'autofocus', 'contenteditable', 'role', 'target', 'formaction'];

/** An address made absolute; one that is not a web page is removed (a link then reads as text). */
function resolveAttribute(el: Element, name: string, base: string): void {
  const value = el.getAttribute(name);
  if (value === null) return;
  const absolute = httpAddress(value, base);
  if (absolute) el.setAttribute(name, absolute);
  else el.removeAttribute(name);
}

function resolveSrcset(el: Element, base: string): void {
  const value = el.getAttribute('srcset');
  if (value === null) return;
  const parts = value
    .split(',')
    .map((candidate) => {
      const [url, ...descriptor] = candidate.trim().split(/\s+/);
      const absolute = url ? httpAddress(url, base) : undefined;
      return absolute ? [absolute, ...descriptor].join(' ') : undefined;
    })
    .filter((p): p is string => p !== undefined);
  if (parts.length > 0) el.setAttribute('srcset', parts.join(', '));
  else el.removeAttribute('srcset');
}

/**
 * The body of `html`, sanitised, with its addresses resolved against the page's `<base>` or, without
 * one, `pageUrl` (the address the page came from after any redirect).
 */
export function sanitizeContentPage(html: string, pageUrl: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const declared = doc.querySelector('base[href]')?.getAttribute('href');
  const base = (declared && httpAddress(declared, pageUrl)) || pageUrl;
  const purify = DOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // only web pages are followed (inside the app): a mail or phone link stays as its text
    for (const name of ['href', 'src', 'poster', 'cite']) resolveAttribute(node, name, base);
    resolveSrcset(node, base);
  });
  return purify.sanitize(doc.body.innerHTML, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  });
}
