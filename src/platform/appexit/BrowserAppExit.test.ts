/*
 * Runs `close` against hand-built window objects passed to the constructor, to check which exit is
 * taken for each set of TV globals and that the answer is false, not an exception, when none can
 * be used or the exit throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppExit } from './BrowserAppExit';

describe("the browser's close of the application", () => {
  const fakeWindow = (extra: Record<string, unknown>) => ({ close: vi.fn(), ...extra }) as unknown as Window;

  it("uses the TV browser's own exit, found by feature", () => {
    const exit = vi.fn();
    const tizen = fakeWindow({ tizen: { application: { getCurrentApplication: () => ({ exit }) } } });
    expect(new BrowserAppExit(tizen).close()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);

    const platformBack = vi.fn();
    expect(new BrowserAppExit(fakeWindow({ webOS: { platformBack } })).close()).toBe(true);
    expect(platformBack).toHaveBeenCalledTimes(1);

    // An empty object is enough here because the check is only that PalmSystem is not undefined;
    // the window's own close is then the exit.
    const palm = fakeWindow({ PalmSystem: {} });
    expect(new BrowserAppExit(palm).close()).toBe(true);
    expect(palm.close).toHaveBeenCalledTimes(1);
  });

  it('does nothing in an ordinary browser, or when the exit fails', () => {
    // Both globals exist but lack the functions, so each check falls through, and without
    // PalmSystem the window must stay open.
    const plain = fakeWindow({ tizen: { application: {} }, webOS: {} });
    expect(new BrowserAppExit(plain).close()).toBe(false);
    expect(plain.close).not.toHaveBeenCalled();
    const failing = fakeWindow({
      tizen: {
        application: {
          getCurrentApplication: () => {
            throw new Error('not permitted');
          },
        },
      },
    });
    expect(new BrowserAppExit(failing).close()).toBe(false);
  });
});
