/*
 * Checks that the loading layer is shared and not counted, by looking at how many layers the
 * overlay store holds after a series of calls. The second part checks that a big screen needs both
 * the TV flag and a width above 840.
 */
import { describe, expect, it } from 'vitest';
import { overlayStore } from '../theme/widgets/overlayHost';
import { Constant } from './Constant';
import { Dimens } from './Dimens';
import { LoadingOverlay } from './LoadingOverlay';

describe('loading overlay', () => {
  it('two shows and one hide leave no layer; a hide without a show does nothing', () => {
    LoadingOverlay.hide();
    LoadingOverlay.show(undefined, 'first');
    LoadingOverlay.show(undefined, 'second');
    expect(overlayStore.snapshot()).toHaveLength(1);
    LoadingOverlay.hide();
    expect(overlayStore.snapshot()).toHaveLength(0);
    LoadingOverlay.hide();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('big screen', () => {
  it.each([
    [true, 840, false],
    [true, 841, true],
    [false, 1920, false],
    [undefined, 1920, false],
  ])('isTV %s at %d wide: %s', (tv, width, big) => {
    // The flag is global and outlives the row, so it is set anew before the width is judged.
    Constant.isTV = tv;
    expect(Dimens.isBigScreen(undefined, width)).toBe(big);
  });
});
