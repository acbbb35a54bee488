/*
 * Checks the subtitle and quality lists kept in Constant, and the request for a DRM code. The list
 * tests call the setters and read the shared lists back, including a reference taken before a
 * replacement. The request tests swap the fake server's handler for get_vdocipher_otp, then look
 * at the answer, the toasts shown and the overlay. The original handler goes back after each
 * request test, so one refusal does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contextOf } from '../navigation/ScreenContext';
import { handlerFor, route } from '../../testserver/routes/registry';
import { useProviderBackend } from '../provider/testing/providerBackend';
import { Constant } from './Constant';
import { LoadingOverlay } from './LoadingOverlay';
import { notices } from '../provider/notices';
import { clearQualitySubtitle, getVdoCipherOTP, setQualityURLs, setSubtitleURLs } from './playRequest';

const labels = () => Constant.subtitleUrls.map((s) => `${s.label}=${s.url}`);

describe('subtitle and quality lists', () => {
  // Three labels come first, then their three URLs in the same order. An entry without a URL is
  // dropped, a repeated label keeps its first place but takes the last URL (en=b), and an empty
  // label with a URL still counts.
  it.each([
    [
      ['en', 'fr', 'de', 'a', '', 'c'],
      ['en=a', 'de=c'],
    ],
    [
      ['en', 'en', 'fr', 'a', 'b', 'c'],
      ['en=b', 'fr=c'],
    ],
    [['', 'fr', 'de', 'a', '', ''], ['=a']],
  ])('subtitles %j give %j', (args, want) => {
    setSubtitleURLs(...(args as [string, string, string, string, string, string]));
    expect(labels()).toEqual(want);
  });

  it('orders qualities low to high, skips empty ones, and empties an old list in place', () => {
    setQualityURLs('', 'u320', '', 'u720');
    // This reference stands for a page still holding the old list. The setter empties that array
    // before putting a new one in Constant, so both must read as empty afterwards.
    const held = Constant.resolutionsUrls;
    expect(held.map((q) => q.label)).toEqual(['320p', '720p']);
    setQualityURLs('', '', '', '');
    expect(Constant.resolutionsUrls).toEqual([]);
    expect(held).toEqual([]);
    setSubtitleURLs('en', '', '', 'a', '', '');
    clearQualitySubtitle();
    expect(Constant.subtitleUrls).toEqual([]);
  });
});

describe('the DRM code request', () => {
  const backend = useProviderBackend();
  const plain = handlerFor('get_vdocipher_otp')!;
  afterEach(() => route('get_vdocipher_otp', plain));
  const toasts = () => backend.shown.filter((s) => s.kind === 'toast').map((s) => s.text);
  const context = contextOf(undefined);

  it('gives the code of a good answer and hides the overlay', async () => {
    const answer = await getVdoCipherOTP(context, 'vdothecipher');
    expect(answer?.result?.otp).toBe('otp-vdothecipher');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    [{ status: 400, message: 'Refused here' }, 'Refused here', false],
    // A yes without a code says something went wrong, in the viewer's language.
    [{ status: 200, message: 'OK' }, 'somethingwentwronge', true],
    [{ status: 200, message: 'OK', result: { message: 'no code today' } }, 'somethingwentwronge', true],
    [{ status: 500, message: 'x', result: { message: 'From result' } }, 'From result', false],
  ])('a refused answer %j toasts %j and comes back without a code', async (reply, toast, translated) => {
    route('get_vdocipher_otp', () => reply);
    // The spy still calls through: it exposes the translate argument, while toasts() below reads
    // the text that was shown.
    const shown = vi.spyOn(notices, 'toast');
    const answer = await getVdoCipherOTP(context, 'vdoany');
    expect(shown).toHaveBeenCalledWith(toast, translated);
    shown.mockRestore();
    expect(answer?.result?.otp).toBeUndefined();
    // A 200 without a code is rebuilt from status and message alone, so its result is gone; the
    // 500 answer comes back as received.
    if (reply.status === 200) expect(answer?.result).toBeUndefined();
    expect(toasts()).toEqual([toast]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a reply of the wrong kind is a failure: none, no toast, overlay hidden', async () => {
    // The status is a string where a number is expected. The call then throws, and getVdoCipherOTP
    // turns that into undefined without a toast.
    route('get_vdocipher_otp', () => ({ status: '200', result: {} }));
    expect(await getVdoCipherOTP(context, 'vdoany')).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
