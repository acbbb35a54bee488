// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { SectionBannerModel } from '../../model/SectionBannerModel';
import { homeRowsDrawn } from './afterFirstRows';

/**
 * Records each prefetch with the promises that hold back its start and its read, so the test can
 * watch these without loading any image.
 */
const asked: { urls: readonly string[]; readAfter?: Promise<void>; startAfter?: Promise<void> }[] = [];
let leadDecoded!: () => void;
vi.mock('../../theme/images/imageSource', () => ({
  prefetchPictures: (urls: readonly string[], readAfter?: Promise<void>, startAfter?: Promise<void>) =>
    asked.push({ urls, readAfter, startAfter }),
}));
// Only the first poster has an early picture, and its promise stays open until the test calls
// `leadDecoded`.
vi.mock('../../theme/images/earlyPictures', () => ({
  earlyPicture: (url: string) =>
    url === '/thumbnail/0.jpg' ? new Promise<string>((resolve) => (leadDecoded = () => resolve('blob:0'))) : undefined,
}));

/**
 * Imported dynamically, with the mocks registered, so the hook gets the recording prefetch.
 */
const { useFirstPicturesAhead } = await import('./firstPictures');

/**
 * The list is filled from the start, so the check made when the hook's effect runs asks for the
 * row without any notification.
 */
class Sections extends ChangeNotifier {
  sectionBannerModel = new SectionBannerModel();
  bannerLoading = false;
  listLoading = false;
  sectionList = [
    {
      screenLayout: 'portrait',
      data: Array.from({ length: 9 }, (_, i) => ({ id: i, thumbnail: `/thumbnail/${i}.jpg` })),
    },
  ] as never[];
}

function Probe({ sections }: { sections: Sections }) {
  useFirstPicturesAhead(sections as never);
  return null;
}

/**
 * Returns a probe that waits one timer task before reading the flag, so promise chains that are
 * already free to settle have done so.
 */
const settled = (p: Promise<void> | undefined) => {
  let done = false;
  void p?.then(() => (done = true));
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    return done;
  };
};

// One test only: the asked-once flags and the drawn state live at module level and are not reset.
// Timers are real, so the "not yet" checks rely on running before the hook's own 100 ms and 300 ms
// limits.
it("asks for the first row's first picture at once and the others once the rows' frame has begun; reads the first once the rows are drawn, and the others once it is on screen", async () => {
  vi.stubGlobal('innerWidth', 390);
  const frames: FrameRequestCallback[] = [];
  // Frames are collected and run by hand, which lets the test tell "rows committed" apart from
  // "the rows' frame has begun".
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  render(<Probe sections={new Sections()} />);
  expect(asked.map((a) => a.urls)).toEqual([
    ['/thumbnail/0.jpg'],
    ['/thumbnail/1.jpg', '/thumbnail/2.jpg', '/thumbnail/3.jpg'],
  ]);
  expect(asked[0].startAfter).toBeUndefined();
  const lead = settled(asked[0].readAfter);
  const rest = settled(asked[1].readAfter);
  const restAsked = settled(asked[1].startAfter);
  expect(await restAsked()).toBe(false);
  homeRowsDrawn.report();
  expect(await lead()).toBe(true);
  expect(await rest()).toBe(false);
  // not before the frame that paints the rows has begun
  expect(await restAsked()).toBe(false);
  // Taking the frames out of the list first keeps any that a callback requests from running in the
  // same pass.
  for (const cb of frames.splice(0)) cb(0);
  expect(await restAsked()).toBe(true);
  // The frame requested after decoding is never run here, so a time limit in the hook completes
  // the wait; hence the polling below.
  leadDecoded();
  // and the frame that shows it
  await vi.waitFor(async () => expect(await rest()).toBe(true));
  vi.unstubAllGlobals();
});
