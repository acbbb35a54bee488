// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VPressable } from './VPressable';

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
  fireEvent.click(screen.getByTestId('resume'));
  fireEvent.click(screen.getByText('poster'));
  expect(taps).toEqual(['resume', 'card']);
});
