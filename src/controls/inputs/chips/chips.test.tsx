/*
 * Renders the chip inputs and drives them by their accessible roles and names, then checks what
 * reaches the callback or the form control. The chooser is tested with a plain value and a mock,
 * while the two form-bound components get a real `FormControl`, whose value is read after each
 * action. Edits of the chip list arrive asynchronously and are waited for; removals and chip taps
 * are checked at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FormControl, Validators } from '@/core/forms';

import { renderControl } from '../testing/render_control';
import { ReactiveChipSquareEditableList } from './app_chip_square_editable_list';
import { AppHorizontalChooser } from './app_horizontal_chooser';
import { AppReactiveChipsSelector } from './app_reactive_chips_selector';

/**
 * Labels of the checked radios in document order. An empty result means that radios exist but none
 * is checked, because `getAllByRole` throws when it finds no radio.
 */
const checkedNames = () =>
  screen
    .getAllByRole('radio')
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.getAttribute('aria-label'));

describe('AppHorizontalChooser', () => {
  it('reports a tap on another chip, nothing for the chosen one; a value not among the items selects none', () => {
    const onChanged = vi.fn();
    const { rerender } = renderControl(
      <AppHorizontalChooser
        items={[1, 2, 3]}
        itemLabel={String}
        value={9}
        onChanged={onChanged}
        label="Every"
      />,
    );
    expect(checkedNames()).toEqual([]);
    rerender(
      <AppHorizontalChooser
        items={[1, 2, 3]}
        itemLabel={String}
        value={2}
        onChanged={onChanged}
        label="Every"
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: '2' }));
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    // The mock never changes `value`, so 2 stays chosen during both taps: the tap on 2 is silent
    // and 3 is the single report.
    expect(onChanged.mock.calls).toEqual([[3]]);
  });
});

describe('ReactiveChipSquareEditableList', () => {
  const label = (v: { ml: number }) => `${v.ml} ml`;

  it('an empty list shows only Add; the editor answer replaces the list, a cancel keeps it', async () => {
    const control = new FormControl<{ ml: number }[]>(null);
    // The cast widens the answer type to include null, which the cancel step below needs.
    const onEdit = vi.fn(async () => [{ ml: 50 }] as { ml: number }[] | null);
    renderControl(
      <ReactiveChipSquareEditableList
        formControl={control}
        itemLabel={label}
        onEdit={onEdit}
        label="Volumes"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The list calls the editor in an animation frame and writes after its promise resolves, so
    // the value is not there right after the click.
    await waitFor(() => expect(control.value).toEqual([{ ml: 50 }]));
    expect(screen.getByText('50 ml')).toBeTruthy();
    onEdit.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(onEdit).toHaveBeenCalledTimes(2));
    // The outer array is the argument list of the second call; its one argument is the current
    // list.
    expect(onEdit.mock.calls[1]).toEqual([[{ ml: 50 }]]);
    expect(control.value).toEqual([{ ml: 50 }]);
  });

  it('two items with one text show one chip; removing it takes out the first equal element', () => {
    // Both items are labelled "50 ml", so they share one map key and the later one, `b`, is the
    // value kept. Removal therefore looks for `b`, finds it at index 1 because the ids differ, and
    // leaves `a`, whose chip has the same text.
    const a = { ml: 50, id: 'a' };
    const b = { ml: 50, id: 'b' };
    const control = new FormControl<(typeof a)[]>([a, b]);
    renderControl(
      <ReactiveChipSquareEditableList
        formControl={control}
        itemLabel={label}
        onEdit={async () => null}
        label="Volumes"
      />,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete 50 ml' }));
    expect(control.value).toEqual([a]);
    expect(screen.getByText('50 ml')).toBeTruthy();
  });

  it('shows "Add at least one item" whatever the error', () => {
    const control = new FormControl<number[]>([], { validators: [Validators.required] });
    // Touched by hand, as no user event comes before the query for the error.
    control.markAsTouched();
    renderControl(
      <ReactiveChipSquareEditableList
        formControl={control}
        itemLabel={String}
        onEdit={async () => null}
        label="Tags"
      />,
    );
    expect(screen.getByText('Add at least one item')).toBeTruthy();
  });
});

describe('AppReactiveChipsSelector', () => {
  const items = [
    { label: 'General', value: 1, color: '#3DBCE6' },
    { label: 'Products', value: 2, color: '#E55D87' },
  ];

  it('an empty control shows the first chip selected while it stays empty; a tap writes the value', () => {
    const control = new FormControl<number>(null);
    renderControl(<AppReactiveChipsSelector formControl={control} items={items} label="Category" />);
    expect(checkedNames()).toEqual(['General']);
    expect(control.value).toBeNull();
    // General already looks selected, yet the tap must still write 1: this selector, unlike the
    // horizontal chooser, has no check for the chosen chip.
    fireEvent.click(screen.getByText('General'));
    expect(control.value).toBe(1);
    fireEvent.click(screen.getByText('Products'));
    expect(checkedNames()).toEqual(['Products']);
  });

  // The control holds 2, so this also covers a value that has no chip to match.
  it('with no items shows nothing', () => {
    const { container } = renderControl(
      <AppReactiveChipsSelector formControl={new FormControl<number>(2)} items={[]} label="Category" />,
    );
    expect(container.textContent).toBe('');
  });
});
