/*
 * Checks the form text field from its text rules up to the rendered input. The tables call the
 * formatters, the double accessor and `fitInLength` directly, while the component tests bind a
 * real form control, fire DOM events and compare what the input shows with what the control holds.
 * Those two may differ, as with half-typed numbers, so many tests assert both. Every test builds
 * its own control, so no state passes between them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FormControl, FormGroup, ReactiveForm, ValidationMessagesProvider, Validators } from '@/core/forms';
import { DateTime } from '@/core/utils/dates';

import { renderControl } from '../testing/render_control';
import { AppReactiveTextField, fitInLength } from './app_reactive_text_field';
import { AppDoubleValueAccessor, applyFormatters, decimalInputFormatters } from './text_value_accessors';

/**
 * Finds the field by its exact accessible name and throws unless there is exactly one. A password
 * input has no textbox role, so the obscured field has to be found another way.
 */
function input(name: string): HTMLInputElement {
  return screen.getByRole('textbox', { name }) as HTMLInputElement;
}

describe('decimal text', () => {
  // The text before the edit matters: in "12.3.45" and ".12.345" the newly typed point is dropped,
  // wherever it stands, and the old one survives. In "7-8," the minus goes and the comma becomes a
  // point, which leaves "78.".
  it.each([
    ['', '1,5', '1.5'],
    ['', '12.5a', '12.5'],
    ['', '1.2.', '1.2'],
    ['', '-3', '3'],
    ['', '', ''],
    // A refused character goes alone; what was there stays.
    ['12.345', '1a2.345', '12.345'],
    ['12.345', '12.3.45', '12.345'],
    ['12.345', '.12.345', '12.345'],
    ['12.345', '12.345x', '12.345'],
    ['12.345', '1', '1'],
    ['7', '7-8,', '78.'],
    // Full-width digits, point and comma of an IME.
    ['', '２', '2'],
    ['2', '2４５', '245'],
    ['', '１．５', '1.5'],
    ['', '１，５', '1.5'],
    ['１x', '１x２', '12'],
  ])('%j edited to %j keeps %j', (before, typed, kept) => {
    expect(applyFormatters(decimalInputFormatters(), before, typed)).toBe(kept);
  });

  it.each([
    [2, '2.00'],
    [1.5, '1.50'],
    [null, ''],
  ])('the number %s shows as %j', (model, view) => {
    expect(AppDoubleValueAccessor.modelToViewValue(model)).toBe(view);
  });

  // Unfinished input must still read sensibly: "1." is already 1, while a lone point is no number
  // and gives null rather than NaN.
  it.each([
    ['', null],
    ['1.', 1],
    ['.5', 0.5],
    ['abc', null],
    ['.', null],
  ])('the text %j reads as %s', (view, model) => {
    expect(AppDoubleValueAccessor.viewToModelValue(view)).toBe(model);
  });
});

