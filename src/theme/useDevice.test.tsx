// @vitest-environment jsdom
// Components draw for the device handed down from the root; one never detected is a phone.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VField } from './widgets/fields';
import { VTextController } from './widgets/VTextController';
import { DeviceProvider, deviceOf, useDevice } from './useDevice';
import { VTheme } from './VTheme';
import { VThemeProvider } from './VThemeProvider';

afterEach(cleanup);

function Form() {
  return <span data-testid="form">{useDevice().form}</span>;
}

describe('the device', () => {
  it.each([
    [undefined, 'phone'],
    [false, 'phone'],
    [true, 'tv'],
  ])('a TV flag %s makes a %s', (flag, form) => {
    expect(deviceOf(flag).form).toBe(form);
    expect(deviceOf(flag).isTV).toBe(form === 'tv');
  });

  it('outside any provider a component draws for a phone', () => {
    render(<Form />);
    expect(screen.getByTestId('form').textContent).toBe('phone');
  });

  // An email input hides its caret from script, which a TV's Left and Right need to leave it.
  it.each([
    [false, 'phone', 'email', '1'],
    [true, 'tv', 'text', '1.2'],
  ])('under a TV flag %s a %s field for e-mail is of type %s and text is scaled by %s', (flag, form, type, scale) => {
    render(
      <DeviceProvider device={deviceOf(flag)}>
        <VThemeProvider theme={VTheme.data(flag)}>
          <Form />
          <VField controller={new VTextController('')} keyboardType="emailAddress" testId="email" />
        </VThemeProvider>
      </DeviceProvider>,
    );
    expect(screen.getByTestId('form').textContent).toBe(form);
    const input = screen.getByTestId('email');
    expect(input.getAttribute('type')).toBe(type);
    expect(input.getAttribute('inputmode')).toBe('email');
    expect(document.documentElement.style.getPropertyValue('--v-text-scale')).toBe(scale);
  });
});
