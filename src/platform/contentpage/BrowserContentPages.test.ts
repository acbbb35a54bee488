/*
 * Runs the fetch-based page loader against a stubbed global fetch, so no case needs a network. A
 * case sets the answer first, then loads and compares the page with its progress, or the failure
 * as a short text. The progress arithmetic is checked on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserContentPages, progressOf } from './BrowserContentPages';
import { ContentPageError } from './ContentPages';

afterEach(() => vi.unstubAllGlobals());

function answering(body: BodyInit | null, init: ResponseInit) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, init)),
  );
}

/**
 * Flattens the outcome to text, with the status added when there is one: a 404 gives 'status 404'.
 * A load that succeeds gives 'loaded', so it cannot pass for a failure.
 */
const reason = (p: Promise<unknown>) =>
  p.then(
    () => 'loaded',
    (e: unknown) => (e instanceof ContentPageError ? `${e.reason}${e.status ? ` ${e.status}` : ''}` : String(e)),
  );

describe('reading a content page', () => {
  it('decodes the page in its own charset and reports its progress to the end', async () => {
    // The byte 0xe9 is "é" in ISO-8859-1 but malformed as UTF-8 here, so ignoring the charset
    // would change the text.
    const latin1 = new Uint8Array([0x43, 0x61, 0x66, 0xe9]); // "Café"
    answering(latin1, {
      status: 200,
      headers: { 'content-type': 'text/html; charset=ISO-8859-1', 'content-length': '4' },
    });
    const seen: number[] = [];
    const page = await new BrowserContentPages().load('https://x.example/a', { onProgress: (p) => seen.push(p) });
    expect(page).toMatchObject({ mediaType: 'text/html', text: 'Café' });
    // 10 is reported once the headers are accepted; 4 of 4 bytes then gives 10 + 89 = 99.
    expect(seen[0]).toBe(10);
    expect(seen[seen.length - 1]).toBe(99);
  });

  it.each([
    ['a refusal', () => answering('gone', { status: 404, headers: { 'content-type': 'text/html' } }), 'status 404'],
    [
      'a file it cannot show',
      () => answering('%PDF', { status: 200, headers: { 'content-type': 'application/pdf' } }),
      'unsupported 200',
    ],
    [
      'no answer at all (or a host that does not allow the app)',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
      'unreachable',
    ],
  ])('%s fails as such', async (_case, arrange, failure) => {
    arrange();
    expect(await reason(new BrowserContentPages().load('https://x.example/a'))).toBe(failure);
  });

  // Half of a known length is 10 + 44.5, rounded to 55. Without a length the pieces count: 20 of
  // them would make 210, held at 90.
  it.each([
    [500, 1000, 1, 55],
    [1000, 1000, 3, 99],
    [0, 0, 1, 20],
    [9000, 0, 20, 90],
  ])('%i of %i bytes in %i pieces is %i %%', (received, total, pieces, percent) =>
    expect(progressOf(received, total, pieces)).toBe(percent),
  );
});
