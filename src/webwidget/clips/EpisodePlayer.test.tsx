// @vitest-environment jsdom
// One page of the TV clip feed on a fake player: the end 200 ms before the duration moves on once
// a pass, not while the comment dialog is open and not from the last clip; locked and unknown
// access show their controls as they should.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ClipEpisodesResult } from '../../model/ClipEpisodesModel';
import { FakeVideoController } from '../../platform/video';
import { ProviderSet } from '../../provider/ProviderSet';
import { ProviderSetContext } from '../../provider/useProvider';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { useProviderBackend } from '../../provider/testing/providerBackend';
import { FocusNode } from '../../theme/focus/FocusNode';
import { EpisodePlayer } from './EpisodePlayer';

beforeAll(() => loadLaterProviders());
const backend = useProviderBackend();
afterEach(cleanup);

/**
 * A given access object replaces the default as a whole, so { is_buy: 0 } leaves is_premium out,
 * which is the unknown case.
 */
const episode = (id: number, access: Record<string, unknown> = { is_premium: 0 }) =>
  ClipEpisodesResult.fromJson({ id, name: `Clip ${id}`, video_320: `/media/c${id}.mp4`, ...access });

/**
 * Renders one page with a controller that is already initialized, looping and playing, as the
 * player is handed a running one. By default it is the first of three clips, so there is a next
 * one to move on to.
 */
async function mount(o: { index?: number; episodes?: ClipEpisodesResult[]; dialog?: boolean } = {}) {
  const providers = new ProviderSet();
  const clips = providers.clips;
  // Set before the render, so the player sees the dialog as open from its first position on.
  clips.setDialogState(o.dialog === true);
  const controller = new FakeVideoController({ kind: 'network', url: '/media/c.mp4' });
  await controller.initialize();
  await controller.setLooping(true);
  await controller.play();
  const onEnded = vi.fn();
  const episodes = o.episodes ?? [episode(1), episode(2), episode(3)];
  render(
    <ProviderSetContext.Provider value={providers}>
      <EpisodePlayer
        controller={controller}
        isCurrent
        index={o.index ?? 0}
        seriesId={35}
        seriesVideoType={8}
        seriesName="Twelve Doors"
        seasons={[]}
        episodes={episodes}
        playFocusNode={new FocusNode('clip_play')}
        autofocusPlay={false}
        rail={null}
        onShare={() => undefined}
        onEnded={onEnded}
      />
    </ProviderSetContext.Provider>,
  );
  // Moves the position inside act, so that React has applied the updates before the test looks at
  // them.
  const at = (ms: number) => act(() => void controller.seekTo(ms));
  return { controller, onEnded, at };
}

describe('EpisodePlayer', () => {
  it('moves on once a pass at 200 ms before the end, and again on the next pass', async () => {
    const { onEnded, at } = await mount();
    // The positions fit a clip of 10000 ms: 10000 - 200 = 9800, so 9700 is still too early and
    // 9800 is the first that counts.
    await at(9700);
    expect(onEnded).not.toHaveBeenCalled();
    await at(9800);
    // Also past the mark but in the same pass, so it must not call onEnded again.
    await at(9900);
    expect(onEnded).toHaveBeenCalledTimes(1);
    // Jumping back to the start stands for the loop beginning another pass, which may end once
    // more.
    await at(100);
    await at(9850);
    expect(onEnded).toHaveBeenCalledTimes(2);
    // one view for the element
    await waitFor(() => expect(backend.requestsTo('add_video_view')).toHaveLength(1));
    // Two passes still make one view. The series id goes out as video_id and the clip's own id as
    // episode_id.
    expect(backend.requestsTo('add_video_view')[0]).toMatchObject({ video_id: 35, episode_id: 1, sub_video_type: 3 });
  });

  it('holds still while the comment dialog is open, and the last clip pauses at its end', async () => {
    const open = await mount({ dialog: true });
    await open.at(9900);
    expect(open.onEnded).not.toHaveBeenCalled();
    // The automatic cleanup runs only after the whole test, so the first player is removed by hand
    // before the second is mounted.
    cleanup();
    // Index 2 is the last of the three default clips.
    const last = await mount({ index: 2 });
    await last.at(9850);
    expect(last.onEnded).not.toHaveBeenCalled();
    await waitFor(() => expect(last.controller.value.isPlaying).toBe(false));
  });

  // The last column gives how many of each control to expect; the seek number also stands for
  // speed and mute. Unknown access gets neither the subscribe button nor these.
  it.each([
    ['locked', { is_premium: 1, is_buy: 0 }, { subscribe: 1, seek: 0 }],
    ['free', { is_premium: 0 }, { subscribe: 0, seek: 1 }],
    ['bought', { is_premium: 1, is_buy: 1 }, { subscribe: 0, seek: 1 }],
    ['of unknown access', { is_buy: 0 }, { subscribe: 0, seek: 0 }],
  ])('a %s clip shows its own controls', async (_name, access, shown) => {
    const { controller } = await mount({ episodes: [episode(1, access)] });
    // queryAllByTestId returns an empty list when nothing matches, so a count of 0 can be checked
    // without an error.
    expect(screen.queryAllByTestId('clip-subscribe')).toHaveLength(shown.subscribe);
    expect(screen.queryAllByTestId('clip-seek')).toHaveLength(shown.seek);
    expect(screen.queryAllByTestId('clip-speed')).toHaveLength(shown.seek);
    expect(screen.queryAllByTestId('clip-mute-sound')).toHaveLength(shown.seek);
    // Counted after the mount, whose own initialize and play calls would otherwise hide whether
    // the click did anything. The clip is already playing, so a working button pauses it, and that
    // includes the clip of unknown access.
    const calls = controller.calls.length;
    fireEvent.click(screen.getByTestId('clip-play'));
    // the play button of a locked clip does nothing
    if (shown.subscribe) expect(controller.calls.length).toBe(calls);
    else await waitFor(() => expect(controller.calls.at(-1)).toBe('pause'));
  });
});
