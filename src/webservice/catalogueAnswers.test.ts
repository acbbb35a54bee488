// The whole test catalogue goes through the strict models: every title's detail, every season's
// episodes, every section of every tab and page, and the viewer's filled lists.
import { describe, expect, it } from 'vitest';
import { CustomAdModel } from '../model/CustomAdModel';
import { SearchResult } from '../model/SearchModel';
import { COUPONS, PLANS } from '../../testserver/fixtures/plans';
import { SECTION_TYPES, TITLES, isClipSeries, isShow, seasonsOf } from '../../testserver/fixtures/catalogue';
import { ApiService } from './ApiService';
import { useClientBackend } from './testing/clientBackend';

// Walks the test server's fixtures through the real client calls, so that an answer a model cannot
// read fails the test that asked for it. The fixture lists drive the loops: a title, plan or
// coupon added there is covered here without further change, while the expected kinds and ids are
// written out by hand.
useClientBackend('dev-sweep');

/**
 * Builds a new service for each use, so a list read back below cannot come from fields of the
 * instance that wrote it.
 */
const api = () => new ApiService();

describe('the test catalogue through the models', () => {
  it('covers every video type with both sub types and every upload type', () => {
    // Only types 5, 6 and 7 keep their sub type in the key: type 5 with sub type 2 gives "5/2",
    // while type 1 gives "1/0" whatever its sub type.
    const kinds = new Set(TITLES.map((t) => `${t.videoType}/${[5, 6, 7].includes(t.videoType) ? t.subVideoType : 0}`));
    expect([...kinds].sort()).toEqual(['1/0', '2/0', '5/1', '5/2', '6/1', '6/2', '7/1', '7/2', '8/0']);
    expect(new Set(TITLES.map((t) => t.upload))).toEqual(
      new Set(['server_video', 'external', 'youtube', 'vimeo', 'live_stream_url', 'vdocipher_id']),
    );
  });

  it('gives every title a detail, and every season its episodes or clips', async () => {
    for (const t of TITLES) {
      const detail = (await api().contentDetails(t.typeId, t.videoType, t.id, t.subVideoType)).result?.[0];
      expect(detail?.id).toBe(t.id);
      for (const season of seasonsOf(t)) {
        if (isShow(t)) expect((await api().episodeBySeason(season.id, t.id, 1)).result?.length).toBeGreaterThan(0);
        if (isClipSeries(t))
          expect((await api().shortsEpisodeBySeason(season.id, t.id)).result?.length).toBeGreaterThan(0);
      }
    }
  });

  it('gives every section of every tab, page by page, and each section in full', async () => {
    const tabs: Array<[string | number, string]> = [
      ['0', '1'],
      ...SECTION_TYPES.map((t): [number, string] => [t.id, '2']),
    ];
    for (const [typeId, home] of tabs) {
      await api().sectionBanner(typeId, home);
      // Asks for pages until `morePage` is anything but true, so an answer without that field ends
      // the loop too.
      for (let page = 1, more = true; more; page += 1) {
        const list = await api().sectionList(typeId, home, page);
        expect(list.status).toBe(200);
        for (const section of list.result ?? []) {
          const all = await api().sectionDetails(section.id!, 1);
          expect(all.result?.length).toBeGreaterThan(0);
        }
        more = list.morePage === true;
      }
    }
  });

  it('fills the viewer lists and reads them back', async () => {
    await api().addRemoveBookmark(2, 5, 22);
    await api().addContinueWatching('11', '11102', '2', '0', '30000');
    await api().addContinueWatching('7', '7002', '1', '0', '1000');
    expect((await api().watchlist(1)).result?.map((r) => r.id)).toEqual([22]);
    const resume = (await api().getContinueWatching(1)).result ?? [];
    // Title 7 comes first although 11 was added before it. The row for 11 carries its episode and
    // an empty parts list; the one for 7 has three parts and no episode.
    expect(resume.map((r) => [r.id, r.episode?.id ?? null, r.parts?.length])).toEqual([
      [7, null, 3],
      [11, 11102, 0],
    ]);
    const discover = await api().searchDiscover();
    // There is no `expect` on the hits: the check is that `fromJson` takes each of them without
    // throwing.
    for (const list of Object.values(discover.result as Record<string, unknown[]>))
      list.forEach((hit) => SearchResult.fromJson(hit));
    const ads = (await api().getCustomAds()).result as unknown[];
    expect(ads.map((ad) => CustomAdModel.fromJson(ad).type)).toEqual(['image', 'video']);
  });

  it('prices every plan coupon on every plan, whole amounts included', async () => {
    for (const coupon of COUPONS.filter((c) => c.applicableFor === 1)) {
      for (const plan of PLANS) expect((await api().applyPackageCoupon(coupon.code, plan.id)).status).toBe(200);
    }
    expect((await api().applyRentCoupon('RENT50', 44, 1, 1, 4)).result?.discountAmount).toBe(2);
    // An unknown code still resolves: the refusal is read from the envelope's status, not caught
    // as an error.
    expect((await api().applyPackageCoupon('NOPE', 1)).status).toBe(400);
  });
});
