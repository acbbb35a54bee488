// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { providerSource, readProvider } from '../navigation/providerSource';
import { AppProviders, createProviderSet } from './AppProviders';
import { BottombarProvider } from './BottombarProvider';
import { PROVIDER_NAMES_IN_ORDER } from './ProviderSet';
import { Consumer, useProvider, useReadProvider } from './useProvider';

function Watching() {
  const bar = useProvider('bottombar');
  return <p data-testid="watching">{bar.bottomNavIndex}</p>;
}

/**
 * Raised in the body of Reading, so it counts renders. The test compares it before and after a
 * notification to show that useReadProvider does not subscribe.
 */
let reads = 0;
function Reading() {
  reads++;
  const bar = useReadProvider('bottombar');
  return <p data-testid="reading">{bar.bottomNavIndex}</p>;
}

describe('AppProviders', () => {
  it('redraws watchers and consumers on a notification, and not a reader', () => {
    const set = createProviderSet();
    render(
      <AppProviders providers={set}>
        <Watching />
        <Reading />
        <Consumer of="bottombar">
          {(bar) => <p data-testid="consumer">{bar.appbarVisible ? 'shown' : 'hidden'}</p>}
        </Consumer>
      </AppProviders>,
    );
    // Taken after the first render, so only redraws caused by the notifications below could make
    // the two counts differ.
    const readsBefore = reads;
    act(() => {
      set.bottombar.setBottomNavIndex(2);
      // The promise can be ignored because the method has no await: the field is set and the
      // listeners are told before it returns, still inside act.
      void set.bottombar.setAppbarVisibility(false);
    });
    expect(screen.getByTestId('watching').textContent).toBe('2');
    expect(screen.getByTestId('consumer').textContent).toBe('hidden');
    // The provider already holds 2. The old 0 on the page shows that Reading was not drawn again.
    expect(screen.getByTestId('reading').textContent).toBe('0');
    expect(reads).toBe(readsBefore);
  });

  it('offers its providers to the core', () => {
    const set = createProviderSet();
    render(<AppProviders providers={set}>{null}</AppProviders>);
    expect(PROVIDER_NAMES_IN_ORDER).toHaveLength(31);
    expect(readProvider('bottombar')).toBe(set.bottombar);
    expect(readProvider('bottombar')).toBeInstanceOf(BottombarProvider);
    // The same object, not a copy, so helpers and components share one state.
    expect(providerSource()).toBe(set);
  });
});
