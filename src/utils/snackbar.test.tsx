// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PassThroughOverlayHost } from '../navigation/PassThroughOverlayHost';
import { VIcons } from '../theme/VIcons';
import { showDismissibleSnackbar, showSnackbar, snackbarLook } from './snackbar';

// Checks which look each kind gets, and how messages replace, expire and dismiss, drawn through a
// real overlay host in jsdom. The message on show is module state that outlives a test, so both
// rendering tests end with none showing.
describe('snackbar', () => {
  afterEach(cleanup);

  // The 'Success' row pins down that kinds are matched case-sensitively; it and the empty kind
  // fall through to the info look.
  it.each([
    ['fail', VIcons.error, '#E5644A'],
    ['warning', VIcons.warning, '#E5B94A'],
    ['success', VIcons.checkCircle, '#0F7A3B'],
    ['Success', VIcons.info, '#132419'],
    ['info', VIcons.info, '#132419'],
    ['', VIcons.info, '#132419'],
  ])('kind %j looks like its table row', (kind, icon, background) => {
    expect(snackbarLook(kind)).toMatchObject({ icon, background });
  });

  it('the latest replaces the one showing at once; each goes after 2 s', () => {
    // Faked before the first message, because its timeout has to be created on the fake clock to
    // be advanced below.
    vi.useFakeTimers();
    render(<PassThroughOverlayHost />);
    act(() => showSnackbar(undefined, 'fail', 'first', false));
    act(() => showSnackbar(undefined, 'success', 'second', false));
    const shown = screen.getAllByTestId('snackbar');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toContain('second');
    expect(shown[0].dataset.kind).toBe('success');
    // Exactly the display time: the second message's timer fires at 2000 ms, the first one's
    // having been cleared on replacement.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    vi.useRealTimers();
  });

  it("a message's own dismissal takes it down, but never a later one that replaced it", () => {
    render(<PassThroughOverlayHost />);
    let dismissFirst = () => {};
    // `void` makes the callback return undefined, so `act` isn't handed the dismiss function as
    // its result.
    act(() => void (dismissFirst = showDismissibleSnackbar(undefined, 'info', 'first', false)));
    act(() => dismissFirst());
    expect(screen.queryByTestId('snackbar')).toBeNull();
    act(() => void (dismissFirst = showDismissibleSnackbar(undefined, 'info', 'first', false)));
    let dismissSecond = () => {};
    act(() => void (dismissSecond = showDismissibleSnackbar(undefined, 'fail', 'second', false)));
    // This handle is out of date by now, since "second" took the first message's place, so calling
    // it must change nothing.
    act(() => dismissFirst());
    expect(screen.getByTestId('snackbar').textContent).toContain('second');
    act(() => dismissSecond());
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
