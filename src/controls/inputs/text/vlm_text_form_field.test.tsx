import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { FormKey, KeyedForm } from '@/core/forms';

import { renderControl } from '../testing/render_control';
import { FormService } from './form_service';
import { hintFromLabel, VlmTextFormField } from './vlm_text_form_field';

const required = (v: string | null) => (v ? null : 'Required');

describe('VlmTextFormField', () => {
  it.each([
    ['E-mail *:', 'E-mail '],
    ['*Name*', 'Name'],
    [undefined, ''],
  ])('the label %j gives the hint %j', (label, hint) => {
    expect(hintFromLabel(label)).toBe(hint);
  });

  it('validates live only after a failed validation, until the value is fine; saves through the form', () => {
    const form = new FormKey();
    const onSaved = vi.fn();
    renderControl(
      <KeyedForm formKey={form}>
        <VlmTextFormField name="email" label="E-mail *" validator={required} onSaved={onSaved} />
      </KeyedForm>,
    );
    const input = screen.getByRole('textbox', { name: 'E-mail' });
    expect(input.getAttribute('placeholder')).toBe('E-mail ');
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.queryByText('Required')).toBeNull();
    act(() => void form.validate());
    expect(screen.getByText('Required')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'a@b.c' } });
    expect(screen.queryByText('Required')).toBeNull();
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith('a@b.c');
  });

  it('moves to the next field on the keyboard action unless it has its own submit', () => {
    const next = createRef<HTMLInputElement>();
    const onSubmitted = vi.fn();
    const form = new FormKey();
    const { rerender } = renderControl(
      <KeyedForm formKey={form}>
        <VlmTextFormField name="a" label="First" nextFocus={next} />
        <VlmTextFormField name="b" label="Second" inputRef={next} />
      </KeyedForm>,
    );
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'First' }), { key: 'Enter' });
    expect(document.activeElement).toBe(next.current);
    (document.activeElement as HTMLElement).blur();
    rerender(
      <KeyedForm formKey={form}>
        <VlmTextFormField name="a" label="First" nextFocus={next} onFieldSubmitted={onSubmitted} />
        <VlmTextFormField name="b" label="Second" inputRef={next} />
      </KeyedForm>,
    );
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'First' }), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalled();
    expect(document.activeElement).not.toBe(next.current);
  });

  it('a visible-password field hides the text until the eye is tapped, whatever obscureText says', () => {
    const { container } = renderControl(
      <KeyedForm formKey={new FormKey()}>
        <VlmTextFormField
          name="p"
          label="Password"
          textInputType="visiblePassword"
          obscureText={false}
          passwordToggleLabel="Show"
        />
      </KeyedForm>,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(input.type).toBe('text');
  });

  it("walks a registered form's fields in order, keeps their text, and takes the focus from the others", () => {
    const service = new FormService();
    const [email, password, code] = service.register('login', ['email', 'password', 'code']);
    expect([email!.id, password!.id, code!.id]).toEqual([0, 1, 2]);
    expect(code!.nextFocusNode).toBeNull();
    expect(service.register('login', ['email'])[0]).toBe(email);
    renderControl(
      <KeyedForm formKey={new FormKey()}>
        <VlmTextFormField name="email" label="E-mail" formDataItem={email} />
        <VlmTextFormField name="password" label="Password" formDataItem={password} />
        <VlmTextFormField name="code" label="Code" formDataItem={code} />
      </KeyedForm>,
    );
    const first = screen.getByRole('textbox', { name: 'E-mail' });
    expect(first.getAttribute('enterkeyhint')).toBe('next');
    expect(screen.getByRole('textbox', { name: 'Code' }).getAttribute('enterkeyhint')).toBe('done');
    fireEvent.change(first, { target: { value: 'a@b.c' } });
    expect(email!.controller.text).toBe('a@b.c');
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(password!.focusNode.current);
    code!.unfocusOthers();
    expect(document.activeElement).toBe(document.body);
  });
});
