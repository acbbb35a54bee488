// The widget kit on a phone: theme colours and sizes, presses, focus ring, sheets and dialogs.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Reads one computed style from the first element matching inner below the element with this test
 * id; locator searches descendants, so the test id's own element is not a candidate. The callback
 * runs in the browser and cannot see the test's variables, so prop is handed over as evaluate's
 * argument. Colours come back as rgb() or rgba() and lengths in px, which is how the expectations
 * must be written.
 */
const css = (page: Page, testId: string, inner: string, prop: string) =>
  page
    .getByTestId(testId)
    .locator(inner)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/**
 * A single read that does not wait. Entries are joined by commas and stay for the whole test, so
 * each expected string repeats what earlier steps logged; where an action may log late, callers
 * poll this.
 */
const log = (page: Page) => page.getByTestId('kit-log').textContent();

// Each test loads the page anew, so the log and the widgets' state never carry over from another
// test.
test.beforeEach(async ({ page, backend }) => {
  await page.goto(`${backend.url}/kit.html`);
  // Sizes and texts are measured only once no font is still loading, since a fallback font would
  // have other metrics.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
});

test('draws the widgets with the theme colours, sizes and fonts', async ({ page }) => {
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(5, 13, 8)');
  // check tells whether text in a font could be drawn without a load still to come. Its argument
  // is a CSS font shorthand, which must include a size; the 16px has no other role.
  expect(
    await page.evaluate(() =>
      [
        '16px "PhosphorRegular"',
        '16px "PhosphorFill"',
        '16px "Figtree"',
        '16px "JetBrainsMono"',
        '600 16px "BricolageGrotesque"',
      ].map((f) => document.fonts.check(f)),
    ),
  ).toEqual([true, true, true, true, true]);

  expect(await css(page, 'button-primary', '[data-v-button]', 'background-color')).toBe('rgb(53, 194, 107)');
  expect(await css(page, 'button-primary', '[data-v-button]', 'height')).toBe('48px');
  // The computed radius stays 999px, though drawing cuts it down to half the height: on a 48px
  // button that gives round ends of 24px.
  expect(await css(page, 'button-primary', '[data-v-button]', 'border-radius')).toBe('999px');
  expect(await css(page, 'button-primary', '[data-v-text]', 'color')).toBe('rgb(5, 42, 20)');
  expect(await css(page, 'button-tonal', '[data-v-button]', 'background-color')).toBe('rgb(27, 51, 35)');
  expect(await css(page, 'button-danger', '[data-v-button]', 'background-color')).toBe('rgba(229, 100, 74, 0.2)');
  expect(await css(page, 'button-compact', '[data-v-button]', 'height')).toBe('38px');
  expect(await css(page, 'button-compact', '[data-v-text]', 'font-size')).toBe('13px');
  // a disabled ghost keeps its outline and takes the inactive colours
  expect(await css(page, 'button-disabled', '[data-v-button]', 'border-top')).toBe('1px solid rgb(30, 58, 41)');
  expect(await css(page, 'button-disabled', '[data-v-button]', 'background-color')).toBe('rgb(19, 36, 25)');
  expect(await css(page, 'button-disabled', '[data-v-text]', 'color')).toBe('rgb(95, 116, 102)');
  await expect(page.getByTestId('button-loading').locator('[data-v-spinner]')).toBeVisible();

  expect(await css(page, 'icon-active', '[data-v-icon-button]', 'background-color')).toBe('rgb(53, 194, 107)');
  expect(await css(page, 'icon-scrim', '[data-v-icon-button]', 'background-color')).toBe('rgba(5, 13, 8, 0.6)');

  // Name and colour are joined into one string, so a mismatch shows which tag is wrong. The first
  // five tags are taken in document order, so a tag added above them on the page shifts this list.
  const tagColours = await page
    .locator('[data-v-tag]')
    .evaluateAll((els) =>
      els.slice(0, 5).map((e) => `${e.getAttribute('data-v-tag')} ${getComputedStyle(e).backgroundColor}`),
    );
  expect(tagColours).toEqual([
    'dark rgb(5, 13, 8)',
    'accent rgb(53, 194, 107)',
    'warn rgb(229, 185, 74)',
    'danger rgba(229, 100, 74, 0.2)',
    'light rgb(238, 245, 238)',
  ]);
  // allTextContents does not wait, but gives one string per label in document order, so the list
  // checks the count and the order as well.
  expect(await page.locator('[data-kit-section="chips"] [data-v-access-tags] [data-v-text]').allTextContents()).toEqual(
    ['3 FREE', 'PAID', 'RENT $49'],
  );

  await expect(page.getByTestId('text-localized')).toHaveText('SEE ALL');
  // The two parts join with no space between them, so whatever is drawn to separate them must not
  // be text.
  await expect(page.locator('[data-v-meta]').first()).toHaveText('2024DRAMA');
  expect(await page.getByTestId('text-body-small').evaluate((e) => getComputedStyle(e).color)).toBe(
    'rgb(143, 168, 151)',
  );
  expect(await page.getByTestId('section-count').textContent()).toBe('0');

  // posters: outline, the highlighted one, the placeholder for an empty address
  expect(await css(page, 'poster-0', '[data-v-poster-outline]', 'box-shadow')).toBe(
    'rgb(30, 58, 41) 0px 0px 0px 1px inset',
  );
  expect(await css(page, 'poster-1', '[data-v-poster-outline]', 'box-shadow')).toBe(
    'rgb(53, 194, 107) 0px 0px 0px 1.5px inset',
  );
  expect(await css(page, 'poster-0', '[data-v-poster-frame]', 'height')).toBe('225px');
  await expect(page.getByTestId('poster-4').locator('[data-v-net-image="placeholder"]')).toBeVisible();
  await expect(page.getByTestId('poster-0').locator('[data-v-net-image="loaded"]')).toBeVisible();
  await expect(page.getByTestId('poster-0').locator('[data-v-access-tags]')).toHaveText('FREE');

  // The list covers the dividers of all tile groups on the page, so its length matters too:
  // exactly two, each starting 62px in from the left.
  const dividers = await page
    .locator('[data-v-tile-group] [data-v-divider]')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).marginLeft));
  expect(dividers).toEqual(['62px', '62px']);
  expect(await css(page, 'tile-danger', '[data-v-text]', 'color')).toBe('rgb(229, 100, 74)');
  expect(
    await page
      .getByTestId('tile-danger')
      .locator('[data-v-tile-icon]')
      .evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe('rgba(229, 100, 74, 0.133)');
  await expect(page.getByTestId('tile-danger').locator('[data-v-chevron]')).toHaveCount(1);

  // the loader's bars pulse in turn
  const bars = () =>
    page
      .locator('[data-v-loader] span')
      .evaluateAll((els) => els.map((e) => new DOMMatrix(getComputedStyle(e).transform).d.toFixed(2)));
  // The matrix's d is the vertical scale. All bars are read in one call and so at the same
  // instant; rounding to two decimals keeps tiny differences from counting as movement.
  const first = await bars();
  // Three different scales at one moment show the bars are out of step; bars pulsing together
  // would leave a single value in the set.
  expect(new Set(first).size).toBe(3);
  await page.waitForTimeout(200);
  expect(await bars()).not.toEqual(first);
  expect(await page.locator('[data-v-empty=""] [data-v-empty-disc]').evaluate((e) => getComputedStyle(e).width)).toBe(
    '84px',
  );
  expect(
    await page.locator('[data-v-tab="selected"] [data-v-underline]').evaluate((e) => getComputedStyle(e).width),
  ).toBe('28px');
  // clientWidth and clientHeight are whole numbers, which is enough here: a title bar first, then
  // four cards of 112x168, a ratio of 2 to 3.
  const skeleton = await page
    .locator('[data-v-skeleton-rail] [data-v-skeleton-box]')
    .evaluateAll((els) => els.map((e) => `${e.clientWidth}x${e.clientHeight}`));
  expect(skeleton).toEqual(['140x16', '112x168', '112x168', '112x168', '112x168']);
  // These heights have a fraction that clientHeight would round away: 120 wide at 16 to 9 is 120 *
  // 9 / 16 = 67.5. The child selectors take only boxes directly inside a row, not any nested
  // deeper.
  const listPictures = await page
    .locator('[data-v-skeleton-list] > div > [data-v-skeleton-box]')
    .evaluateAll((els) => els.map((e) => `${e.getBoundingClientRect().width}x${e.getBoundingClientRect().height}`));
  expect(listPictures).toEqual(['120x67.5', '120x67.5', '120x67.5']);
  const compact = page.locator('[data-v-empty="compact"]');
  expect(await compact.evaluate((e) => getComputedStyle(e).padding)).toBe('16px');
  expect(await compact.locator('[data-v-empty-disc]').evaluate((e) => getComputedStyle(e).width)).toBe('56px');
  expect(
    await compact
      .locator('[data-v-text]')
      .first()
      .evaluate((e) => getComputedStyle(e).fontSize),
  ).toBe('15px');
  expect(await page.locator('[data-v-app-bar] > div').evaluate((e) => getComputedStyle(e).height)).toBe('64px');
});

