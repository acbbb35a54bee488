/*
 * Checks that clearing continue watching sends each removal once, in order, and stops when the
 * profile changes. The removal request is replaced by promises that stay open until the test
 * answers them, which lets a second tap or a profile switch happen while one is pending. Each test
 * starts the clearing without awaiting it, interferes, releases the answers and only then awaits
 * the end. The spies and the static kid flag are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContinueWatchingModel } from '../../model/ContinueWatchingModel';
import { SuccessModel } from '../../model/SuccessModel';
import { contextOf } from '../../navigation/ScreenContext';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { ProviderSet } from '../../provider/ProviderSet';
import { Constant } from '../../utils/Constant';
import { ApiService } from '../../webservice/ApiService';
import { clearContinueWatching } from './MySpaceRows';

/** Two cards; every removal waits until `answerAll` is called. */
function twoCards() {
  const p = new ProviderSet();
  p.mySpace.continueWatchingModel = ContinueWatchingModel.fromJson({
    status: 200,
    result: [
      { id: 1, video_type: 1, sub_video_type: 0 },
      { id: 2, video_type: 2, sub_video_type: 0 },
    ],
  });
  // One resolver per pending request; calling it answers that removal with status 200.
  const held: (() => void)[] = [];
  const removals = vi
    .spyOn(ApiService.prototype, 'removeContinueWatching')
    .mockImplementation(
      () => new Promise<SuccessModel>((resolve) => held.push(() => resolve(SuccessModel.fromJson({ status: 200 })))),
    );
  const answerAll = async () => {
    // The next removal is sent only after the previous answer has been processed, so wait until at
    // least one is held.
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    // `splice(0)` empties the list while handing over its resolvers, so the next round waits for
    // new requests.
    held.splice(0).forEach((answer) => answer());
  };
  return { p, removals, answerAll, reload: vi.fn(async () => {}) };
}

describe('clearing continue watching', () => {
  beforeAll(() => loadLaterProviders());
  afterEach(() => {
    vi.restoreAllMocks();
    Constant.userIsKid = undefined;
  });

  it('a second tap while the removals are on their way sends none again and reloads once', async () => {
    const { p, removals, answerAll, reload } = twoCards();
    const context = contextOf(undefined);
    const first = clearContinueWatching(context, p.mySpace, reload);
    const second = clearContinueWatching(context, p.mySpace, reload);
    // two rounds of answers: each card's removal, one after the other
    await answerAll();
    await answerAll();
    await Promise.all([first, second]);
    // With two clearings running, the ids would repeat, as in 1, 1, 2, 2.
    expect(removals.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops when the profile is switched meanwhile: the rest would go to the other profile', async () => {
    Constant.userIsKid = false;
    const { p, removals, answerAll, reload } = twoCards();
    const clearing = clearContinueWatching(contextOf(undefined), p.mySpace, reload);
    await vi.waitFor(() => expect(removals).toHaveBeenCalledTimes(1));
    // Switched while card 1 is unanswered, so the check before card 2 sees the change.
    Constant.userIsKid = true;
    // a removal sent from here on is answered at once
    removals.mockResolvedValue(SuccessModel.fromJson({ status: 200 }));
    await answerAll();
    await clearing;
    expect(removals).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });
});
