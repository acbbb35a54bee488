// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { PageStack } from './PageStack';
import type { PageSpec } from './PageSpec';
import { initLocalisation } from '../localisation';

// a build whose pairing page is not there yet: a named screen without its module
vi.mock('./pageRegistry', async (actual) => {
  const real = await actual<typeof import('./pageRegistry')>();
  return {
    ...real,
    screenComponent: (name: string, missing?: Parameters<typeof real.screenComponent>[1]) =>
      name === 'TvConnectPairingPage' ? undefined : real.screenComponent(name, missing),
  };
});

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

describe('navigator view', () => {
  afterEach(cleanup);

  it('keeps a covered page mounted and hidden, with its state, and shows a dialog over its page', async () => {
    const stack = new PageStack<PageSpec>();
    void stack.push({ name: 'List', element: <Counter /> });
    render(<NavigatorView stack={stack} />);
    act(() => screen.getByText('count 0').click());
    act(() => void stack.push({ name: 'Details', element: <p>details</p> }));
    const list = screen.getByTestId('route-List');
    expect(list.style.display).toBe('none');
    expect(list.hasAttribute('inert')).toBe(true);
    act(() => void stack.push({ name: 'Dialog', element: <p>dialog</p> }, { transition: 'dialog' }));
    expect(screen.getByTestId('route-Details').style.display).toBe('');
    act(() => {
      stack.pop();
      stack.pop();
    });
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.getByTestId('route-List').style.display).toBe('');
  });

  it.each([
    ['TvConnectPairingPage', 'Connect a TV is not available yet.'],
    ['NoSuchScreen', 'This screen is not available yet.'],
  ])('a screen no module provides (%s) says so in words instead of failing', async (name, words) => {
    await initLocalisation();
    const stack = new PageStack<PageSpec>();
    void stack.push({ name });
    render(<NavigatorView stack={stack} />);
    // before the table of screens is fetched, the answer comes once it is
    const shown = (await screen.findByTestId('missing-screen')).textContent;
    expect(shown).toContain(words);
    expect(shown).not.toContain(name);
  });
});
