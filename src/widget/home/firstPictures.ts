// Home's first screen's pictures, asked for as soon as the answers that name them are in (the
// hero's first banner, the cards of the first row that fit on the screen), so that they come
// with the row and not a few frames and the image cache's start after it.
import { useEffect } from 'react';
import type { SectionDataProvider } from '../../provider/SectionDataProvider';
import { earlyPicture } from '../../theme/images/earlyPictures';
import { prefetchPictures } from '../../theme/images/imageSource';
import { itemsOnScreen } from '../../theme/widgets/VRail';
import { homeRowsDrawn } from './afterFirstRows';
import { bannerImageUrl } from './bannerFacts';
import { CARD_GEOMETRY, itemsOf, layoutFor, sectionBody, type HomeSection } from './sectionLayout';

/** The genre tiles' rail (SectionRow's GenreRail). */
const GENRE_TILE = { width: 140, gap: 10, padding: 16 };
/** The cards' rail (ContentSectionWidget). */
const CARD_GAP = 10;
const RAIL_PADDING = 16;

/** The pictures of the first row home draws, as many as the screen shows of it. */
export function firstRowPictures(sections: readonly HomeSection[], screenWidth: number): string[] {
  for (const section of sections) {
    const items = itemsOf(section);
    // a row without items draws nothing (or the no-data state)
    if (items.length === 0) continue;
    if (section.sectionType === 2) return [];
    const body = sectionBody(section);
    if (body === 'language') continue;
    if (body === 'category') {
      const n = itemsOnScreen(GENRE_TILE.width, GENRE_TILE.padding, GENRE_TILE.gap, screenWidth);
      return items.slice(0, n).map((item) => item.image ?? '');
    }
    if (body !== 'cards') return [];
    const g = CARD_GEOMETRY[layoutFor(section)];
    const n = itemsOnScreen(g.width, RAIL_PADDING, CARD_GAP, screenWidth);
    return items.slice(0, n).map((item) => item[g.imageKey] ?? '');
  }
  return [];
}

type Sections = Pick<
  SectionDataProvider,
  'addListener' | 'removeListener' | 'sectionBannerModel' | 'bannerLoading' | 'sectionList' | 'listLoading'
>;

/** Longest wait for home's rows before the pictures' bytes are read anyway. */
const READ_AT_THE_LATEST_MS = 300;

/** Settles once home has committed its first rows: the pictures are on their way meanwhile, and
 * reading their bytes then does not hold the rows' draw back. */
function rowsCommitted(): Promise<void> {
  if (homeRowsDrawn.drawn) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, READ_AT_THE_LATEST_MS);
    const stop = homeRowsDrawn.listen(done);
  });
}

/** Settles once the first row's first picture is decoded and the frame after it has begun (or it
 * failed, or there is none): the other pictures' bytes are read and decoded after it, so that the
 * first poster is painted without waiting for all of them. At the latest after `LEAD_AT_THE_LATEST_MS`. */
const LEAD_AT_THE_LATEST_MS = 300;
let leadDone!: () => void;
const leadShown = new Promise<void>((resolve) => (leadDone = resolve));
const leadOrLater = () =>
  Promise.race([leadShown, new Promise<void>((resolve) => setTimeout(resolve, LEAD_AT_THE_LATEST_MS))]);

function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

/** The first row's pictures: the first one asked for at once and read as soon as the rows are
 * committed; the others asked for once the rows' frame has begun (a request takes the main thread
 * a millisecond or more on a slow phone, which the rows' draw needs), and read once the first is
 * on screen. */
function prefetchRow(urls: readonly string[]): void {
  const committed = rowsCommitted();
  const [lead, ...rest] = urls;
  if (lead === undefined) return leadDone();
  prefetchPictures([lead], committed);
  const shown = earlyPicture(lead);
  if (!shown) leadDone();
  else void shown.then(afterFrame, () => undefined).then(leadDone);
  prefetchPictures(rest, committed.then(leadOrLater), committed.then(afterFrame));
}

/** Asked for once a session: the first screen's pictures only. */
let bannerAsked = false;
let rowAsked = false;

/** Watches the section provider from before home's first answers and asks for their pictures at
 * once, in the same task as the answer, before home draws it. */
export function useFirstPicturesAhead(sectionData: Sections): void {
  useEffect(() => {
    if (bannerAsked && rowAsked) return;
    const check = () => {
      const banners = sectionData.sectionBannerModel.result ?? [];
      if (!bannerAsked && !sectionData.bannerLoading && sectionData.sectionBannerModel.status === 200) {
        bannerAsked = banners.length > 0;
        // the hero's picture is read after the first row's first poster, which the row waits for
        if (bannerAsked) prefetchPictures([bannerImageUrl(banners[0])], rowsCommitted().then(leadOrLater));
      }
      if (!rowAsked && !sectionData.listLoading && sectionData.sectionList.length > 0) {
        rowAsked = true;
        prefetchRow(firstRowPictures(sectionData.sectionList, window.innerWidth));
      }
      if (bannerAsked && rowAsked) sectionData.removeListener(check);
    };
    sectionData.addListener(check);
    check();
    return () => sectionData.removeListener(check);
  }, [sectionData]);
}
