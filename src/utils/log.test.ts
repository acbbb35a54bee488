import { afterEach, describe, expect, it, vi } from 'vitest';
import { logArg } from '../webservice/apiLog';
import { captureLog, log, logValue } from './log';

describe('the one debug log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it("lines up the core's values and the client's arguments, and masks an argument named like a secret or personal data", () => {
    vi.stubEnv('API_DEBUG_LOG', '1');
    const debug: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void debug.push(String(l)));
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
});