test('taps and the select key run actions; inactive controls take no focus', async ({ page }) => {
  await page.getByTestId('button-ghost').click();
  await page.getByTestId('tile-wallet').click();
  await page.getByTestId('button-disabled').click();
  await page.getByTestId('button-loading').click();
  await page.getByTestId('icon-inert').click();
  // Five controls were clicked and two logged, so the disabled, loading and inert ones ran
  // nothing.
  expect(await log(page)).toBe('button-ghost,tile-wallet');
  for (const id of ['button-disabled', 'button-loading', 'icon-inert']) {
    expect(await page.getByTestId(id).getAttribute('tabindex')).toBeNull();
  }

  // keyboard focus shows the ring and the glow; Enter presses once
  await page.getByTestId('button-tonal').focus();
  // Focus is set on the neighbour first and then moved with Tab, so it reaches the ghost button
  // from the keyboard, as the ring requires.
  await page.keyboard.press('Tab');
  const ghost = page.getByTestId('button-ghost');
  await expect(ghost).toBeFocused();
  await expect(ghost).toHaveAttribute('data-v-focused', '');
  await expect
    .poll(() => ghost.locator('[data-v-ring]').evaluate((e) => getComputedStyle(e).boxShadow))
    .toBe('rgb(53, 194, 107) 0px 0px 0px 2px inset, rgba(53, 194, 107, 0.4) 0px 0px 24px 1px');
  // Focus also enlarges the control by 5 % on both axes. The value is polled because it may still
  // be on its way there.
  await expect.poll(() => ghost.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(1.05, 0, 0, 1.05, 0, 0)');
  await page.keyboard.press('Enter');
  // Exactly one entry more: a control that answered both the key and a click made from it would
  // log twice.
  expect(await log(page)).toBe('button-ghost,tile-wallet,button-ghost');

  // chips select through the page's state
  await page.locator('[data-v-chip]', { hasText: 'Shows' }).click();
  // The locator must match a single element or the check fails, so this also shows that the
  // earlier chip lost its selection.
  await expect(page.locator('[data-v-chip="selected"]')).toHaveText('Shows');
  await expect
    .poll(() => page.locator('[data-v-chip="selected"]').evaluate((e) => getComputedStyle(e).backgroundColor))
    .toBe('rgb(238, 245, 238)');
});

test('a confirmation keeps focus inside until closed and answers true or false', async ({ page }) => {
  const opener = page.getByTestId('open-confirm');
  await opener.click();
  const dialog = page.locator('[data-v-dialog]');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Delete this download?');
  expect(
    await dialog.evaluate((e) => `${getComputedStyle(e).borderRadius} ${getComputedStyle(e).backgroundColor}`),
  ).toBe('26px rgb(11, 24, 16)');
  expect(await page.locator('[data-v-confirm-disc]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgba(229, 100, 74, 0.133)',
  );
  await expect(page.getByTestId('confirm-cancel')).toBeFocused();
  // Five presses go past the last button, so focus has to wrap round inside the dialog instead of
  // running on into the page below.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-v-dialog]'))).toBe(true);
  }
  // a click on the page below lands on the barrier: the dialog closes with false
  await page.mouse.click(10, 10);
  // Waits until the dialog has left the document before opening the next.
  await expect(dialog).toHaveCount(0);
  await opener.click();
  await page.keyboard.press('Escape');
  // No wait is needed after Escape: click itself holds back until the opener can receive the
  // pointer.
  await opener.click();
  await page.getByTestId('confirm-ok').click();
  // The answers stand in the order of the closings: the barrier, Escape, then the confirming
  // button.
  await expect.poll(() => log(page)).toBe('confirm-false,confirm-false,confirm-true');
  await expect(opener).toBeFocused();
});

test('a sheet closes with its value or none, and the loading layer takes every touch', async ({ page }) => {
  await page.getByTestId('open-sheet').click();
  const sheet = page.locator('[data-v-sheet]');
  await expect(sheet).toBeVisible();
  expect(await sheet.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).toBe('26px');
  await page.getByTestId('sheet-choose').click();
  await page.getByTestId('open-sheet').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => log(page)).toBe('sheet-chosen,sheet-none');

  await page.getByTestId('open-loading').click();
  const card = page.locator('[data-v-loading-card="message"]');
  await expect(card).toBeVisible();
  // The width is compared inside the browser and only the outcome joins the string, since the card
  // may be any width up to 300px.
  expect(
    await card.evaluate((e) => `${getComputedStyle(e).borderRadius} ${e.getBoundingClientRect().width <= 300}`),
  ).toBe('18px true');
  // Without force, click would wait for the button to be uncovered and time out. With it the click
  // goes to the button's position regardless and lands on the loading layer, so the log must stay
  // as it was.
  await page.getByTestId('button-primary').click({ force: true });
  expect(await log(page)).toBe('sheet-chosen,sheet-none');
});

