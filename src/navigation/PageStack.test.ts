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
    expect(s.pop()).toBe(false);
    expect(s.routes.map((r) => r.page.name)).toEqual(['a']);
  });

  it('pushReplacement and pushAndRemoveUntil settle the routes they take away', async () => {
    const s = new PageStack<P>();
    void s.push({ name: 'root' });
    const b = s.push({ name: 'b' });
    const c = s.pushReplacement({ name: 'c' }, {}, 'replaced');
    expect(await b).toBe('replaced');
    void s.pushAndRemoveUntil({ name: 'shell' }, () => false);
    expect(await c).toBeUndefined();
    expect(s.routes.map((r) => r.page.name)).toEqual(['shell']);
  });

  it('tells subscribed screens when they are covered and uncovered', () => {
    const observer = new RouteObserver<P>();
    const s = new PageStack<P>([observer]);
    void s.push({ name: 'details' });
    const events: string[] = [];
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
