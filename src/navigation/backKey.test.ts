// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusManager } from '../theme/focus/FocusManager';
import { popOnBackKey } from './backKey';
import { PathRouter } from './PathRouter';

describe("the TV router on a remote's Back", () => {
  const undo: Array<() => void> = [];
  // `splice(0)` empties the list while handing out its calls, so no undo runs again after a later
  // test.
  afterEach(() => undo.splice(0).forEach((u) => u()));

  it('pops the covering page, then leaves the first page to the browser', () => {
    undo.push(FocusManager.install());
    const router = new PathRouter({
      routes: [{ path: '/', build: () => ({ name: 'WebHome' }) }],
      errorPage: () => ({ name: 'WebErrorPage' }),
    });
    // No route matches, so the error page lies over WebHome and the stack holds two routes.
    void router.push('/nowhere');
    const browserBack = vi.fn();
    undo.push(popOnBackKey(router, browserBack));
    const press = (init: KeyboardEventInit) =>
      window.dispatchEvent(new KeyboardEvent('keydown', { ...init, cancelable: true }));

    // The first press finds two routes and pops one, so the fallback stays uncalled.
    press({ key: 'Unidentified', keyCode: 10009 });
    expect(router.stack.routes.map((r) => r.page.name)).toEqual(['WebHome']);
    expect(browserBack).not.toHaveBeenCalled();
    // With one route left `canPop` is false: the handler calls `browserBack` and the stack keeps
    // WebHome.
    press({ key: 'Escape' });
    expect(router.stack.routes.map((r) => r.page.name)).toEqual(['WebHome']);
    expect(browserBack).toHaveBeenCalledTimes(1);
  });
});