test('text entry keeps its limits and reports a complete code', async ({ page }) => {
  const field = page.getByTestId('field');
  await field.fill('1234567890123');
  // Thirteen characters arrive at once and the first nine stay.
  await expect(field).toHaveValue('123456789');
  // a full field takes no more, also with the caret inside it: nothing is pushed off its end
  await field.press('Home');
  await page.keyboard.type('0');
  // With the caret at the start, cutting off only after inserting would give 012345678 and lose
  // the 9; the new character has to be refused instead.
  await expect(field).toHaveValue('123456789');
  await field.fill('12');
  await field.blur();
  await expect(page.getByText('Too short')).toBeVisible();
  const code = page.getByTestId('code');
  await code.focus();
  await page.keyboard.type('1a2345');
  // The letter is dropped without using up a box, and the 5 comes after the fourth digit and is
  // ignored: 1a2345 becomes 1234.
  await expect(code).toHaveValue('1234');
  await expect(page.getByTestId('code').locator('..').locator('[data-v-code-box="filled"]')).toHaveCount(4);
  // An input's value is not part of its parent's text, so these digits are the ones drawn in the
  // boxes.
  await expect(page.getByTestId('code').locator('..')).toHaveText('1234');
  // The code is reported once, on its fourth digit; the extra 5 does not report it again.
  expect(await log(page)).toBe('code-1234');
  // a PIN shows dots, and keeps its digits for the caller
  await page.getByTestId('pin').focus();
  await page.keyboard.type('9876');
  await expect(page.getByTestId('pin')).toHaveValue('9876');
  await expect(page.getByTestId('pin').locator('..')).toHaveText('\u2022'.repeat(4));
});

