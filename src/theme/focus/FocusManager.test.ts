// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchListeners } from '../../testing/liveListeners';
import { FocusManager } from './FocusManager';

describe('FocusManager install and uninstall', () => {
  let watch: ReturnType<typeof watchListeners>;
  afterEach(() => {
    FocusManager.uninstall();
    watch.restore();
  });

  it('keeps its listeners while any install holds them and removes them all at the last stop', () => {
    watch = watchListeners();
    const first = FocusManager.install();
    const second = FocusManager.install();
    expect(watch.live()).toEqual(['focusin', 'focusout', 'keydown', 'keyup', 'pointerdown']);
    first();
    first();
    expect(watch.live()).toHaveLength(5);
    second();
    expect(watch.live()).toEqual([]);
  });

  it('a stop from before an uninstall does not release a later install', () => {
    watch = watchListeners();
    const early = FocusManager.install();
    FocusManager.uninstall();
    const later = FocusManager.install();
    early();
    expect(watch.live()).toHaveLength(5);
    later();
    expect(watch.live()).toEqual([]);
  });

  it('no longer routes keys once uninstalled', () => {
    watch = watchListeners();
    const back = vi.fn(() => true);
    const off = FocusManager.addBackHandler(back);
    const stop = FocusManager.install();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledTimes(1);
    off();
  });
});
