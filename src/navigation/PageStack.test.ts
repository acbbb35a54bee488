/*
 * Exercises the page stack alone, then through a path router that turns addresses into pages on
 * such a stack. Pages are plain objects with a name, so nothing is rendered and a test reads the
 * outcome from `routes`, `top` and the promises that the pushes returned. A push stays pending
 * until its route leaves the stack, so each test keeps the promise, makes the move that takes the
 * route away and only then awaits it. Pushes marked `void` are those whose result the test does
 * not need.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './PageStack';
import { PathRouter } from './PathRouter';
import { RouteObserver } from './RouteObserver';

type P = { name: string };

describe('page stack', () => {
  it('push resolves with the popped result; the first page is never popped', async () => {
    const s = new PageStack<P>();
    void s.push({ name: 'a' });
    const done = s.push<string>({ name: 'b' });
    expect(s.canPop()).toBe(true);
    s.pop('picked');
    expect(await done).toBe('picked');
    // Only 'a' is left, so `canPop` is false and the pop changes nothing.
    expect(s.pop()).toBe(false);
    expect(s.routes.map((r) => r.page.name)).toEqual(['a']);
  });

  it("a route's own answer goes with every pop that names none, and ends with its page", async () => {
    const s = new PageStack<P>();
    void s.push({ name: 'root' });
    const answer = { value: false };
    const open = () => {
      const done = s.push<boolean>({ name: 'checkout' });
      // The push updates `top` before it returns, so this id is already the checkout route's. The
      // reader runs when the route goes, not here, which lets a later change of `answer.value`
      // count.
      return { done, off: s.setPopResult(s.top!.id, () => answer.value) };
    };
    // Back (a pop without a result) after the page's answer changed
    const backed = open();
    answer.value = true;
    s.pop();
    expect(await backed.done).toBe(true);
    // removed from beneath a page above it, and a result named by the caller wins
    const removed = open();
    const id = s.top!.id;
    // With the receipt on top, checkout is at index 1 of 3, so `remove` splices it out instead of
    // handing over to `pop`.
    void s.push({ name: 'receipt' });
    s.remove(id);
    expect(await removed.done).toBe(true);
    s.pop();
    const named = open();
    // `false` is a given result, since only `undefined` falls back to the reader, which would
    // answer true here.
    s.pop(false);
    expect(await named.done).toBe(false);
    // once the page has gone, its answer is no longer asked
    const ended = open();
    ended.off();
    s.pop();
    expect(await ended.done).toBeUndefined();
  });

  it('pushReplacement and pushAndRemoveUntil settle the routes they take away', async () => {
    const s = new PageStack<P>();
    void s.push({ name: 'root' });
    const b = s.push({ name: 'b' });
    const c = s.pushReplacement({ name: 'c' }, {}, 'replaced');
    expect(await b).toBe('replaced');
    // A `keep` that refuses every route empties the stack, the first page included, and `c`
    // settles with undefined.
    void s.pushAndRemoveUntil({ name: 'shell' }, () => false);
    expect(await c).toBeUndefined();
    expect(s.routes.map((r) => r.page.name)).toEqual(['shell']);
  });

  it('tells subscribed screens when they are covered and uncovered', () => {
    const observer = new RouteObserver<P>();
    const s = new PageStack<P>([observer]);
    void s.push({ name: 'details' });
    const events: string[] = [];
    // Subscribing calls `didPush` at once, so 'push' is recorded although the page was pushed
    // earlier.
    observer.subscribe(
      {
        didPush: () => events.push('push'),
        didPushNext: () => events.push('covered'),
        didPopNext: () => events.push('uncovered'),
      },
      s.top!.id,
    );
    void s.push({ name: 'player' });
    s.pop();
    expect(events).toEqual(['push', 'covered', 'uncovered']);
  });
});

describe('path router', () => {
  const router = () =>
    new PathRouter({
      routes: [
        { path: '/', build: () => ({ name: 'WebHome' }) },
        {
          path: '/details/:videotype/:typeid/:videoid/:subvideotype',
          build: (p, extra) => ({ name: 'WebDetails', props: { ...p, extra } }),
        },
      ],
      errorPage: (path) => ({ name: 'WebErrorPage', props: { path } }),
    });

  it('matches paths, passes the extra, and shows the error page for anything else', () => {
    const r = router();
    void r.push('/details/5/12/345/2', { newpage: 'home' });
    // Parameters arrive as strings, so 5 in the path is '5' in the props.
    expect(r.stack.top!.page).toEqual({
      name: 'WebDetails',
      props: { videotype: '5', typeid: '12', videoid: '345', subvideotype: '2', extra: { newpage: 'home' } },
    });
    expect(r.currentPath).toBe('/details/5/12/345/2');
    void r.push('/nowhere');
    expect(r.stack.top!.page).toEqual({ name: 'WebErrorPage', props: { path: '/nowhere' } });
    r.go('/');
    expect(r.stack.routes.map((x) => x.page.name)).toEqual(['WebHome']);
  });
});
