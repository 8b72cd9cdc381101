/*
 * Renders the radio group and the dropdown, inside a KeyedForm or alone, drives them with clicks
 * or controller writes, and checks what is shown and what the callbacks receive. Spies record the
 * reported values, and a FormKey starts validation and saving from outside the rendered tree. The
 * dropdown tests also pin how often a pick is reported, because a write to the controller can come
 * back through its listener.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FormKey, KeyedForm } from '@/core/forms';

import { renderControl } from '../testing/render_control';
import { DropdownController, VlmDropdownFormField } from './vlm_dropdown_form_field';
import type { RadioModel } from './vlm_radio_group';
import { VlmRadioGroupFormField } from './vlm_radio_group_form_field';

/**
 * With satisfies the rows are checked against RadioModel while label stays a required string,
 * which VlmDropdownItem needs; annotating the array as RadioModel<number>[] would make label
 * optional and the dropdown tests would no longer type-check.
 */
const kinds = [
  { label: 'Day', value: 1 },
  { label: 'Week', value: 2 },
] satisfies RadioModel<number>[];

describe('VlmRadioGroupFormField', () => {
  it('starts on the first row without reporting it; a tap on a label chooses its row and is saved', () => {
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    const form = new FormKey();
    renderControl(
      <KeyedForm formKey={form}>
        <VlmRadioGroupFormField
          name="kind"
          items={kinds}
          onChanged={onChanged}
          onSaved={onSaved}
          label="Kind"
        />
      </KeyedForm>,
    );
    expect((screen.getByRole('radio', { name: 'Day' }) as HTMLInputElement).checked).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Week'));
    expect(onChanged).toHaveBeenCalledWith(2);
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith(2);
  });

  it('a tap on the chosen row, or on its radio, reports its value again', () => {
    const onChanged = vi.fn();
    renderControl(
      <VlmRadioGroupFormField
        name="period"
        items={[...kinds, { label: 'Month', value: 3 }]}
        onChanged={onChanged}
        label="Period"
      />,
    );
    // The three clicks take three paths: the text click bubbles to the row, the checked radio
    // reports from its own onClick, and Month's unchecked radio reports through onChange. The
    // radio stops propagation, so the row adds no second report.
    fireEvent.click(screen.getByText('Day'));
    fireEvent.click(screen.getByRole('radio', { name: 'Day' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Month' }));
    expect(onChanged.mock.calls).toEqual([[1], [1], [3]]);
    expect((screen.getByRole('radio', { name: 'Month' }) as HTMLInputElement).checked).toBe(true);
  });

  it('works outside a form, and rows with a label element show it instead of the text', () => {
    renderControl(
      <VlmRadioGroupFormField
        name="kind"
        items={[{ label: 'Day', value: 1, labelWidget: <span>Custom day</span> }, kinds[1]]}
        label="Kind"
        initialValue={2}
      />,
    );
    expect(screen.getByText('Custom day')).toBeTruthy();
    expect((screen.getByRole('radio', { name: 'Week' }) as HTMLInputElement).checked).toBe(true);
  });
});

describe('VlmDropdownFormField', () => {
  it('shows the label without * and : as hint; a value set on the controller is shown and reported', () => {
    const controller = new DropdownController<number>(null);
    const onChanged = vi.fn();
    renderControl(
      <VlmDropdownFormField
        name="k"
        label="Kind *:"
        items={kinds}
        controller={controller}
        onChanged={onChanged}
      />,
    );
    // The star and the colon are dropped but the space before them stays, so the hint ends in a
    // space.
    expect(screen.getByRole('combobox').textContent).toBe('Kind ');
    // The write happens outside a React event, so act flushes the listener's state updates before
    // the text is read.
    act(() => {
      controller.value = 2;
    });
    expect(screen.getByRole('combobox').textContent).toBe('Week');
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  it.each([
    ['holding another value', 1, [[2], [2]]],
    ['holding the picked value', 2, [[2]]],
  ])('a pick with a controller %s reports it as the controller hands it back', (_name, held, calls) => {
    // The field starts from initialValue, absent here, so Week is a new pick even when the
    // controller holds 2. With 1 held, writing 2 notifies the listener, which runs the change step
    // again and gives [[2], [2]]; with 2 held, the equal write notifies nobody and gives [[2]].
    const controller = new DropdownController<number>(held);
    const onChanged = vi.fn();
    renderControl(
      <VlmDropdownFormField
        name="k"
        label="Kind"
        items={kinds}
        controller={controller}
        onChanged={onChanged}
      />,
    );
    // Material UI's select opens on mouse down, not on click; searching within the listbox keeps
    // text on the button from matching.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Week'));
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('in a form, the pick is validated and saved', () => {
    const onSaved = vi.fn();
    const form = new FormKey();
    renderControl(
      <KeyedForm formKey={form}>
        <VlmDropdownFormField
          name="k"
          label="Kind"
          items={kinds}
          onSaved={onSaved}
          validator={(v) => (v === null ? 'Choose one' : null)}
        />
      </KeyedForm>,
    );
    act(() => {
      form.validate();
    });
    expect(screen.getByText('Choose one')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Day'));
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith(1);
  });

  it('a choice from the menu reaches the controller', () => {
    const controller = new DropdownController<number>(1);
    renderControl(
      <VlmDropdownFormField name="k" label="Kind" items={kinds} initialValue={1} controller={controller} />,
    );
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Week'));
    expect(controller.value).toBe(2);
  });
});
