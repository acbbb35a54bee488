// @vitest-environment jsdom
// A restart (after a purchase) rebuilds the providers: the old set is disposed, the new one is
// what screens and the core read, and nothing of the old user state carries over.
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from './MyApp';
import { providerSource } from './navigation/providerSource';
import { restartApp } from './platform/restart/RestartWidget';
import type { ProviderSet } from './provider/ProviderSet';
import { useProvider } from './provider/useProvider';

function TabIndex() {
  return <p data-testid="tab">{useProvider('bottombar').bottomNavIndex}</p>;
}

const settle = () => act(async () => await Promise.resolve());

describe('restart', () => {
  afterEach(cleanup);

  it('disposes the providers and builds a fresh set that screens and the core read', async () => {
    render(
      <AppRoot>
        <TabIndex />
      </AppRoot>,
    );
    const before = providerSource() as ProviderSet;
    act(() => before.bottombar.setBottomNavIndex(3));
    expect(screen.getByTestId('tab').textContent).toBe('3');

    act(() => restartApp());
    await settle();
    const after = providerSource() as ProviderSet;
    expect(after).not.toBe(before);
    expect(providerSource()?.bottombar).toBe(after.bottombar);
    expect(screen.getByTestId('tab').textContent).toBe('0');
    // The old set is disposed: it takes no more listeners.
    before.bottombar.addListener(() => {});
    expect(before.bottombar.hasListeners).toBe(false);
    act(() => after.bottombar.setBottomNavIndex(1));
    expect(screen.getByTestId('tab').textContent).toBe('1');
  });

  it("strict mode's replayed effects keep the set alive", async () => {
    render(
      <StrictMode>
        <AppRoot>
          <TabIndex />
        </AppRoot>
      </StrictMode>,
    );
    await settle();
    const set = providerSource() as ProviderSet;
    act(() => set.bottombar.setBottomNavIndex(2));
    expect(screen.getByTestId('tab').textContent).toBe('2');
  });
});
