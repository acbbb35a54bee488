// Home's first screen's pictures, asked for as soon as the answers that name them are in (the
// hero's first banner, the cards of the first row that fit on the screen), so that they come
// with the row and not a few frames and the image cache's start after it.
import { useEffect } from 'react';
import type { SectionDataProvider } from '../../provider/SectionDataProvider';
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
        if (bannerAsked) prefetchPictures([bannerImageUrl(banners[0])], rowsCommitted());
      }
      if (!rowAsked && !sectionData.listLoading && sectionData.sectionList.length > 0) {
        rowAsked = true;
        prefetchPictures(firstRowPictures(sectionData.sectionList, window.innerWidth), rowsCommitted());
      }
      if (bannerAsked && rowAsked) sectionData.removeListener(check);
    };
    sectionData.addListener(check);
    check();
    return () => sectionData.removeListener(check);
  }, [sectionData]);
}
