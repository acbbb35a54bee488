// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { entryExtra, syncWithHistory } from './HistorySync';
import { PageStack } from './PageStack';
import { PathRouter } from './PathRouter';
import type { PageSpec } from './PageSpec';

describe('history sync', () => {
  // Covers both directions with one stack and no options, so the entries carry depths but the
  // address stays the same.
  it('the browser Back pops pages; popping in the app moves the history back', async () => {
    const stack = new PageStack<PageSpec>();
    void stack.push({ name: 'Splash' });
    // The first page has to be on the stack before this call, which rewrites the current entry as
    // depth 0 rather than adding one. That is why start can be read afterwards.
    const stop = syncWithHistory(stack);
    const start = history.length;
    const popped = stack.push<string>({ name: 'Details' });
    void stack.push({ name: 'Player' });
    expect(history.length).toBe(start + 2);

    // The browser moves later, not during this call, hence the wait. The entry reached has depth 1
    // while the top page is at 2, so one page is popped.
    history.back();
    await vi.waitFor(() => expect(stack.routes.map((r) => r.page.name)).toEqual(['Splash', 'Details']));

    // The stack shrinks at once and the history follows. The popstate this causes must not count
    // as a Back press, or Splash would be popped too; the length check below guards that.
    stack.pop('done');
    expect(await popped).toBe('done');
    await vi.waitFor(() => expect((history.state as { stackDepth: number }).stackDepth).toBe(0));
    expect(stack.length).toBe(1);
    stop();
  });
});

describe("the TV router's address", () => {
  // Puts the extra into the props, so a test can read what a page was built with.
  const build = (name: string) => (_p: unknown, extra: unknown) => ({ name, props: { extra } });
  const makeRouter = (initialPath = '/', initialExtra?: unknown) =>
    new PathRouter({
      routes: ['/', '/search', '/wallet', '/wallethistory', '/payment'].map((path) => ({
        path,
        build: build(path === '/' ? 'Home' : path.slice(1)),
      })),
      errorPage: () => ({ name: 'Error' }),
      initialPath,
      initialExtra,
    });
  const mirror = (router: PathRouter) =>
    syncWithHistory(router.stack, {
      urlOf: (id) => router.pathOf(id),
      extraOf: (id) => router.extraOf(id),
      // Replaces the top page instead of adding one, so the stack keeps its length when an old
      // entry is shown.
      reopen: (url, extra) => void router.pushReplacement(url, extra),
    });
  const shown = () => ({ path: location.pathname, extra: entryExtra(history.state) });

  it('follows every push, replacement, go and pop, with the extra kept in the entry', async () => {
    const router = makeRouter('/wallet');
    const stop = mirror(router);
    expect(shown()).toEqual({ path: '/wallet', extra: undefined });
    void router.push('/payment', { paytype: 'wallet_topup' });
    expect(shown()).toEqual({ path: '/payment', extra: { paytype: 'wallet_topup' } });
    // a page pushed without a path keeps the address and extra of the one beneath it
    void router.stack.push({ name: 'Receipt' });
    expect(shown()).toEqual({ path: '/payment', extra: { paytype: 'wallet_topup' } });
    router.pop();
    await vi.waitFor(() => expect((history.state as { stackDepth: number }).stackDepth).toBe(1));
    expect(shown()).toEqual({ path: '/payment', extra: { paytype: 'wallet_topup' } });
    // The depth stays 1, so the entry is rewritten in place and can be checked without waiting.
    void router.pushReplacement('/wallethistory');
    expect(shown()).toEqual({ path: '/wallethistory', extra: undefined });
    router.pop();
    await vi.waitFor(() => expect(shown().path).toBe('/wallet'));
    router.go('/search', 'home');
    expect(shown()).toEqual({ path: '/search', extra: 'home' });
    void router.push('/wallet');
    // Two pages become one, so the history first steps back onto the entry of /search; the new
    // address is written once it has landed.
    router.go('/');
    await vi.waitFor(() => expect(shown()).toEqual({ path: '/', extra: undefined }));
    expect(router.stack.routes.map((r) => r.page.name)).toEqual(['Home']);
    stop();
  });

  it('after a reload, builds the page again with its extra, and rebuilds entries from before it', async () => {
    // Imitates two entries left from before a reload; their run differs from the one the new
    // mirror picks.
    history.replaceState({ stackDepth: 0, extra: 'home', run: 'before' }, '', '/search');
    history.pushState({ stackDepth: 1, extra: { paytype: 'Rent' }, run: 'before' }, '', '/payment');
    // what the route table does at start: the address and the entry's extra
    const router = makeRouter(location.pathname, entryExtra(history.state));
    // The stack holds one page, so the /payment entry is rewritten from depth 1 to depth 0.
    const stop = mirror(router);
    expect(router.stack.top!.page).toEqual({ name: 'payment', props: { extra: { paytype: 'Rent' } } });
    // Both entries now say depth 0, so depth alone would change nothing; the foreign run is what
    // gets /search rebuilt.
    history.back();
    await vi.waitFor(() => expect(router.stack.top!.page.name).toBe('search'));
    expect(router.stack.top!.page.props).toEqual({ extra: 'home' });
    expect(router.stack.length).toBe(1);
    expect(shown()).toEqual({ path: '/search', extra: 'home' });
    // This entry does carry the mirror's own run and the right depth. It is rebuilt because its
    // address, /payment, is not that of the page shown, /search.
    history.forward();
    await vi.waitFor(() => expect(router.stack.top!.page.name).toBe('payment'));
    expect(shown().path).toBe('/payment');
    stop();
  });
});