test('a code pasted with spaces or dashes fills every box', async ({ page }) => {
  const code = page.getByTestId('code');
  for (const pasted of ['12 34', '5-6-7-8', ' 4321 ']) {
    // fill puts in the whole text at once, as a paste does. Separators must go before the length
    // is limited: 12 34 cut to four characters first would leave only 123.
    await code.fill(pasted);
    await expect(code).toHaveValue(pasted.replace(/\D/g, ''));
  }
  await expect(code.locator('..').locator('[data-v-code-box="filled"]')).toHaveCount(4);
  // Each paste replaces a code that was already full and is still reported, once and without its
  // separators.
  expect(await log(page)).toBe('code-1234,code-5678,code-4321');
});

test('asset pictures fall back to the portrait placeholder; icons mirror under a right-to-left language', async ({
  page,
  backend,
}) => {
  await expect(page.getByTestId('my-image-missing').locator('[data-v-my-image="fallback"]')).toBeVisible();
  // The expression is false while the picture loads and 0 if it failed, so only a decoded picture
  // gives a width. The 300 is the placeholder file's own width, whatever size it is drawn at.
  await expect
    .poll(() =>
      page
        .getByTestId('my-image-missing')
        .locator('img')
        .evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth),
    )
    .toBe(300);
  await expect
    .poll(() =>
      page
        .getByTestId('avatar-kids')
        .locator('img')
        .evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth),
    )
    .toBe(200);
  const back = page.getByTestId('back-button').first().locator('[data-v-icon]');
  expect(await back.evaluate((e) => getComputedStyle(e).transform)).toBe('none');
  await page.goto(`${backend.url}/kit.html?dir=rtl`);
  // A scale of -1 on the horizontal axis alone flips the icon left to right; under the default
  // direction above there is no transform at all.
  expect(
    await page
      .getByTestId('back-button')
      .first()
      .locator('[data-v-icon]')
      .evaluate((e) => getComputedStyle(e).transform),
  ).toBe('matrix(-1, 0, 0, 1, 0, 0)');
});

