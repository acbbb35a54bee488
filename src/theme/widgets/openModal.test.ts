// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../navigation/PageStack';
import { contextOf } from '../../navigation/ScreenContext';
import type { PageSpec } from '../../navigation/PageSpec';
import { page } from '../../navigation/PageSpec';
import { RoutesConfig } from '../../routes/RoutesConfig';
import { closeAllModals, modalsFollowRoutes, openModal } from './openModal';
import { overlayStore } from './overlayHost';

/**
 * Runs on a stack with Opener on top and one layer open over it.
 */
type Step = (stack: PageStack<PageSpec>) => void;

const cases: Array<{ name: string; step: Step; closes: boolean }> = [
  {
    name: 'the whole stack replaced',
    step: (s) => void s.pushAndRemoveUntil(page('LoginSocial'), () => false),
    closes: true,
  },
  { name: 'its page replaced', step: (s) => void s.pushReplacement(page('Other')), closes: true },
  { name: 'its page popped', step: (s) => void s.pop(), closes: true },
  {
    name: 'its page removed from under a dialog route',
    step: (s) => {
      // The id is read before the push, since afterwards the dialog route is on top.
      const opener = s.top!.id;
      void s.push(page('Dialog'), { transition: 'dialog' });
      s.remove(opener);
    },
    closes: true,
  },
  {
    name: 'a page pushed above its page and popped again',
    step: (s) => {
      void s.push(page('Other'));
      // The popped route is Other, which does not own the layer, so the layer stays.
      s.pop();
    },
    closes: false,
  },
  {
    name: 'a page below its page replaced while its page is kept',
    step: (s) => void s.pushAndRemoveUntil(page('Other'), (r) => r.page.name === 'Opener'),
    closes: false,
  },
];

/**
 * Races the promise against a 20 ms timer. The word "open" marks a layer that is still pending,
 * which undefined could not do, as that is the result of a dismissed one.
 */
async function settled<T>(p: Promise<T>): Promise<T | 'open'> {
  return Promise.race([p, new Promise<'open'>((r) => setTimeout(() => r('open'), 20))]);
}

describe('sheets and dialogs follow the page that opened them', () => {
  it.each(cases)('$name: closed $closes', async ({ step, closes }) => {
    // The observer passed here is what ties the layers to the stack's changes.
    const stack = new PageStack<PageSpec>([modalsFollowRoutes]);
    void stack.push(page('Root'));
    void stack.push(page('Opener'));
    // Counted, not assumed to be zero: the overlay store is shared by the tests, and the cases
    // that expect no closing leave their layer in it.
    const before = overlayStore.snapshot().length;
    const result = openModal<string>(contextOf(stack), () => 'sheet');
    expect(overlayStore.snapshot()).toHaveLength(before + 1);
    step(stack);
    expect(await settled(result)).toBe(closes ? undefined : 'open');
    expect(overlayStore.snapshot()).toHaveLength(closes ? before : before + 1);
  });

  it('keeps a sheet opened over the new page after the stack was replaced', async () => {
    const stack = new PageStack<PageSpec>([modalsFollowRoutes]);
    void stack.push(page('Opener'));
    const old = openModal<string>(contextOf(stack), () => 'old');
    void stack.pushAndRemoveUntil(page('LoginSocial'), () => false);
    // Opened before the old result is awaited, and owned by the new page. Both results together
    // show that layers are dismissed by owner, not all at once.
    const fresh = openModal<string>(contextOf(stack), () => 'new');
    expect(await settled(old)).toBeUndefined();
    expect(await settled(fresh)).toBe('open');
    void stack.push(page('Next'));
    expect(await settled(fresh)).toBe('open');
  });

  it('a sign-out from afar takes away every open one, over any page', async () => {
    const stack = new PageStack<PageSpec>([modalsFollowRoutes]);
    void stack.push(page('Opener'));
    const sheet = openModal<string>(contextOf(stack), () => 'sheet');
    void stack.push(page('Next'));
    // The two layers have different owners, Opener and Next, and no page moves before the call, so
    // only a dismissal that ignores owners closes both.
    const dialog = openModal<string>(contextOf(stack), () => 'dialog');
    closeAllModals();
    expect([await settled(sheet), await settled(dialog)]).toEqual([undefined, undefined]);
  });

  it('on a TV, a move of the router to another page takes them away too', async () => {
    // The stack comes from the router here and the test adds no observer, so it passes only if the
    // router's own set-up dismisses the layer.
    const { router } = new RoutesConfig();
    const dialog = openModal<string>(contextOf(router.stack), () => 'dialog');
    router.go('/wallet');
    expect(await settled(dialog)).toBeUndefined();
  });
});
