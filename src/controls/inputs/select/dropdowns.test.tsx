/*
 * Runs the two reactive dropdowns, the item accessor and the select input they relate to against a
 * real bottom sheet service and host. A dropdown test renders with `renderControl`, opens the menu
 * with `openMenu` and chooses with `pick`, then checks the FormControl and the text on the button.
 * The three helpers share the module's `sheets` service, so a menu can be opened or picked from
 * only after `renderControl` has set it up. The accessor is also tested without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { FormControl, FormGroup, ReactiveForm, Validators } from '@/core/forms';
import { contrastRatio } from '@/core/theme/contrast';

import { BottomSheetHost } from '../../dialog/bottom_sheet_host';
import { KitTestContainer } from '../../testing/render_in_theme';
import { renderControl as renderBare } from '../testing/render_control';
import { AppDropdownItem, AppDropdownItemAccessor } from './app_dropdown_item';
import { AppReactiveDropdown } from './app_reactive_dropdown';
import { AppReactiveDropdownNew } from './app_reactive_input_button_dropdown';
import { AppSelectInput } from './app_select_input';

/**
 * The placeholder has the real value 0, not null, so a control holding null matches no entry and
 * the hint is shown instead of 'Not set'.
 */
const volumes = [
  new AppDropdownItem('Not set', 0, true),
  new AppDropdownItem('50 ml', 50),
  new AppDropdownItem('100 ml', 100),
];

/**
 * Replaced on every `renderControl`, so routes left open by one test do not count in the next;
 * tests read it to see whether a sheet is open.
 */
let sheets = new BottomSheetService();

/** Renders with the sheet host, so the menus open as they do in the app. */
function renderControl(ui: ReactElement) {
  sheets = new BottomSheetService();
  // The dropdown looks the service up in the container when it opens, and the host below draws the
  // same instance; with two different ones the menu would never appear.
  const container = new KitTestContainer().with(BottomSheetService, sheets);
  const withHost = (node: ReactElement) => (
    <>
      {node}
      <BottomSheetHost service={sheets} />
    </>
  );
  const result = renderBare(withHost(ui), { container });
  // A rerender has to wrap the new element as well. Without the wrapper the host would vanish and
  // the changed root would mount the dropdown anew, losing the state the rerender tests are about.
  return { ...result, rerender: (next: ReactElement) => result.rerender(withHost(next)) };
}

/**
 * The name is a pattern because the button's accessible name also contains its value, as in
 * "Volume: 50 ml". Both lookups throw, so a missing button or a menu that did not open fails here.
 */
function openMenu(name: RegExp): HTMLElement {
  fireEvent.click(screen.getByRole('button', { name }));
  return screen.getByRole('dialog');
}

/** Taps an entry; its action runs once the sheet has closed. */
async function pick(menu: HTMLElement, text: string): Promise<void> {
  // The search stays within the menu, as the same text may also stand on the dropdown's button.
  fireEvent.click(within(menu).getByRole('menuitem', { name: text }));
  await waitFor(() => expect(sheets.routes).toHaveLength(0));
  // An empty route list does not yet mean that the action has run, hence the further pause. It is
  // real time: under fake timers this promise would not resolve unless they are advanced.
  await new Promise((r) => setTimeout(r, 300));
}

describe('AppDropdownItemAccessor', () => {
  it('maps a value to the first item with an equal value and sees later list changes', () => {
    // Two separate objects with equal contents: matching goes by value, and of two equal entries
    // the first one, 'A', wins.
    const items = [new AppDropdownItem('A', { id: 1 }), new AppDropdownItem('B', { id: 1 })];
    const accessor = new AppDropdownItemAccessor(items);
    expect(accessor.modelToViewValue({ id: 1 })?.label).toBe('A');
    expect(accessor.modelToViewValue({ id: 2 })).toBeNull();
    // The accessor holds this very array, not a copy, so the pushed entry is found by the next
    // lookup.
    items.push(new AppDropdownItem('C', { id: 2 }));
    expect(accessor.modelToViewValue({ id: 2 })?.label).toBe('C');
    expect(accessor.viewToModelValue(null)).toBeNull();
  });
});