test('a focused control scrolls into view in its rail and in the page', async ({ page }) => {
  const rail = page.getByTestId('poster-rail');
  await page.getByTestId('poster-2').focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('poster-4')).toBeFocused();
  // far edges meet: the card's right edge at the rail's right edge (inside its end padding)
  await expect
    .poll(async () => {
      // Both boxes are asked for together so that they are measured as close in time as possible
      // while the rail may still be scrolling.
      const [card, box] = await Promise.all([page.getByTestId('poster-4').boundingBox(), rail.boundingBox()]);
      return Math.round(box!.x + box!.width - (card!.x + card!.width));
    })
    .toBeLessThanOrEqual(17);
  // Read after the poll has settled; a rail wide enough to show the card without scrolling would
  // prove nothing, hence the check that it moved.
  const scrolled = await rail.evaluate((e) => e.scrollLeft);
  expect(scrolled).toBeGreaterThan(0);
  // a control far down the page: the page scrolls until it is fully visible
  await page.getByTestId('open-confirm').focus();
  // Focusing open-confirm may itself have scrolled the page. Going back to the top first means
  // that the scrolling seen below comes from the key press moving focus to open-sheet.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
  // (its focus scale adds a pixel or two beyond the edge it was revealed at)
  await expect
    .poll(async () => {
      const box = await page.getByTestId('open-sheet').boundingBox();
      // boundingBox is relative to the viewport, so this is how far down the screen the control's
      // lower edge lies.
      return box!.y + box!.height;
    })
    .toBeLessThanOrEqual(846);
  // back to the first card: the rail scrolls back until the near edges meet
  await page.getByTestId('poster-0').focus();
  // Tab away and back makes the last arrival on the first card a keyboard move, like the ones that
  // scrolled the rail forward.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => rail.evaluate((e) => e.scrollLeft)).toBe(0);
});

test('a sheet is as high as its content, at most 90 % of the screen, and scrolls the rest', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.getByTestId('open-tall-sheet').click();
  const sheet = page.locator('[data-v-sheet]');
  // 90 % of the 800px set above is 720. Polling lets the sheet finish opening before its height
  // counts.
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.height)).toBe(720);
  const scroller = page.getByTestId('tall-content').locator('..');
  // The content's parent is the scroller; content taller than its visible part shows that the rest
  // is scrolled to and not cut off.
  expect(await scroller.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await page.keyboard.press('Escape');
  await page.getByTestId('open-sheet').click();
  const short = (await page.locator('[data-v-sheet]').boundingBox())!.height;
  // The same kind of sheet with little in it stays far below the 720px limit, so the limit is a
  // maximum and not a fixed height.
  expect(short).toBeLessThan(300);
});
