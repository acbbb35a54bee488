// The fourteen languages on a phone: switching in the settings sheet without a reload, Arabic
// right to left (mirrored icons, the first tab and card at the right, numbers left to right), the
// choice kept for the next start, a stored legacy code, and each language's own words.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asDemo } from './demoAccount';
import { touchDrag } from './touch';

const SHOTS = '/tmp/language-shots';
const LOCALES = 'public/assets/locales';
/**
 * The path is relative, so it resolves against the working directory of the test run. The file is
 * read anew on each call, and a missing or malformed table throws and fails the test that asked
 * for it.
 */
const table = (code: string): Record<string, string> => JSON.parse(readFileSync(`${LOCALES}/${code}.json`, 'utf8'));

/**
 * `as const` keeps the codes as literal types, so `NAMES` below must have an entry for each of
 * them: a code added here without a name does not type-check. The last block of the file makes one
 * test per code.
 */
const CODES = ['en', 'af', 'ar', 'de', 'es', 'fr', 'gu', 'hi', 'id', 'nl', 'pt', 'sq', 'tr', 'vi'] as const;
const NAMES: Record<(typeof CODES)[number], string> = {
  en: 'English',
  af: 'Afrikaans',
  ar: 'Arabic',
  de: 'German',
  es: 'Spanish',
  fr: 'French',
  gu: 'Gujarati',
  hi: 'Hindi',
  id: 'Indonesian',
  nl: 'Dutch',
  pt: 'Portuguese (Brazil)',
  sq: 'Albanian',
  tr: 'Turkish',
  vi: 'Vietnamese',
};

/** A language's name as the tile's tag shows it (in capitals). */
const named = (name: string) => new RegExp(name.replace(/[()]/g, '\\$&'), 'i');

// Holds for every test in this file. The hero test counts on the width: a neighbouring slide lies
// exactly 390 pixels away.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

/**
 * Waits for a section row as well as the home container, because the rows can come later than the
 * frame around them and `firstCards` measures the first one.
 */
async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

/**
 * Needs the settings to be open. Everything is found by test id and not by label, so it works
 * whichever language is on screen. Waiting until the sheet is gone keeps later checks from running
 * while it is still closing.
 */
