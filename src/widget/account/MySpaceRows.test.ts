import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContinueWatchingModel } from '../../model/ContinueWatchingModel';
import { SuccessModel } from '../../model/SuccessModel';
import { contextOf } from '../../navigation/ScreenContext';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { ProviderSet } from '../../provider/ProviderSet';
import { ApiService } from '../../webservice/ApiService';
import { clearContinueWatching } from './MySpaceRows';

describe('clearing continue watching', () => {
  beforeAll(() => loadLaterProviders());
  afterEach(() => vi.restoreAllMocks());

  it('a second tap while the removals are on their way sends none again and reloads once', async () => {
    const p = new ProviderSet();
    p.mySpace.continueWatchingModel = ContinueWatchingModel.fromJson({
      status: 200,
      result: [
        { id: 1, video_type: 1, sub_video_type: 0 },
        { id: 2, video_type: 2, sub_video_type: 0 },
      ],
    });
    const held: (() => void)[] = [];
    const removals = vi
      .spyOn(ApiService.prototype, 'removeContinueWatching')
      .mockImplementation(
        () => new Promise<SuccessModel>((resolve) => held.push(() => resolve(SuccessModel.fromJson({ status: 200 })))),
      );
    const reload = vi.fn(async () => {});
    const context = contextOf(undefined);
    const first = clearContinueWatching(context, p.mySpace, reload);
    const second = clearContinueWatching(context, p.mySpace, reload);
    // two rounds of answers: each card's removal, one after the other
    for (let round = 0; round < 2; round++) {
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
      held.splice(0).forEach((answer) => answer());
    }
    await Promise.all([first, second]);
    expect(removals.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
