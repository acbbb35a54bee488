/*
 * Walks one PathRouter through Back, press by press: each press starts from the stack the one
 * before it left, so the order of the calls matters. A FakeAppExit counts the requests to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appExit, FakeAppExit } from '../platform/appexit';
import { PathRouter } from './PathRouter';
import { tvBack } from './tvBack';

describe("the TV's Back with nothing on the page to take it", () => {
  // The exit is shared module state, so the one found here is put back afterwards.
  const before = appExit.get();
  afterEach(() => appExit.set(before));

  it('pops a pushed page, sends any other page home, and on home asks the platform to close', () => {
    const exit = new FakeAppExit();
    appExit.set(exit);
    const router = new PathRouter({
      routes: ['/', '/wallet', '/wallethistory'].map((path) => ({ path, build: () => ({ name: path }) })),
      errorPage: () => ({ name: 'error' }),
      initialPath: '/wallet',
    });
    void router.push('/wallethistory');
    const names = () => router.stack.routes.map((r) => r.page.name);
    tvBack(router);
    expect(names()).toEqual(['/wallet']);
    tvBack(router);
    expect(names()).toEqual(['/']);
    expect(router.currentPath).toBe('/');
    expect(exit.closeRequests).toBe(0);
    tvBack(router);
    expect(names()).toEqual(['/']);
    expect(exit.closeRequests).toBe(1);
    // the shell's own word for home wins over the address
    router.go('/wallet');
    // The address is /wallet, yet atHome decides: another close is asked for.
    tvBack(router, true);
    expect(exit.closeRequests).toBe(2);
  });
});