async function choose(page: Page, code: string) {
  await page.getByTestId('tile-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await page.getByTestId(`language-${code}`).click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
}

/**
 * Reads both attributes of the html element once, without polling, so callers expect the switch to
 * be complete by the time `choose` returns.
 */
const htmlLangDir = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

/** The rows of the language sheet that carry the check mark. */
async function tickedRows(page: Page): Promise<string[]> {
  // Opens the sheet itself, so it must be called from the settings with the sheet closed.
  await page.getByTestId('tile-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  // The sheet's own test id begins with the same prefix as its rows, hence the `:not`. A row
  // counts as ticked when it holds an icon.
  const ticked = await page
    .locator('[data-testid^="language-"]:not([data-testid="language-sheet"])')
    .evaluateAll((rows) =>
      rows.filter((r) => r.querySelector('[data-v-icon]')).map((r) => r.getAttribute('data-testid')),
    );
  // Escape closes the sheet without choosing, so the language stays as it was.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  return ticked as string[];
}

/** The left edges of the first two cards of a home row's rail. */
const firstCards = (page: Page) =>
  page
    .locator('[data-testid^="section-row-"]')
    .first()
    .evaluate((row) => {
      // The rail is found by how it behaves: the first descendant that scrolls sideways and whose
      // content is wider than its box.
      const scroller = [...row.querySelectorAll<HTMLElement>('*')].find(
        (e) => getComputedStyle(e).overflowX === 'auto' && e.scrollWidth > e.clientWidth,
      );
      // With no such rail the list is empty, the caller's `first` is undefined and its comparison
      // fails instead of passing by accident.
      const cards = [...(scroller?.querySelectorAll<HTMLElement>('.v-pressable') ?? [])];
      return cards.slice(0, 2).map((c) => Math.round(c.getBoundingClientRect().left));
    });

/**
 * The edges come in document order, not screen order. Left to right they rise; mirrored, the first
 * tab has the greatest one.
 */
const tabLefts = (page: Page) =>
  page
    .locator('[data-testid^="tab-"]')
    .evaluateAll((tabs) => tabs.map((t) => Math.round(t.getBoundingClientRect().left)));

test('Arabic chosen in the sheet turns the app round at once, stays after a reload, and English turns it back', async ({
  page,
  backend,
}) => {
  const ar = table('ar');
  await asDemo(page);
  await openHome(page, backend.url);
  const englishTabs = await tabLefts(page);
  expect(englishTabs[0]).toBeLessThan(englishTabs[1]);
  await openSettings(page);
  // A property set on `window` is lost when a document loads, so finding 42 after the switch
  // proves that the page was not reloaded.
  await page.evaluate(() => ((window as unknown as { stayed: number }).stayed = 42));

  await choose(page, 'ar');
  expect(await htmlLangDir(page)).toEqual(['ar', 'rtl']);
  // no reload: the page's own value is still there, and home is still beneath the settings
  expect(await page.evaluate(() => (window as unknown as { stayed?: number }).stayed)).toBe(42);
  await expect(page.locator('[data-route="Bottombar"]')).toHaveCount(1);
  await expect(page.getByTestId('settings')).toContainText(ar.change_language);
  await expect(page.getByTestId('tile-language')).toContainText(named('Arabic'));
  expect(await tickedRows(page)).toEqual(['language-ar']);
  // the back arrow points the other way
  const back = page.getByTestId('settings').getByTestId('back-button').first().locator('[data-v-icon]');
  // The matrix scales x by -1 and y by 1: a mirror image from side to side, with no turn or shift.
  expect(await back.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  // the phone number stays in its order inside the Arabic line
  await expect(page.getByTestId('tile-account')).toContainText('+2565550100');
  await page.screenshot({ path: `${SHOTS}/settings-ar.png` });
  await page.getByTestId('settings').evaluate((e) => e.scrollTo(0, 0));
  await page.screenshot({ path: `${SHOTS}/settings-ar-top.png` });

  // home, covered all the while, was redrawn in Arabic: the first tab and card at the right
  await page.getByTestId('settings').getByTestId('back-button').first().click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toContainText(ar.bottommenu1);
  await expect.poll(async () => (await tabLefts(page))[0]).toBeGreaterThan((await tabLefts(page))[1]);
  const [first, second] = await firstCards(page);
  expect(first).toBeGreaterThan(second);
  await page.screenshot({ path: `${SHOTS}/home-ar.png` });

  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await htmlLangDir(page)).toEqual(['ar', 'rtl']);
  await expect(page.getByTestId('tab-Home')).toContainText(ar.bottommenu1);
  // Preferences are stored as JSON, so the raw value is `"ar"` with its quotes.
  expect(await page.evaluate(() => localStorage.getItem('pref:language'))).toBe(JSON.stringify('ar'));

  await openSettings(page);
  await choose(page, 'en');
  expect(await htmlLangDir(page)).toEqual(['en', 'ltr']);
  await expect(page.getByTestId('tile-language')).toContainText(named('English'));
  await expect(page.getByTestId('settings')).toContainText(table('en').change_language);
});

test('in Arabic the hero starts at the right and pages towards the left, by itself and by a swipe', async ({
  page,
  backend,
}) => {
  // The clock is installed before the page loads, so the timers behind the hero's paging are set
  // on it and `runFor` can fire them.
  await page.clock.install();
  await asDemo(page, { language: 'ar' });
  await openHome(page, backend.url);
  const bars = page.locator('[data-testid="hero-pager"] > span');
  const slideLeft = (i: number) =>
    page.getByTestId(`hero-slide-${i}`).evaluate((el) => Math.round(el.getBoundingClientRect().left));
  await expect(bars.nth(0)).toHaveAttribute('data-current', 'true');
  expect(await slideLeft(0)).toBe(0);
  // Slide 1 waits one viewport width to the left of slide 0. Left to right it would be at +390.
  expect(await slideLeft(1)).toBe(-390);
  // Eleven seconds of page time are enough for one step by itself and too few for a second: bar 1
  // is current afterwards.
  await page.clock.runFor(11_000);
  await expect(bars.nth(1)).toHaveAttribute('data-current', 'true');
  await expect.poll(() => slideLeft(1)).toBe(0);
  // a finger moving right brings the slide on the left
  const hero = (await page.getByTestId('home-hero').boundingBox())!;
  await touchDrag(page, 60, hero.y + 150, 260, 0, 12);
  await expect
    .poll(async () => {
      // Each try moves the page's clock on by 200 ms before measuring, so timed movement after the
      // swipe can reach its end.
      await page.clock.runFor(200);
      return slideLeft(2);
    })
    .toBe(0);
  await expect(bars.nth(2)).toHaveAttribute('data-current', 'true');
});

test('a stored "in" is Indonesian: its words, its name on the tile and its row ticked', async ({ page, backend }) => {
  await asDemo(page, { language: 'in' });
  await openHome(page, backend.url);
  // The document carries the current code `id`, not the stored `in`, and the ticked row below goes
  // by `id` too.
  expect(await htmlLangDir(page)).toEqual(['id', 'ltr']);
  await openSettings(page);
  await expect(page.getByTestId('tile-language')).toContainText(named('Indonesian'));
  await expect(page.getByTestId('settings')).toContainText(table('id').change_language);
  expect(await tickedRows(page)).toEqual(['language-id']);
});

test.describe('without the service worker, whose fetches no page route sees', () => {
  // Playwright's `page.route` does not see requests that a service worker makes, so with a worker
  // running the abort below could be passed by.
  test.use({ serviceWorkers: 'block' });
  test('a string table that cannot be fetched leaves English words, and the choice is kept', async ({
    page,
    backend,
  }) => {
    // Set before the app starts, so there is no moment at which the German table could be fetched.
    await page.route('**/assets/locales/de.json', (route) => route.abort());
    await asDemo(page);
    await openHome(page, backend.url);
    await openSettings(page);
    await choose(page, 'de');
    // Language code and direction follow the choice even though the words could not be loaded.
    expect(await htmlLangDir(page)).toEqual(['de', 'ltr']);
    await expect(page.getByTestId('settings')).toContainText(table('en').change_language);
    await expect(page.getByTestId('tile-language')).toContainText(named('German'));
    expect(await page.evaluate(() => localStorage.getItem('pref:language'))).toBe(JSON.stringify('de'));
  });
});

test.describe('each language', () => {
  for (const code of CODES) {
    test(`${NAMES[code]} (${code}): chosen in the sheet, the settings show its own words`, async ({
      page,
      backend,
    }) => {
      const words = table(code);
      // English starts from Arabic, so choosing it is a real change in words and direction. The
      // other languages start from the demo account's default.
      await asDemo(page, code === 'en' ? { language: 'ar' } : {});
      await openHome(page, backend.url);
      await openSettings(page);
      await choose(page, code);
      expect(await htmlLangDir(page)).toEqual([code, code === 'ar' ? 'rtl' : 'ltr']);
      await expect(page.getByTestId('settings')).toContainText(words.change_language);
      await expect(page.getByTestId('settings')).toContainText(words.editprofile);
      await expect(page.getByTestId('tile-language')).toContainText(named(NAMES[code]));
      // These four have a face of their own to wait for. The remaining languages end with the
      // checks above.
      if (code === 'hi' || code === 'gu' || code === 'vi' || code === 'ar') {
        // the script's own face is fetched and drawn, not a box for each letter
        const family = { hi: 'VNotoDevanagari', gu: 'VNotoGujarati', vi: 'VVietnamese', ar: 'VNotoArabic' }[code];
        // Polled because a font is fetched after text that needs it is laid out. A family name may
        // be reported in quotes, so they are stripped before comparing, and the status `loaded`
        // shows that the face really arrived.
        await expect
          .poll(() =>
            page.evaluate(
              (f) =>
                [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'),
              family,
            ),
          )
          .toBe(true);
        await page.screenshot({ path: `${SHOTS}/settings-${code}.png` });
      }
    });
  }
});
