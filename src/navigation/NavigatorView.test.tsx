// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { PageStack } from './PageStack';
import type { PageSpec } from './PageSpec';

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

describe('navigator view', () => {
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

  it('a screen no module provides says so instead of failing', () => {
    const stack = new PageStack<PageSpec>();
    void stack.push({ name: 'NoSuchScreen' });
    render(<NavigatorView stack={stack} />);
    expect(screen.getByTestId('missing-screen').textContent).toContain('NoSuchScreen');
  });
});
