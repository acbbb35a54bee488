// The image cache's index (SQLite and its WebAssembly, in a worker) waits for home's first rows;
// the pictures drawn before it comes up are kept once it does.
import { test, expect } from './fixtures';

test('the index worker starts after the first row, and the pictures drawn before are kept', async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    const marks: { at?: number } = {};
    (window as unknown as { __row: { at?: number } }).__row = marks;
    const check = () => {
      if (document.querySelector('[data-testid^="section-row-"]'))
        marks.at = performance.timeOrigin + performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const index: Array<{ path: string; at: number }> = [];
  const pictures: number[] = [];
  page.on('requestfinished', (r) => {
    const path = new URL(r.url()).pathname;
    if (/imageIndex\.worker|\.wasm$/.test(path)) index.push({ path, at: r.timing().startTime });
  });
  page.on('request', (r) => new URL(r.url()).pathname.startsWith('/images/') && pictures.push(Date.now()));
  // the hero's pictures are drawn well before the rows come
  backend.faults.add({ mode: 'slow', path: 'section_list', times: 1, delayMs: 1500 });
  await page.goto(backend.url);
  await expect(page.locator('[data-testid^="section-row-"]').first()).toBeVisible({ timeout: 15_000 });
  const rowAt = await page.evaluate(() => (window as unknown as { __row: { at: number } }).__row.at);
  await expect.poll(() => index.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  for (const r of index) expect(r.at, r.path).toBeGreaterThan(rowAt);
  expect(pictures.length).toBeGreaterThan(0);
  await expect(page.locator('[data-v-net-image="loaded"]').first()).toBeVisible();

  // the pictures fetched before the index was there are in the cache now
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          try {
            const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('imageCache');
            let n = 0;
            for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
              if (name !== 'index') n++;
            return n;
          } catch {
            return 0;
          }
        }),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
});
