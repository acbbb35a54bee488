/*
 * Covers the plain log, the masked argument log and the queue that delays page console writes. The
 * first two are observed through a replaced sink and a console spy. The queue gets a hand-made
 * window whose idle callbacks and timer run only when the test calls them, so each scheduling step
 * can be checked on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logArg } from '../webservice/apiLog';
import { captureLog, deferredConsole, log, logValue } from './log';

describe('the one debug log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it("lines up the core's values and the client's arguments, and masks an argument named like a secret or personal data", () => {
    vi.stubEnv('API_DEBUG_LOG', '1');
    const debug: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void debug.push(String(l)));
    // Under the test runner the plain log has no sink by default; this swaps in a module-wide one,
    // so the `finally` below must put the old one back.
    const plain = captureLog();
    try {
      logValue('getSectionList', 'typeId', 3);
      log('onLogoutDelete error: ', new Error('offline'));
      for (const [name, value] of [
        ['typeId', 0],
        ['pin', '1234'],
        ['otpCode', '998877'],
        ['accessToken', 'ya29.x'],
        ['secretKey', 'sk_live'],
        ['mobileNumber', '+256700111222'],
        ['email', 'viewer@example.com'],
        ['fullName', 'Ada Viewer'],
      ] as const) {
        logArg('sectionList', name, value);
      }
    } finally {
      plain.restore();
    }
    // The head "getSectionList typeId :" has 23 characters, so 13 equals signs fill it up to
    // column 36.
    expect(plain.lines).toEqual(['getSectionList typeId :=============> 3', 'onLogoutDelete error: Error: offline']);
    expect(debug[0]).toBe('sectionList typeId =================>>> 0');
    expect(debug.slice(1).every((l) => l.endsWith('>>> (hidden)'))).toBe(true);
    expect(debug.join('\n')).not.toMatch(/1234|998877|ya29|sk_live|256700|viewer@|Ada/);
  });

  it('writes no call arguments unless the development log is on', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logArg('sectionList', 'typeId', 0);
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes the page console at an idle moment while starting, at the next task after the first touch, in order', async () => {
    const listeners = new Map<string, () => void>();
    const idle: Array<(deadline?: IdleDeadline) => void> = [];
    let endTimer: (() => void) | undefined;
    const win = {
      requestIdleCallback: (cb: (deadline?: IdleDeadline) => void) => idle.push(cb),
      addEventListener: (type: string, cb: () => void) => listeners.set(type, cb),
      removeEventListener: (type: string) => listeners.delete(type),
      setTimeout: (cb: () => void) => (endTimer = cb),
    } as unknown as Window;
    const written: string[] = [];
    const sink = deferredConsole(win, (l) => written.push(l));
    sink('a');
    sink('b');
    expect(written).toEqual([]);
    // Two lines share one idle request, because a second is not asked for while one is pending.
    expect(idle).toHaveLength(1);
    // Called without a deadline, the idle callback has no budget to respect and drains the whole
    // queue.
    idle.shift()!();
    expect(written).toEqual(['a', 'b']);
    // A wait that ran out writes a few lines at a time.
    for (let i = 0; i < 10; i++) sink(`t${i}`);
    // With no time left and the wait timed out, eight of the ten lines are written and another
    // idle request is made for the other two.
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 } as IdleDeadline);
    expect(written).toHaveLength(2 + 8);
    idle.shift()!({ didTimeout: false, timeRemaining: () => 20 } as IdleDeadline);
    expect(written.slice(2)).toEqual([...Array(10).keys()].map((i) => `t${i}`));
    written.splice(2);
    sink('c');
    // The first touch writes what waits at once, before the touch's own lines.
    listeners.get('pointerdown')!();
    expect(written).toEqual(['a', 'b', 'c']);
    expect(listeners.size).toBe(0);
    // The touch ended the starting phase, so this line goes through the message channel and
    // appears only in a later task.
    sink('d');
    expect(written).toEqual(['a', 'b', 'c']);
    await new Promise((r) => setTimeout(r, 10));
    expect(written).toEqual(['a', 'b', 'c', 'd']);
    // The start timer fires after the touch has already ended that phase, so it changes nothing.
    endTimer?.();
    expect(idle).toHaveLength(1); // the stale idle wait finds nothing left
    idle.shift()!();
    expect(written).toEqual(['a', 'b', 'c', 'd']);
  });
});
