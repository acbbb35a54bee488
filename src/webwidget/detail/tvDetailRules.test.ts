/*
 * Pins the wording and the choices behind the TV detail pages: button labels, tags, the meta line
 * and the statistics tiles. Titles and episodes are built from server-style JSON through the
 * models, so each case covers parsing as well as the rule that reads the parsed fields. The
 * translator stub needs no language data: a bracketed text was translated inside the rule, while a
 * bare one is either fixed wording or a key handed on with `localized: true`. Many rules are
 * chains of early returns, so several cases set conflicting fields to fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import { ContentDetailModel } from '../../model/ContentDetailModel';
import { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import {
  detailStats,
  detailTags,
  episodeTag,
  metaLine,
  needsSynopsisLink,
  ratingsTile,
  resumeFraction,
  seasonChipLabel,
  showEyebrow,
  showPrimary,
  showSecondMeta,
  showSubscriptionTile,
  videoPrimary,
  videoSubscriptionTile,
} from './tvDetailRules';

// Keys come back bracketed, so a test sees what was translated and what was shown as it is.
const t = (key: string) => `[${key}]`;
const detail = (json: Record<string, unknown>) => ContentDetailModel.Result.fromJson(json);
const episode = (json: Record<string, unknown>) => EpisodeBySeasonModel.Result.fromJson(json);

describe("the video page's main button", () => {
  // Times are in milliseconds: 125_000 is 125 seconds, shown as "2 min 5 sec". Rows that set
  // several conditions at once fix the precedence: upcoming beats everything, and a lock beats the
  // choice of parts.
  it.each([
    ['a free title', {}, false, { label: 'watch_now', localized: true, icon: 'play', play: 'Video' }],
    [
      'a resumed title',
      { stop_time: 125_000, video_duration: 600_000 },
      false,
      { label: '[resume] · 2 min 5 sec', localized: false, icon: 'play', play: 'Video' },
    ],
    // a stop time without a running time is no resume point
    ['a stop time alone', { stop_time: 125_000 }, false, { label: 'watch_now', localized: true }],
    [
      'a title in two parts',
      { parts: [{ id: 1 }, { id: 2 }], stop_time: 5000, video_duration: 9000 },
      false,
      { label: 'Choose a part', localized: false, icon: 'play' },
    ],
    ['a title in one part', { parts: [{ id: 1 }] }, false, { label: 'watch_now' }],
    [
      'a locked title, even in parts',
      { is_premium: 1, is_buy: 0, parts: [{ id: 1 }, { id: 2 }] },
      false,
      { label: 'subscribe_to_watch', localized: true, icon: 'lock', play: 'Video' },
    ],
    ['a bought premium title', { is_premium: 1, is_buy: 1 }, false, { label: 'watch_now', icon: 'play' }],
    [
      'an upcoming title',
      { is_premium: 1, stop_time: 5000, video_duration: 9000 },
      true,
      { label: 'watch_trailer', localized: true, icon: 'trailer', play: 'Trailer' },
    ],
  ])('%s', (_name, json, upcoming, expected) => {
    // A partial match: only the fields a row lists are compared, so short rows leave the icon or
    // the play action unchecked.
    expect(videoPrimary(detail(json), upcoming, t)).toMatchObject(expected);
  });
});

describe("the show page's main button", () => {
  // Neither premium nor started, so it falls through both the lock and the resume checks to
  // "watch_now".
  const free = episode({ id: 1, video_duration: 60_000 });
  const started = episode({ id: 2, stop_time: 30_000, video_duration: 60_000 });
  const locked = episode({ id: 3, is_premium: 1, is_buy: 0 });
  // Both positions count from 0 and are shown from 1, so season 1 and episode index 2 read S2 and
  // E3. A current position of -1 means none is set and falls back to index 0; with an empty list
  // there is no episode to be locked or resumed, yet the code is still shown.
  it.each([
    ['no episodes yet: the first of the selected season', [], -1, 1, '[watch_now] · S2 · E1', 'play'],
    ['the current episode, counted from 1', [free, free, free], 2, 0, '[watch_now] · S1 · E3', 'play'],
    ['a started current episode', [free, started], 1, 0, '[resume] S1 · E2', 'play'],
    ['a locked current episode', [locked], 0, 0, 'subscribe_to_watch', 'lock'],
  ])('%s', (_name, list, current, season, label, icon) => {
    expect(showPrimary(list, current, season, false, t)).toMatchObject({ label, icon, play: 'Show' });
  });

  it('is "watch_trailer" for an upcoming show', () => {
    // The locked episode is passed on purpose: the upcoming check comes first, so the lock must
    // not show.
    expect(showPrimary([locked], 0, 0, true, t)).toMatchObject({ label: 'watch_trailer', play: 'Trailer' });
  });
});

describe('an episode card tag', () => {
  // Minutes are rounded, not cut: 29_999 ms is just under half a minute and gives 0, which hides
  // the minutes, while 30_000 rounds up to 1. Likewise 89_999 stays at 1 and 90_000 becomes 2.
  it.each([
    [0, 29_999, 'E1'],
    [0, 30_000, 'E1 · 1 MIN'],
    [3, 0, 'E4'],
    [4, undefined, 'E5'],
    [1, 89_999, 'E2 · 1 MIN'],
    [1, 90_000, 'E2 · 2 MIN'],
    [9, 45 * 60_000, 'E10 · 45 MIN'],
  ])('card %i of %s ms reads %s', (index, duration, tag) => {
    expect(episodeTag(index, duration)).toBe(tag);
  });
});

describe('the copy block', () => {
  it.each([
    [0, '[tvshow]'],
    [1, '[tvshow] · 1 [season]'],
    [3, '[tvshow] · 3 [season]S'],
  ])("a show with %i seasons: the eyebrow reads '%s'", (n, text) => {
    const d = detail({ season: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) });
    // The plural "S" is appended after the translated word, hence outside the brackets, and only
    // from two seasons on.
    expect(showEyebrow(d, false, t)).toBe(text);
  });

  it('an upcoming show says so in its eyebrow, whatever its seasons', () => {
    expect(showEyebrow(detail({ season: [{ id: 1 }, { id: 2 }] }), true, t)).toBe('[tvshow] · [upcoming]');
  });

  it('the meta line: year, second item, three categories trimmed, language; blanks left out', () => {
    const d = detail({
      release_date: '2021-06-01',
      category_name: ' Drama, ,Action,Comedy,Horror',
      language_name: 'English',
    });
    // Blank categories are dropped before the cut to three. Cutting first would spend a place on
    // the blank between Drama and Action and lose Comedy.
    expect(metaLine(d, '1 hr 40 min')).toEqual(['2021', '1 hr 40 min', 'Drama', 'Action', 'Comedy', 'English']);
    // A date without a readable year adds no entry, and with nothing else set the line is an empty
    // list.
    expect(metaLine(detail({ release_date: 'soon' }), undefined)).toEqual([]);
  });

  it('a synopsis link from 161 characters on', () => {
    expect(needsSynopsisLink('x'.repeat(160))).toBe(false);
    // 164 characters with the spaces, but the length is taken after trimming, which leaves exactly
    // the limit of 160.
    expect(needsSynopsisLink(`  ${'x'.repeat(160)}  `)).toBe(false);
    expect(needsSynopsisLink('x'.repeat(161))).toBe(true);
  });

  it('the show: the episode count, else the current episode time, else nothing', () => {
    expect(showSecondMeta(12, undefined, t)).toBe('12 [episodes]');
    // A count of 0 is treated like a missing one; 1_500_000 ms is 25 minutes.
    expect(showSecondMeta(0, episode({ video_duration: 1_500_000 }), t)).toBe('25 min');
    expect(showSecondMeta(undefined, episode({}), t)).toBeUndefined();
  });

  it('a season without a name is named by its place', () => {
    // The name is trimmed before the test for empty, so a blank one counts as missing; index 1 is
    // then shown as 2.
    expect(seasonChipLabel(ContentDetailModel.Result.fromJson({ season: [{ name: '  ' }] }).season![0], 1, t)).toBe(
      '[season] 2',
    );
  });
});

describe('the tags', () => {
  // Months count from 0 here, so this is 10 January 2026. Passing a fixed day keeps the expiry
  // rows from changing with the date of the run: 3 February is still ahead, 1 January is past.
  const now = new Date(2026, 0, 10);
  // `premium` is an argument of its own, because the rule does not read it from the title's own
  // premium field.
  const texts = (d: ReturnType<typeof detail>, premium = false, upcoming = false) =>
    detailTags(d, premium, upcoming, t, now).map((tag) => [tag.text, tag.kind]);
  it.each([
    ['premium, not for rent', { is_rent: 0 }, true, false, [['primetag', 'dark']]],
    ['for rent', { is_rent: 1, rent_buy: 0 }, false, false, [['renttag', 'dark']]],
    ['rented without an expiry', { is_rent: 1, rent_buy: 1 }, false, false, [['[purchased]', 'accent']]],
    [
      'rented until a later day',
      { is_rent: 1, rent_buy: 1, rent_expiry_date: '2026-02-03 10:00:00' },
      false,
      false,
      [
        ['[purchased]', 'accent'],
        ['[rent_expire_on] · 03 Feb, 2026', 'warn'],
      ],
    ],
    [
      'rented and expired',
      { is_rent: 1, rent_buy: 1, rent_expiry_date: '2026-01-01' },
      false,
      false,
      [
        ['[purchased]', 'accent'],
        ['rent_expired', 'danger'],
      ],
    ],
    ['upcoming: the premium tag and no rent tags', { is_rent: 1, rent_buy: 0 }, true, true, [['primetag', 'dark']]],
  ])('%s', (_name, json, premium, upcoming, expected) => {
    // A full comparison, so an extra tag or a different order fails too.
    expect(texts(detail(json), premium, upcoming)).toEqual(expected);
  });
});

describe('the statistics', () => {
  // Flattens each tile to "label=prefix+value", so a price of 5 with the symbol "$" reads
  // "price=$5".
  const keys = (tiles: ReturnType<typeof detailStats>) => tiles.map((x) => `${x.label}=${x.prefix ?? ''}${x.value}`);
  it('a rental shows its price in place of the subscription tile', () => {
    // Premium is set as well, so a subscription tile really is handed in and has to give way to
    // the price.
    const d = detail({ is_rent: 1, price: 5, is_premium: 1, language_name: 'French' });
    expect(keys(detailStats(d, false, '$', videoSubscriptionTile(d, t)))).toEqual(['audios=French', 'price=$5']);
  });

  it('a premium video: included once bought, else the subscription text', () => {
    const premium = detail({ is_premium: 1 });
    expect(keys(detailStats(premium, false, '$', videoSubscriptionTile(premium, t)))).toEqual([
      'subscription=[primetagdesc]',
    ]);
    const bought = detail({ is_premium: 1, is_buy: 1 });
    expect(keys(detailStats(bought, false, '$', videoSubscriptionTile(bought, t)))).toEqual(['subscription=Included']);
  });

  it('an upcoming title: no price, and its release date', () => {
    // The rental fields would give a price tile on a released title; being upcoming skips that
    // branch, which lets the subscription tile through.
    const d = detail({ is_rent: 1, price: 3, release_date: '2026-03-05', is_premium: 1 });
    expect(keys(detailStats(d, true, '$', videoSubscriptionTile(d, t)))).toEqual([
      'subscription=[primetagdesc]',
      'release_date=05 Mar, 2026',
    ]);
  });

  it("the show's subscription tile follows the current episode, and is absent when upcoming", () => {
    expect(showSubscriptionTile(episode({ is_premium: 1 }), false, t)?.value).toBe('[primetagdesc]');
    expect(showSubscriptionTile(episode({ is_premium: 1, is_buy: 1 }), false, t)?.value).toBe('Included');
    // With no current episode nothing is locked, so the tile reads as included.
    expect(showSubscriptionTile(undefined, false, t)?.value).toBe('Included');
    expect(showSubscriptionTile(episode({ is_premium: 1 }), true, t)).toBeUndefined();
  });

  // Both a review and an average above 0 are needed for a number. 4.25 lies exactly between two
  // tenths, and `toFixed(1)` takes the upper one, 4.3.
  it.each([
    [0, 0, '—'],
    [3, 0, '—'],
    [3, 4.25, '4.3'],
  ])('ratings: %i reviews averaging %d read %s', (total, average, value) => {
    expect(ratingsTile(total, average).value).toBe(value);
  });

  it('the resume bar only for a started title with a running time, never when upcoming', () => {
    // 30_000 of 120_000 ms is a quarter. The later cases each take away one condition: not
    // upcoming, a known running time, a stop time of at least 1.
    expect(resumeFraction({ stopTime: 30_000, videoDuration: 120_000 }, false)).toBe(0.25);
    expect(resumeFraction({ stopTime: 30_000, videoDuration: 120_000 }, true)).toBeUndefined();
    expect(resumeFraction({ stopTime: 30_000 }, false)).toBeUndefined();
    expect(resumeFraction({ stopTime: 0, videoDuration: 120_000 }, false)).toBeUndefined();
  });
});
