/*
 * Checks the promise from storedPlaybackEnded against real page stacks: it settles at once when no
 * route plays a stored title, and otherwise only after the last such route is popped. What counts
 * is the playType 'Download' on a route anywhere in the stack, not just on top.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../navigation/PageStack';
import { page, type PageSpec } from '../../navigation/PageSpec';
import { storedPlaybackEnded } from './storedPlayback';

const player = (playType: string) => page('PlayerVideo', { playerModel: { playType } });
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  // Promise callbacks run before a zero timer, so a promise that is already resolved has set
  // `done` by now, and one still waiting reads false.
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('the wait for a stored title to stop playing', () => {
  it.each([
    ['no player', [page('Bottombar')]],
    ['a streamed title playing', [page('Bottombar'), page('ContentVideoDetails'), player('Video')]],
  ])('is over at once with %s', async (_name, pages) => {
    const stack = new PageStack<PageSpec>();
    for (const p of pages) void stack.push(p);
    expect(await settled(storedPlaybackEnded(stack))).toBe(true);
  });

  it('lasts while a stored title plays, under a sheet too, and ends when its player closes', async () => {
    const stack = new PageStack<PageSpec>();
    void stack.push(page('Bottombar'));
    void stack.push(page('ContentVideoDetails'));
    void stack.push(player('Download'));
    void stack.push(page('Sheet'));
    const ended = storedPlaybackEnded(stack);
    // Takes off only the sheet; the player below still holds the wait.
    stack.pop();
    expect(await settled(ended)).toBe(false);
    stack.pop();
    expect(await settled(ended)).toBe(true);
  });
});
