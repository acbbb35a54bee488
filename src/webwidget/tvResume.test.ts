/*
 * Follows a DRM card through the resume path with the code request replaced, so that it yields
 * nothing, a refusal, a code, or a code for a page already closed. The toasts are gathered in a
 * list, which lets a case tell a message from silence. Most cases stop at the play request; the
 * first goes through tvResume to see that the player is not opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContinueWatchingModel } from '../model/ContinueWatchingModel';
import { VdoCipherModel } from '../model/VdoCipherModel';
import { contextOf } from '../navigation/ScreenContext';
import { MemoryPreferences, preferencesStore } from '../platform/preferences';
import { overrideNotices } from '../provider/notices';
import { Utils } from '../utils/Utils';
import { tvResume, tvResumeRequest } from './tvResume';

/**
 * The upload type is what makes tvResumeRequest ask for a code. Title and episode carry different
 * video_320 values, so a case can tell which one was used.
 */
const drmItem = () =>
  ContinueWatchingModel.Result.fromJson({
    id: 17,
    type_id: 2,
    video_type: 2,
    video_upload_type: 'vdocipher_id',
    video_320: 'vdo-show',
    stop_time: 40,
    episode: { id: 1702, video_320: 'vdo-episode', video_duration: 600 },
  });

describe('resuming a continue-watching card on a TV', () => {
  let toasts: string[];
  let undoNotices: () => void;
  beforeEach(() => {
    preferencesStore.set(new MemoryPreferences());
    toasts = [];
    undoNotices = overrideNotices({ snackbar: () => {}, toast: (text) => void toasts.push(text) });
  });
  // The notices and the spies replace shared objects, so they are put back before the next case.
  afterEach(() => {
    undoNotices();
    vi.restoreAllMocks();
  });

  it('a DRM code request that fails outright stops with a message; the player stays shut', async () => {
    const code = vi.spyOn(Utils, 'getVdoCipherOTP').mockResolvedValue(undefined);
    const player = vi.spyOn(Utils, 'openPlayer').mockResolvedValue(true);
    expect(await tvResume(contextOf(undefined), drmItem())).toBe(false);
    // the episode's stream is the DRM id asked for
    expect(code).toHaveBeenCalledWith(expect.anything(), 'vdo-episode');
    expect(toasts).toEqual(['somethingwentwronge']);
    expect(player).not.toHaveBeenCalled();
  });

  it('a refused code (which shows its own message) also opens no player', async () => {
    // There is an answer, but its status is not 200, so the request ends without a toast; a second
    // message would repeat the refusal's own.
    vi.spyOn(Utils, 'getVdoCipherOTP').mockResolvedValue(VdoCipherModel.fromJson({ status: 400, message: 'No' }));
    expect(await tvResumeRequest(contextOf(undefined), drmItem())).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('with its code the episode is resumed with the cipher details', async () => {
    vi.spyOn(Utils, 'getVdoCipherOTP').mockResolvedValue(
      VdoCipherModel.fromJson({ status: 200, result: { otp: 'otp-1', playbackInfo: 'info' } }),
    );
    const model = await tvResumeRequest(contextOf(undefined), drmItem());
    expect(model).toMatchObject({ playType: 'Show', episodeId: 1702, videoUrl: 'vdo-episode', stopTime: 40 });
    expect(model?.cipherMediaDetails?.otp).toBe('otp-1');
  });

  it('a page closed while the code was on its way opens nothing', async () => {
    let shown = true;
    vi.spyOn(Utils, 'getVdoCipherOTP').mockImplementation(async () => {
      // The page closes before the answer arrives, so the mounted check right after the await
      // drops even a good code.
      shown = false;
      return VdoCipherModel.fromJson({ status: 200, result: { otp: 'otp-1', playbackInfo: 'info' } });
    });
    expect(
      await tvResumeRequest(
        contextOf(undefined, () => shown),
        drmItem(),
      ),
    ).toBeUndefined();
  });
});