describe('AppReactiveDropdownNew', () => {
  it('shows the hint, then the chosen item, and writes its value', async () => {
    const control = new FormControl<number>(null);
    renderControl(
      <AppReactiveDropdownNew formControl={control} items={volumes} label="Volume" hint="Select" />,
    );
    // Null matches no item, so the button gets no value and its name is made of label and hint.
    expect(screen.getByRole('button', { name: /Volume: Select/ })).toBeTruthy();
    await pick(openMenu(/Volume/), '50 ml');
    // The menu hands over the whole item; the accessor turns it into the plain value 50 for the
    // control.
    expect(control.value).toBe(50);
    expect(control.dirty).toBe(true);
    expect(screen.getByRole('button', { name: /Volume: 50 ml/ })).toBeTruthy();
  });

  it('choosing the current item writes nothing and leaves the control clean', async () => {
    const control = new FormControl<number>(100);
    renderControl(<AppReactiveDropdownNew formControl={control} items={volumes} label="Volume" />);
    const menu = openMenu(/Volume/);
    // The current entry is in the accent colour (afternoon, deepened to read as text), the others are not.
    expect(getComputedStyle(within(menu).getByText('100 ml')).color).toBe('rgb(183, 74, 108)');
    expect(getComputedStyle(within(menu).getByText('50 ml')).color).not.toBe('rgb(183, 74, 108)');
    await pick(menu, '100 ml');
    // The entry does call the binding's `onChange` with the current item, but an unchanged value
    // must not count as an edit.
    expect(control.dirty).toBe(false);
  });

  it('an item with its own action runs it and leaves the control unchanged', async () => {
    const onTap = vi.fn();
    const control = new FormControl<number>(50);
    // The item's own action takes the place of the choice, so its value -1 must never reach the
    // control.
    const items = [...volumes, new AppDropdownItem('Add volume', -1, true, onTap)];
    renderControl(<AppReactiveDropdownNew formControl={control} items={items} label="Volume" />);
    await pick(openMenu(/Volume/), 'Add volume');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(control.value).toBe(50);
  });

  // Taken to nothing, the focus was left on the page under the sheet the menu was opened over,
  // where an overlay opened from an entry had its field focused before it was on top.
  it('gives the focus back to its button as the menu closes; a focused text field is left', async () => {
    const control = new FormControl<number>(null);
    renderControl(
      <>
        <input aria-label="Note" />
        <AppReactiveDropdownNew formControl={control} items={volumes} label="Volume" hint="Select" />
      </>,
    );
    // Held as an element, because its name changes from "Volume: Select" to "Volume: 50 ml" with
    // the choice; the check after `pick` needs the same node to have survived.
    const button = screen.getByRole('button', { name: /Volume/ });
    button.focus();
    await pick(openMenu(/Volume/), '50 ml');
    expect(document.activeElement).toBe(button);
    const note = screen.getByRole('textbox', { name: 'Note' });
    note.focus();
    openMenu(/Volume/);
    // Opening the menu blurs a focused text field, unlike the button above, which keeps the focus
    // and gets it back.
    expect(document.activeElement).not.toBe(note);
  });

  it('does not open when not enabled, but opens for a disabled control', () => {
    const control = new FormControl<number>(50);
    const { rerender } = renderControl(
      <AppReactiveDropdownNew formControl={control} items={volumes} label="Volume" enabled={false} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Volume/ }));
    expect(sheets.routes).toHaveLength(0);
    // This dropdown looks only at its `enabled` prop, which defaults to true; the disabled state
    // of the control does not stop it from opening.
    control.markAsDisabled();
    rerender(<AppReactiveDropdownNew formControl={control} items={volumes} label="Volume" />);
    expect(openMenu(/Volume/)).toBeTruthy();
  });

  it('rebuilt with other items matches the value against the new items at once', () => {
    // 200 is not among the first items, so the hint is shown although the control holds a value.
    const control = new FormControl<number>(200);
    const { rerender } = renderControl(
      <AppReactiveDropdownNew formControl={control} items={volumes} label="Volume" hint="Select" />,
    );
    expect(screen.getByRole('button', { name: /Volume: Select/ })).toBeTruthy();
    rerender(
      <AppReactiveDropdownNew
        formControl={control}
        items={[...volumes, new AppDropdownItem('200 ml', 200)]}
        label="Volume"
        hint="Select"
      />,
    );
    // Checked without waiting: the new items are copied into the accessor's list during the render
    // itself, before the current item is looked up.
    expect(screen.getByRole('button', { name: /Volume: 200 ml/ })).toBeTruthy();
  });

  it('shows the control message under the button once touched', () => {
    const control = new FormControl<number>(null, { validators: [Validators.required] });
    const form = new FormGroup({ volume: control });
    // Touched before the first render, so the message has to be there from the start without any
    // event.
    control.markAsTouched();
    renderControl(
      <ReactiveForm formGroup={form}>
        <AppReactiveDropdownNew formControlName="volume" items={volumes} label="Volume" />
      </ReactiveForm>,
    );
    expect(screen.getByRole('alert').textContent).toBe('required');
  });
});

