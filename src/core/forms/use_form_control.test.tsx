/*
 * Renders small components to check how fields bind to forms in React. One half covers
 * useFormControl, which connects an input to a reactive control found by name in the enclosing
 * ReactiveForm or passed directly; the other covers FormKey, whose fields register with a
 * KeyedForm and are validated and saved together. Edits go in through fireEvent, and results are
 * read from the control, the input or the alert element. Changes made straight on a control or
 * form key are wrapped in act, so React has rendered again before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useMemo } from 'react';
import { describe, expect, it } from 'vitest';

import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import { FormKey, KeyedForm, useEnclosingForm, useFormField, validateEnclosingForm } from './form_key';
import { ReactiveForm, useFormControl } from './use_form_control';
import { ValidationMessagesProvider } from './validation_messages';
import { Validators } from './validators';
import { intValueAccessor } from './value_accessors';

/**
 * A number field edited as text: intValueAccessor turns the typed '1' into the model value 1. The
 * message appears in an element with the alert role, which the tests look for.
 */
function Field(props: { name: string; messages?: Record<string, (e: unknown) => string> }) {
  const field = useFormControl<number, string>(props.name, {
    valueAccessor: intValueAccessor,
    validationMessages: props.messages,
  });
  return (
    <label>
      {props.name}
      <input
        aria-label={props.name}
        value={field.value ?? ''}
        ref={(el) => {
          // Hands the element to the binding, which focuses or blurs it when the control asks for
          // that.
          field.inputRef.current = el;
        }}
        onChange={(e) => field.onChange(e.target.value)}
        onFocus={field.onFocus}
        onBlur={field.onBlur}
        disabled={field.disabled}
      />
      {field.errorText && <span role="alert">{field.errorText}</span>}
    </label>
  );
}

describe('useFormControl', () => {
  it('writes edits back, shows the first error only once touched, field messages first', () => {
    const form = new FormGroup({
      count: new FormControl<number>(null, { validators: [Validators.required, Validators.min(2)] }),
      other: new FormControl<number>(null, { validators: [Validators.required] }),
    });
    render(
      <ValidationMessagesProvider messages={{ required: () => 'Required field' }}>
        <ReactiveForm formGroup={form}>
          <Field name="count" messages={{ min: (e) => `at least ${(e as { min: number }).min}` }} />
          <Field name="other" />
        </ReactiveForm>
      </ValidationMessagesProvider>,
    );
    const input = screen.getByLabelText('count');
    // 1 satisfies required but not min(2), so the control is invalid and dirty. No alert follows
    // yet, because by default a message also waits for the control to be touched.
    fireEvent.change(input, { target: { value: '1' } });
    expect(form.value).toEqual({ count: 1, other: null });
    expect(form.control('count').dirty).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.blur(input);
    // The text is made from the error value { min: 2, actual: 1 } by the field's own message
    // function.
    expect(screen.getByRole('alert')).toHaveTextContent('at least 2');
    fireEvent.blur(screen.getByLabelText('other'));
    // The second field has no messages of its own and falls back to those of the provider.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['at least 2', 'Required field']);
  });

  it('does not echo its own edits, takes changes from elsewhere, follows focus requests and disabling', () => {
    // Passed to the hook as an object, so no ReactiveForm is needed around the input.
    const count = new FormControl<number>(5);
    const changed: unknown[] = [];
    function Direct() {
      const field = useFormControl(count, {
        valueAccessor: intValueAccessor,
        showErrors: () => true,
        onChanged: (c) => changed.push(c.value),
      });
      return (
        <input
          aria-label="n"
          value={field.value ?? ''}
          ref={(el) => {
            field.inputRef.current = el;
          }}
          onChange={(e) => field.onChange(e.target.value)}
          disabled={field.disabled}
        />
      );
    }
    render(<Direct />);
    const input = screen.getByLabelText('n') as HTMLInputElement;
    // "05" means 5: the model does not change and the typed text stays as typed.
    fireEvent.change(input, { target: { value: '05' } });
    expect(input.value).toBe('05');
    // An edit that yields an equal model value is not written back, so it does not mark the
    // control dirty.
    expect(count.pristine).toBe(true);
    fireEvent.change(input, { target: { value: '6' } });
    expect(changed).toEqual([6]);
    // A change from outside differs from the model value the hook remembers for its text, so the
    // typed '6' is replaced by '42'.
    act(() => count.updateValue(42));
    expect(input.value).toBe('42');
    // The request travels through the control's focusChanges stream to the element stored in
    // inputRef.
    act(() => count.focus());
    expect(document.activeElement).toBe(input);
    act(() => count.markAsDisabled());
    expect(input.disabled).toBe(true);
  });

  it('a name without an enclosing form is an error', () => {
    function Lost() {
      useFormControl('x');
      return null;
    }
    // The hook throws while rendering, so the error comes out of render itself.
    expect(() => render(<Lost />)).toThrow(/needs a ReactiveForm/);
  });
});

describe('FormKey fields', () => {
  function EmailForm(props: { onReady: (form: FormKey) => void; saved: string[] }) {
    // Memoized so that every render uses the same key; a new one each time would lose the
    // registered field.
    const form = useMemo(() => new FormKey(), []);
    // Passes the key out during rendering, so the test can call validate and save from outside the
    // component.
    props.onReady(form);
    return (
      <KeyedForm formKey={form}>
        <EmailField saved={props.saved} />
      </KeyedForm>
    );
  }
  function EmailField(props: { saved: string[] }) {
    const field = useFormField<string>('email', {
      initialValue: '',
      // Null means valid; a text is the message to show.
      validator: (v) => (v && v.includes('@') ? null : 'E-mail is not valid'),
      onSaved: (v) => props.saved.push(String(v)),
    });
    return (
      <>
        <input
          aria-label="email"
          value={field.value ?? ''}
          onChange={(e) => field.onChange(e.target.value)}
        />
        {field.error && <span role="alert">{field.error}</span>}
      </>
    );
  }

  it('validates on demand, then live while in error, and saves every value', () => {
    let form!: FormKey;
    const saved: string[] = [];
    render(<EmailForm onReady={(f) => (form = f)} saved={saved} />);
    const input = screen.getByLabelText('email');
    fireEvent.change(input, { target: { value: 'ann' } });
    // The value is already bad, but nothing is validated until the form is asked to.
    expect(screen.queryByRole('alert')).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('E-mail is not valid');
    // While the field shows an error each edit is checked again, so the alert goes away without
    // another validate call.
    fireEvent.change(input, { target: { value: 'ann@x.io' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // Valid again: no live validation until the next form validation.
    fireEvent.change(input, { target: { value: 'bad' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // Puts a good value back, so that the second validation passes and this is the value saved.
    fireEvent.change(input, { target: { value: 'ann@x.io' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    form.save();
    expect(saved).toEqual(['ann@x.io']);
  });

  it('validateEnclosingForm outside any form gives false', () => {
    // Starts as null, so the final false can come just from the call made while rendering.
    let result: boolean | null = null;
    function Probe() {
      result = validateEnclosingForm(useEnclosingForm());
      return null;
    }
    render(<Probe />);
    expect(result).toBe(false);
  });
});
