// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VField } from './fields';
import { VForm, VFormController } from './VForm';
import { VTextController } from './VTextController';

afterEach(cleanup);

describe('VField in a form', () => {
  it('shows errors only once validated or left, and reports whether the form is valid', () => {
    const form = new VFormController();
    const name = new VTextController('');
    const code = new VTextController('');
    render(
      <VForm controller={form}>
        <VField controller={name} validator={(t) => (t.trim() ? null : 'Name is required')} testId="name" />
        <VField controller={code} maxLength={9} testId="code" />
      </VForm>,
    );
    expect(screen.queryByText('Name is required')).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Name is required')).toBeTruthy();
    fireEvent.change(screen.getByTestId('name'), { target: { value: 'Ada' } });
    expect(screen.queryByText('Name is required')).toBeNull();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    fireEvent.change(screen.getByTestId('code'), { target: { value: '12345678901' } });
    expect(code.text).toBe('123456789');
  });
});
