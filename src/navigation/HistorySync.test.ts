// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { syncWithHistory } from './HistorySync';
import { PageStack } from './PageStack';
import type { PageSpec } from './PageSpec';

describe('history sync', () => {
  it('the browser Back pops pages; popping in the app moves the history back', async () => {
    const stack = new PageStack<PageSpec>();
    void stack.push({ name: 'Splash' });
    const stop = syncWithHistory(stack);
    const start = history.length;
    const popped = stack.push<string>({ name: 'Details' });
    void stack.push({ name: 'Player' });
    expect(history.length).toBe(start + 2);

    history.back();
    await vi.waitFor(() => expect(stack.routes.map((r) => r.page.name)).toEqual(['Splash', 'Details']));

    stack.pop('done');
    expect(await popped).toBe('done');
    await vi.waitFor(() => expect((history.state as { stackDepth: number }).stackDepth).toBe(0));
    expect(stack.length).toBe(1);
    stop();
  });
});