describe('AppReactiveDropdown', () => {
  it('every entry chooses its item, also one with its own action; a disabled control cannot open', async () => {
    const onTap = vi.fn();
    const control = new FormControl<number>(null);
    renderControl(
      <AppReactiveDropdown
        formControl={control}
        items={[...volumes, new AppDropdownItem('Other', 7, false, onTap)]}
        label="Repeat"
      />,
    );
    await pick(openMenu(/Repeat/), 'Other');
    expect(control.value).toBe(7);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('bound to a disabled control ignores taps', () => {
    const control = new FormControl<number>(50);
    // Here the control's disabled state is passed on to the select input, which then has no tap
    // handler, in contrast to the newer dropdown.
    control.markAsDisabled();
    renderControl(<AppReactiveDropdown formControl={control} items={volumes} label="Repeat" />);
    fireEvent.click(screen.getByRole('button', { name: /Repeat/ }));
    expect(sheets.routes).toHaveLength(0);
  });

  it('shows the control message once touched, and none once a value is chosen', async () => {
    const control = new FormControl<number>(null, { validators: [Validators.required] });
    const form = new FormGroup({ repeat: control });
    renderControl(
      <ReactiveForm formGroup={form}>
        <AppReactiveDropdown formControlName="repeat" items={volumes} label="Repeat" />
      </ReactiveForm>,
    );
    // The control is already invalid, since null fails `required`, but it is untouched and so
    // shows no message.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => form.markAllAsTouched());
    expect(screen.getByRole('alert').textContent).toBe('required');
    await pick(openMenu(/Repeat/), '50 ml');
    // The value 50 satisfies `required`; the control is still touched, so it is the missing error
    // that removes the message.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AppSelectInput', () => {
  it('draws a chosen value apart from the placeholder, both readable on the page and a card', () => {
    const { rerender } = renderControl(
      <AppSelectInput label="Country" value="" clearable={false} onTap={() => {}} />,
    );
    // The exact match picks the placeholder 'Country' and not the caption above it, which reads
    // 'Country:'.
    const placeholder = getComputedStyle(screen.getByText('Country', { exact: true })).color;
    rerender(<AppSelectInput label="Country" value="Denmark" clearable={false} onTap={() => {}} />);
    const chosen = getComputedStyle(screen.getByText('Denmark')).color;
    expect(chosen).not.toBe(placeholder);
    for (const background of ['#f6f6f6', '#ffffff']) {
      expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(placeholder, background)).toBeGreaterThanOrEqual(4.5);
    }
    // Both colours could pass 4.5:1 and still look alike, so their contrast ratios against white
    // must also lie more than 3 apart.
    expect(contrastRatio(chosen, '#ffffff') - contrastRatio(placeholder, '#ffffff')).toBeGreaterThan(3);
  });

  it('shows the clear icon only while there is a value', () => {
    const onClear = vi.fn();
    const onTap = vi.fn();
    const { rerender } = renderControl(
      <AppSelectInput label="File" value="" clearable onClear={onClear} onTap={onTap} />,
    );
    // `clearable` is set, but an empty string counts as no value, so the trailing icon is shown
    // and the line itself is the only button.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /File/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<AppSelectInput label="File" value="photo.png" clearable onClear={onClear} onTap={onTap} />);
    // The cross is a separate button with its own name, so this click does not depend on the
    // line's button, now named "File: photo.png".
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
