// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VField } from './fields';
import { VForm, VFormController } from './VForm';
import { VTextController } from './VTextController';

// Each test's tree is removed so that the next one's queries search a clean document.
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
    // The name is empty and so already invalid, but nothing has asked for validation yet.
    expect(screen.queryByText('Name is required')).toBeNull();
    // Starts as true so that the false expected below can only come from `validate()`.
    let valid = true;
    // `validate()` makes the field show its error, which is a React update; `act` has it rendered
    // before the text is looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Name is required')).toBeTruthy();
    // A valid value takes the error away at once, with no second `validate()`.
    fireEvent.change(screen.getByTestId('name'), { target: { value: 'Ada' } });
    expect(screen.queryByText('Name is required')).toBeNull();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // Eleven characters into an empty field with a limit of nine: the first nine stay.
    fireEvent.change(screen.getByTestId('code'), { target: { value: '12345678901' } });
    expect(code.text).toBe('123456789');
  });

  it('a full field refuses one more character, wherever the caret is, instead of cutting off its end', () => {
    const phone = new VTextController('');
    // Records each `onChanged` call, so that the end of the test can tell a refused edit from one
    // that was cut.
    const changes: string[] = [];
    render(<VField controller={phone} maxLength={9} onChanged={(t) => changes.push(t)} testId="phone" />);
    const input = screen.getByTestId('phone');
    fireEvent.change(input, { target: { value: '12345678' } });
    // a pasted text longer than the room left is cut to the limit
    fireEvent.change(input, { target: { value: '1234567890' } });
    // Eight characters were in the field and one place was free, so of the two added only the 9
    // gets in.
    expect(phone.text).toBe('123456789');
    // a digit typed into the middle of a full number
    fireEvent.change(input, { target: { value: '1234056789' } });
    // The 0 was typed after the 4. Cutting the end would have given 123405678 and lost the 9, so
    // the old text must stay as a whole.
    expect(phone.text).toBe('123456789');
    // The input already held the refused text, so the element must be set back as well as the
    // controller.
    expect((input as HTMLInputElement).value).toBe('123456789');
    // a selection replaced by a longer text keeps what fits
    (input as HTMLInputElement).setSelectionRange(0, 9);
    // `setSelectionRange` alone may not reach the field's handlers in time, so the select event is
    // fired by hand. With all nine characters selected, the next change is a replacement and not
    // an insertion into a full field.
    fireEvent.select(input);
    fireEvent.change(input, { target: { value: '98765432100' } });
    expect(phone.text).toBe('987654321');
    // Four changes after the field was drawn, three reports: the refused digit must not call
    // `onChanged`.
    expect(changes).toEqual(['12345678', '123456789', '987654321']);
  });
});
