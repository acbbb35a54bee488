import { test, expect } from './fixtures';

test('the built app loads from the test backend', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expect(page.getByTestId('app-root')).toBeVisible();
});

// Base64 VLQ of source maps: each segment is [column, source, line, column(, name)], relative.
function decodeMappings(mappings: string): number[][][] {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter((s) => s !== '')
      .map((segment) => {
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const ch of segment) {
          const digit = digits.indexOf(ch);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        return values.map((v, i) => (state[i] += v));
      });
  });
}

test('the preloaded start chunks ask to be compiled whole, and their source maps still line up', async ({
  request,
  backend,
}) => {
  const html = await (await request.get(backend.url)).text();
  const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1]);
  const hinted: string[] = [];
  for (const path of preloaded) {
    const code = await (await request.get(new URL(path, backend.url).href)).text();
    if (code.startsWith('//# allFunctionsCalledOnLoad\n')) hinted.push(code);
  }
  // two chunks hold the start's code (up to the splash's calls, then the first screens); the
  // entry stays small and unhinted
  expect(hinted).toHaveLength(2);
  const code = hinted.find((c) => c.includes('main: binding ready'));
  if (code === undefined) throw new Error('no hinted chunk holds the start-up steps');
  const mapName = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1];
  expect(mapName).toBeDefined();
  const map = (await (await request.get(new URL(`/assets/${mapName}`, backend.url).href)).json()) as {
    sources: string[];
    mappings: string;
  };
  // a start-up log line in the built code maps back to the start-up steps' own file
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes('main: binding ready'));
  const column = lines[line].indexOf('main: binding ready');
  const before = (decodeMappings(map.mappings)[line] ?? []).filter((s) => s[0] <= column && s.length >= 4);
  const source = before.at(-1)?.[1];
  expect(source === undefined ? 'no mapping' : map.sources[source]).toMatch(/src\/startup\.ts$/);
});
