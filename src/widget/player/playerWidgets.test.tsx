// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { FakeVideoController } from '../../platform/video';
import { CenterPlayButton } from './CenterPlayButton';
import { MuteMap } from './MuteMap';
import { MuteUnmuteButton } from './MuteUnmuteButton';
import { useAutoplayMuted } from './useAutoplayMuted';
import { useVisibleFraction } from './useVisibleFraction';

// Checks the two buttons and the two hooks through what they put in the DOM, return or write to
// the mute map. A fake controller and a stubbed observer take the place of the browser parts, so
// the tests decide when sound is refused or an element leaves the view. Unmounting after every
// test keeps the lookups by test id from finding a button left by an earlier one.
afterEach(cleanup);

/**
 * The overrides are spread last, so each test names only the props it is about and the defaults
 * fill in the rest.
 */
const button = (props: Partial<Parameters<typeof CenterPlayButton>[0]>) => (
  <CenterPlayButton
    backgroundColor={0x99050d08}
    iconColor={0xff9be7b5}
    visible
    isPlaying={false}
    isEnded={false}
    onPressed={() => undefined}
    highlight={false}
    {...props}
  />
);

describe('CenterPlayButton', () => {
  // All four combinations of the two flags; the two ended rows show that ended wins whatever the
  // playing flag says.
  it.each([
    [true, true, 'restart'],
    [false, true, 'restart'],
    [true, false, 'pause'],
    [false, false, 'play'],
  ])('playing %s, ended %s shows %s', (isPlaying, isEnded, glyph) => {
    render(button({ isPlaying, isEnded }));
    expect(screen.getByTestId('center-play-button').dataset.glyph).toBe(glyph);
  });

  it('hidden, it lets taps through and does not run its action; the halo rests when not highlighted', () => {
    const pressed = vi.fn();
    const { rerender } = render(button({ visible: false, onPressed: pressed, highlight: true }));
    const root = screen.getByTestId('center-play-button');
    expect(root.style.pointerEvents).toBe('none');
    // A fired event goes straight to the element and ignores `pointer-events`, so the uncalled spy
    // proves that the action itself was withheld, not just that the style is set.
    fireEvent.click(root.querySelector('[data-halo]')!);
    expect(pressed).not.toHaveBeenCalled();
    expect(root.querySelector('[data-halo]')!.getAttribute('data-halo')).toBe('pulse');
    // The same spy is passed again, so the single call counted at the end can come only from the
    // click made while visible.
    rerender(button({ visible: true, onPressed: pressed, highlight: false }));
    const halo = root.querySelector<HTMLElement>('[data-halo]')!;
    expect(halo.dataset.halo).toBe('rest');
    expect(halo.style.animation).toBe('none');
    fireEvent.click(halo);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('MuteUnmuteButton', () => {
  it('shows sound for a missing entry, calls back with its key and follows the map', () => {
    const map = new MuteMap();
    const toggled: number[] = [];
    render(<MuteUnmuteButton index={0} muteMap={map} onToggle={(i) => toggled.push(i)} />);
    fireEvent.click(screen.getByTestId('mute-button-sound'));
    expect(toggled).toEqual([0]);
    expect(map.isMuted(0)).toBe(false); // the button itself never changes the map
    // The map notifies its subscribers outside React, so `act` is needed to have the new render
    // done before the next lookup.
    act(() => map.set(0, true));
    expect(screen.getByTestId('mute-button-muted')).toBeTruthy();
  });

  it('a browser that refused sound marks the trailer muted', async () => {
    const map = new MuteMap();
    const c = new FakeVideoController({ kind: 'network', url: 'x' });
    c.refuseUnmutedPlay = true;
    renderHook(() => useAutoplayMuted(c, map, 0));
    // The hook already synced once on mount; with nothing refused yet it must leave the map
    // without an entry.
    expect(map.isMuted(0)).toBe(false);
    await act(() => c.play());
    expect(map.isMuted(0)).toBe(true);
  });
});

describe('useVisibleFraction', () => {
  it('reports the observed fraction, 0 once out of view, and disconnects when done', () => {
    // Filled by the stub's constructor with the hook's own callback, which lets the test deliver
    // entries by hand.
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
    const disconnect = vi.fn();
    // Must be in place before the hook renders: without an observer its starting value would be 1,
    // and the first expectation of 0 would fail.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = callback;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const target = { current: document.createElement('div') };
    const { result, unmount } = renderHook(() => useVisibleFraction(target));
    expect(result.current).toBe(0);
    act(() => report([{ isIntersecting: true, intersectionRatio: 0.65 }]));
    expect(result.current).toBe(0.65);
    // The ratio is deliberately not zero: 0.2 with `isIntersecting` false must still give 0, so
    // the flag decides and not the ratio.
    act(() => report([{ isIntersecting: false, intersectionRatio: 0.2 }]));
    expect(result.current).toBe(0);
    unmount();
    expect(disconnect).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
