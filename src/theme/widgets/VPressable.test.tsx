// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VPressable } from './VPressable';
import { setFocusHighlightStrategy } from '../focus/FocusManager';

// Renders pressables in jsdom and judges them by two things: which tap callbacks ran, and which
// data attributes the elements carry. The focus cases force a visible highlight through a setting
// shared by the whole module, so each puts it back in a finally block for the tests that follow.
// Focus marks arrive in two steps, the ring in a microtask and the growth after a frame, so these
// cases wait for each step before they read the state.
afterEach(cleanup);

it('a tap on a pressable inside another reaches only the inner one', () => {
  const taps: string[] = [];
  render(
    <VPressable onTap={() => taps.push('card')} pressedScale={0.96} testId="card">
      <span>poster</span>
      <VPressable onTap={() => taps.push('resume')} pressedScale={0.96} testId="resume">
        <span>resume</span>
      </VPressable>
    </VPressable>,
  );
  // The inner handler stops the click, so the card adds nothing here; the click on the poster text
  // below bubbles up to the card alone.
  fireEvent.click(screen.getByTestId('resume'));
  fireEvent.click(screen.getByText('poster'));
  expect(taps).toEqual(['resume', 'card']);
});

it('a focus move shows the ring on the new control at once and moves the scale a frame later', async () => {
  setFocusHighlightStrategy('alwaysTraditional');
  try {
    render(
      <>
        <VPressable onTap={() => {}} pressedScale={0.96} testId="a">
          <span>a</span>
        </VPressable>
        <VPressable onTap={() => {}} pressedScale={0.96} testId="b">
          <span>b</span>
        </VPressable>
      </>,
    );
    const [a, b] = [screen.getByTestId('a'), screen.getByTestId('b')];
    // Each entry reads ring/growth, so 'true/false' is a control that has its ring and has not
    // grown yet.
    const state = () => [a, b].map((el) => `${el.hasAttribute('data-v-focused')}/${el.hasAttribute('data-v-grown')}`);
    // The component asks for its frame first, so this later request, with the same zero timeout
    // behind it, resolves after the growth was marked.
    const afterFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    // marked at the end of the task that moved the focus
    await act(async () => a.focus());
    expect(state()).toEqual(['true/false', 'false/false']);
    await act(afterFrame);
    expect(state()).toEqual(['true/true', 'false/false']);
    await act(async () => b.focus());
    // Between the two steps the old control has lost its ring but is still grown, and the new one
    // is the reverse.
    expect(state()).toEqual(['false/true', 'true/false']);
    await act(afterFrame);
    expect(state()).toEqual(['false/false', 'true/true']);
    // focus that comes and goes before the frame leaves the scale as it was
    await act(async () => {
      // Both moves end before any microtask runs, so the marks read only the final focus, which
      // matches the growth already shown.
      a.focus();
      b.focus();
    });
    await act(afterFrame);
    expect(state()).toEqual(['false/false', 'true/true']);
  } finally {
    setFocusHighlightStrategy('automatic');
  }
});

it('the last two controls that grew keep a layer of their own, so that a shrink ends on it', async () => {
  setFocusHighlightStrategy('alwaysTraditional');
  try {
    render(
      <>
        {['a', 'b', 'c'].map((id) => (
          <VPressable key={id} onTap={() => {}} pressedScale={0.96} testId={id}>
            <span>{id}</span>
          </VPressable>
        ))}
      </>,
    );
    const els = ['a', 'b', 'c'].map((id) => screen.getByTestId(id));
    // Lists ids in page order, not in the order of growth.
    const lifted = () => els.filter((el) => el.hasAttribute('data-v-lifted')).map((el) => el.dataset.testid);
    const afterFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    // Each control must finish growing before the next takes the focus, as an element is lifted
    // only when its growth is marked: a, then a and b, then b and c once the third pushes a out.
    for (const el of els) {
      await act(async () => el.focus());
      await act(afterFrame);
    }
    expect(lifted()).toEqual(['b', 'c']);
    // back to one that grew before: it is lifted again, the oldest let go
    await act(async () => els[0].focus());
    await act(afterFrame);
    expect(lifted()).toEqual(['a', 'c']);
  } finally {
    setFocusHighlightStrategy('automatic');
  }
});
