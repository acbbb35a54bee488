// Which file a ranged transfer is filling. The server's validator from its first answer travels
// with the download; every later piece asks for its range only of that file (If-Range), and every
// answer's own validator is checked against it, so pieces of two files are never joined.

function isStrongTag(value: string): boolean {
  return /^"[^"]*"$/.test(value);
}

/**
 * A strong entity tag, else the Last-Modified date; none when the answer has neither. A weak tag
 * may not be sent in If-Range, and another origin's tag is hidden unless its host exposes it, so
 * the date serves there.
 */
export function validatorOf(headers: Headers): string | undefined {
  const etag = headers.get('etag')?.trim();
  if (etag && isStrongTag(etag)) return etag;
  const modified = headers.get('last-modified')?.trim();
  return modified ? modified : undefined;
}

/**
 * Whether the answer is of the file `validator` names: compared with the answer's validator of
 * the same kind; undefined when the answer carries none of that kind.
 */
export function sameFile(validator: string, headers: Headers): boolean | undefined {
  if (isStrongTag(validator)) {
    const etag = headers.get('etag')?.trim();
    return etag && isStrongTag(etag) ? etag === validator : undefined;
  }
  const modified = headers.get('last-modified')?.trim();
  return modified ? modified === validator : undefined;
}

/**
 * The If-Range header for a piece. A page sends it only to its own origin: to another, a header
 * outside the simple ones makes the browser ask the host first (a preflight), which a media host
 * that allows plain cross-origin reads may refuse. There the answers' validators are compared.
 */
export function ifRangeHeader(validator: string | undefined, url: string): Record<string, string> {
  if (validator === undefined) return {};
  const page = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (page !== undefined) {
    let target: string;
    try {
      target = new URL(url, page).origin;
    } catch {
      return {};
    }
    if (target !== page) return {};
  }
  return { 'If-Range': validator };
}
