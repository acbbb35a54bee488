// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VLeanBackHeader } from './VLeanBack';
import { VBackButton } from '../widgets/buttons';
import { VNavigatorContext } from '../widgets/navigator';

afterEach(cleanup);

/**
 * Renders the element under a navigator with a fixed `canPop` answer and hands back the `pop` spy,
 * so that a test can count its calls. The value has no `maybePop`, so a back request has only
 * `canPop` and `pop` to go by.
 */
function withNavigator(canPop: boolean, ui: React.ReactNode) {
  const pop = vi.fn();
  render(<VNavigatorContext.Provider value={{ canPop: () => canPop, pop }}>{ui}</VNavigatorContext.Provider>);
  return pop;
}

describe('back buttons without their own action', () => {
  // Each row holds a name, the `canPop` answer, the element, the test id to click and the expected
  // number of pops. The header and the button go through the same two cases, so a change to one
  // alone shows up here.
  it.each([
    ['header pops a page that can be popped', true, <VLeanBackHeader key="h" title="t" showBack />, 'leanback-back', 1],
    [
      'header does nothing on the first page',
      false,
      <VLeanBackHeader key="h" title="t" showBack />,
      'leanback-back',
      0,
    ],
    ['back button pops', true, <VBackButton key="b" />, 'back-button', 1],
    ['back button does nothing on the first route', false, <VBackButton key="b" />, 'back-button', 0],
  ] as const)('%s', (_n, canPop, ui, testId, pops) => {
    const pop = withNavigator(canPop, ui);
    fireEvent.click(screen.getByTestId(testId));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it("asks the page's host to leave when it answers Back its own way, on the header and the button", () => {
    const maybePop = vi.fn();
    const pop = vi.fn();
    // `canPop` is false, so a click that pops nothing would prove little by itself. The two
    // `maybePop` calls, one per click, show that the request reaches it even then.
    render(
      <VNavigatorContext.Provider value={{ canPop: () => false, pop, maybePop }}>
        <VLeanBackHeader title="t" showBack />
        <VBackButton />
      </VNavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('leanback-back'));
    fireEvent.click(screen.getByTestId('back-button'));
    expect([maybePop.mock.calls.length, pop.mock.calls.length]).toEqual([2, 0]);
  });

  it('runs the given action instead, and a header without back starts with its title', () => {
    const onBack = vi.fn();
    // `canPop` is true, so the default action would have popped: 0 pops shows that `onBack`
    // replaces the default and does not run beside it.
    const pop = withNavigator(true, <VLeanBackHeader title="t" showBack onBack={onBack} />);
    fireEvent.click(screen.getByTestId('leanback-back'));
    expect([onBack.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
    // Takes away the first header, whose back button the query below would otherwise still find.
    cleanup();
    render(<VLeanBackHeader title="Only title" />);
    expect(screen.queryByTestId('leanback-back')).toBeNull();
    expect(screen.getByText('Only title')).toBeTruthy();
  });
});