describe('AppReactiveTextField', () => {
  it('a double field writes what is typed but does not echo its own value', () => {
    const control = new FormControl<number>(2, {});
    renderControl(<AppReactiveTextField formControl={control} label="Price" valueType="double" />);
    expect(input('Price').value).toBe('2.00');
    fireEvent.change(input('Price'), { target: { value: '1,' } });
    // An echo of the model would turn "1." into "1.00" under the user's caret; the text stays as
    // typed although the control already holds 1.
    expect(input('Price').value).toBe('1.');
    expect(control.value).toBe(1);
    fireEvent.change(input('Price'), { target: { value: '' } });
    expect(control.value).toBeNull();
    // A change from outside the field does go through the accessor and replaces the text. It needs
    // `act` because, unlike `fireEvent`, a direct call on the control does not flush React's
    // updates.
    act(() => control.updateValue(3.25));
    expect(input('Price').value).toBe('3.25');
  });

  it('an integer field turns letters into no value and keeps the text as typed', () => {
    const control = new FormControl<number>(4);
    // With no `valueType`, the kind is read from the control's starting value, 4. Only the double
    // kind adds the decimal formatters, so the "x" stays in the text.
    renderControl(<AppReactiveTextField formControl={control} label="Count" />);
    fireEvent.change(input('Count'), { target: { value: '4x' } });
    expect(input('Count').value).toBe('4x');
    expect(control.value).toBeNull();
  });

  it('a date-time control shows its day as yyyy/MM/dd', () => {
    const control = new FormControl<DateTime>(DateTime.local(2024, 3, 5));
    renderControl(<AppReactiveTextField formControl={control} label="Day" />);
    expect(input('Day').value).toBe('2024/03/05');
  });

  it('shows the first error only once the control is touched, field messages first', () => {
    const control = new FormControl<string>('', {
      validators: [Validators.required, Validators.minLength(3)],
    });
    // The two messages come from different places: `required` from the provider around the form,
    // `minLength` from the field's own prop. "" fails the first, "ab" the second, and "abc" passes
    // both.
    const form = new FormGroup({ name: control });
    renderControl(
      <ValidationMessagesProvider messages={{ required: () => 'Required field' }}>
        <ReactiveForm formGroup={form}>
          <AppReactiveTextField
            formControlName="name"
            label="Name"
            validationMessages={{ minLength: () => 'Too short' }}
          />
        </ReactiveForm>
      </ValidationMessagesProvider>,
    );
    expect(screen.queryByText('Required field')).toBeNull();
    fireEvent.focus(input('Name'));
    fireEvent.blur(input('Name'));
    expect(screen.getByText('Required field')).toBeTruthy();
    fireEvent.change(input('Name'), { target: { value: 'ab' } });
    expect(screen.getByText('Too short')).toBeTruthy();
    fireEvent.change(input('Name'), { target: { value: 'abc' } });
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it('an error key without any message shows the key itself', () => {
    const control = new FormControl<string>('x');
    control.setErrors({ serverSays: true });
    // Errors stay hidden on an untouched control, so without this the key would not be drawn.
    control.markAsTouched();
    renderControl(<AppReactiveTextField formControl={control} label="Name" />);
    expect(screen.getByText('serverSays')).toBeTruthy();
  });

  it('a disabled control gives a field that cannot be edited', () => {
    const control = new FormControl<string>('a');
    control.markAsDisabled();
    renderControl(<AppReactiveTextField formControl={control} label="Name" />);
    expect(input('Name').disabled).toBe(true);
  });

  it('a label on top is not inside the box, and the hint alone shows there', () => {
    const control = new FormControl<string>('');
    renderControl(<AppReactiveTextField formControl={control} label="Notes" labelOnTop hint="Write here" />);
    expect(input('Notes').placeholder).toBe('Write here');
    // The label on top is the only text node; the input gets the same words as its `aria-label`,
    // which is why it is still found by name.
    expect(screen.getAllByText('Notes')).toHaveLength(1);
  });

  it('a one-line field draws its hint in a box of its own while empty, and types as one line', () => {
    const long = 'e.g. daily skincare, haircare or workout routine';
    const control = new FormControl<string>('');
    const onSubmitted = vi.fn();
    renderControl(
      <AppReactiveTextField
        formControl={control}
        label="Name*"
        labelOnTop
        hint={long}
        onSubmitted={onSubmitted}
      />,
    );
    const field = input('Name*');
    expect(field.tagName).toBe('INPUT');
    // The input keeps the hint as its placeholder for screen readers; the drawn one is hidden from them.
    expect(field.placeholder).toBe(long);
    const drawn = screen.getByText(long);
    expect(drawn).not.toBe(field);
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.parentElement).toBe(field.parentElement);

    field.focus();
    fireEvent.change(field, { target: { value: 'Glow' } });
    expect(screen.queryByText(long)).toBeNull();
    // The same element must survive the drawn hint's removal: a remounted input would lose the
    // focus and the caret after the first character.
    expect(input('Name*')).toBe(field);
    expect(document.activeElement).toBe(field);
    expect(control.value).toBe('Glow');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByText(long).getAttribute('aria-hidden')).toBe('true');
  });

  it('a label inside the box keeps the hint as the input’s own, shown once the label moves up', () => {
    renderControl(
      <AppReactiveTextField formControl={new FormControl<string>('')} label="Email" hint="you@mail" />,
    );
    // `queryByText` does not look at placeholders, so finding nothing there proves that no
    // separate hint is drawn.
    expect(input('Email').placeholder).toBe('you@mail');
    expect(screen.queryByText('you@mail')).toBeNull();
  });

  it('a growing field whose label is its hint shows the words once, the hint only on focus', () => {
    // `minLines` above 1 without `maxLines` makes the field multiline with no upper limit. With no
    // hint given, the label serves as the hint and is held back as placeholder until the field has
    // the focus.
    renderControl(
      <AppReactiveTextField formControl={new FormControl<string>('')} label="Message" minLines={3} />,
    );
    const box = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    expect(box.placeholder).toBe('');
    fireEvent.focus(box);
    expect(box.placeholder).toBe('Message');
  });

  it('obscured text is hidden until the show button is pressed', () => {
    const control = new FormControl<string>('secret');
    const { container } = renderControl(
      <AppReactiveTextField
        formControl={control}
        label="Password"
        obscureText
        passwordToggleLabel="Show password"
      />,
    );
    const field = container.querySelector('input') as HTMLInputElement;
    expect(field.type).toBe('password');
    // The button takes its name from `passwordToggleLabel`; pressing it switches the type on the
    // same element, so the typed text is kept.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.type).toBe('text');
  });

  it('the keyboard action calls onSubmitted', () => {
    const onSubmitted = vi.fn();
    renderControl(
      <AppReactiveTextField formControl={new FormControl<string>('')} label="Q" onSubmitted={onSubmitted} />,
    );
    fireEvent.keyDown(input('Q'), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('text put in past the limit, by any way, is cut to the limit and said so', () => {
    const control = new FormControl<string>('ab');
    const onInputCut = vi.fn();
    renderControl(
      <AppReactiveTextField formControl={control} label="Body" maxLength={10} onInputCut={onInputCut} />,
    );
    // Put in at once between "a" and "b", as a drop, a one-go insertion or an autofill does.
    fireEvent.change(input('Body'), { target: { value: `a${'x'.repeat(20)}b` } });
    // "a" and "b" were there before and take 2 of the 10 places, so 8 of the 20 typed characters
    // fit. The caret goes after them, at 1 + 8 = 9, not to the end of the text.
    expect(control.value).toBe('axxxxxxxxb');
    expect(input('Body').value).toBe('axxxxxxxxb');
    expect(input('Body').selectionStart).toBe(9);
    expect(onInputCut).toHaveBeenCalledTimes(1);
    // What fits is no cut.
    fireEvent.change(input('Body'), { target: { value: 'short' } });
    expect(control.value).toBe('short');
    expect(onInputCut).toHaveBeenCalledTimes(1);
  });
});

describe('fitInLength', () => {
  // The common start and end are kept, and only the part between them is shortened. Over a
  // selection, "ab" and "c" take 3 of 5 places, so "12" remains and the caret is at 4. With the
  // emoji, 3 units are left for two pairs, so the half pair is dropped and the length is 4, below
  // the limit. In the last row the old 8 characters already exceed 5, so nothing new is let in and
  // nothing old is lost.
  it.each([
    ['at the end', 'abc', 'abcdefgh', 5, 'abcde', 5],
    ['at the start', 'abc', 'xyzabc', 4, 'xabc', 1],
    ['over a selection', 'abXYc', 'ab12345c', 5, 'ab12c', 4],
    ['into an empty field', '', 'word '.repeat(4000), 2200, 'word '.repeat(440), 2200],
    ['a pair of code units kept whole', 'ab', 'ab😀😀', 5, 'ab😀', 4],
    ['a text already longer keeps it all', 'abcdefgh', 'abcdefghi', 5, 'abcdefgh', 8],
  ])('%s', (_, before, after, max, text, caret) => {
    expect(fitInLength(before, after, max)).toEqual({ text, caret });
  });
});
