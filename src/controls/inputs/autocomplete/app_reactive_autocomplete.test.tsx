/*
 * Drives the search sheet and the form field through their rendered controls, with stub searches
 * whose answers come at moments the tests choose. The dialog tests cover the delay before a
 * search, the order of answers and the picking of a row. The field tests pass a BottomSheetService
 * to both the container and the host, so the tap, the sheet, the pick and the form control are
 * checked as one path. Text goes in through one helper that looks for the search box on screen, so
 * a dialog has to be rendered or opened first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { FormControl } from '@/core/forms';

import { BottomSheetHost } from '../../dialog/bottom_sheet_host';
import { KitTestContainer } from '../../testing/render_in_theme';
import { renderControl } from '../testing/render_control';
import {
  AppReactiveAutocompleteTextDialog,
  type AppReactiveAutocompleteItem,
  AppReactiveAutocompleteTextField,
} from './app_reactive_autocomplete';

/**
 * The resolve function of a search promise that is held back; calling it delivers the found items.
 */
type Answer = (items: AppReactiveAutocompleteItem<string>[]) => void;

/**
 * Replaces the whole text in one change event rather than key by key. The lookup throws when no
 * search box, or more than one, is on screen.
 */
function typeInto(text: string): void {
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search...' }), { target: { value: text } });
}

const items = (...names: string[]) => names.map((value) => ({ value, isNew: false }));

describe('AppReactiveAutocompleteTextDialog', () => {
  it('searches once for the whole text after the delay', async () => {
    // Fake timers go in before the render and the typing, so the dialog's delay is scheduled on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const search = vi.fn(async (text: string) => items(`${text}!`));
      renderControl(
        <AppReactiveAutocompleteTextDialog
          title="Company"
          searchDelayMs={700}
          search={search}
          itemText={(v) => v ?? ''}
          onPicked={() => {}}
          onClose={() => {}}
        />,
      );
      // No time passes between the three changes, so each cancels the timer of the one before and
      // a single timer for 'abc' is left, due at 700 ms.
      typeInto('a');
      typeInto('ab');
      typeInto('abc');
      act(() => vi.advanceTimersByTime(699));
      expect(search).not.toHaveBeenCalled();
      // The clock reaches 699 + 1 = 700 ms here. The async act also lets the search promise
      // settle, so its results are rendered before the test goes on.
      await act(async () => vi.advanceTimersByTime(1));
      expect(search.mock.calls).toEqual([['abc']]);
    } finally {
      // Real timers must be back before findByText below, which polls until the row appears. In
      // the finally block this also happens after a failed expectation, so later tests don't
      // inherit the fake clock.
      vi.useRealTimers();
    }
    expect(await screen.findByText('abc!')).toBeTruthy();
    expect(screen.getByText('Select:')).toBeTruthy();
  });

  it('an older answer that arrives late never replaces a newer one', async () => {
    // Holds the resolver of each search under its text, so the test can answer the searches in
    // reverse order.
    const answers = new Map<string, Answer>();
    const search = (text: string) =>
      new Promise<AppReactiveAutocompleteItem<string>[]>((resolve) => answers.set(text, resolve));
    renderControl(
      <AppReactiveAutocompleteTextDialog
        title="Company"
        searchDelayMs={5}
        search={search}
        itemText={(v) => v ?? ''}
        onPicked={() => {}}
        onClose={() => {}}
      />,
    );
    typeInto('lor');
    await waitFor(() => expect(answers.has('lor')).toBe(true));
    // Emptying the box searches without a delay, which is why the next line needs no waiting.
    typeInto('');
    expect(answers.has('')).toBe(true);
    // The typed 'lor' raises the request counter to 1, its search takes 2 and the search for the
    // empty text takes 3. The answer numbered 3 is shown, and the one numbered 2 is dropped when
    // it arrives afterwards.
    await act(async () => answers.get('')?.(items('All')));
    await act(async () => answers.get('lor')?.(items('Loreal')));
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.queryByText('Loreal')).toBeNull();
  });

  it('marks made-up items as new and picks a tapped row', async () => {
    const onPicked = vi.fn();
    const search = async () => [
      { value: 'Acme', isNew: true },
      { value: 'Bee', isNew: false },
    ];
    renderControl(
      <AppReactiveAutocompleteTextDialog
        title="Company"
        searchDelayMs={1}
        search={search}
        itemText={(v) => v ?? ''}
        onPicked={onPicked}
        onClose={() => {}}
      />,
    );
    typeInto('ac');
    expect(await screen.findByText('(new)')).toBeTruthy();
    fireEvent.click(screen.getByText('Bee'));
    // The callback gets the bare value, not the item with its isNew mark.
    expect(onPicked).toHaveBeenCalledWith('Bee');
  });
});

describe('AppReactiveAutocompleteTextField', () => {
  function renderField(control: FormControl<string>, enabled = true) {
    // One service instance serves both sides: the field finds it through the container and the
    // host draws the sheets opened on it. With two instances the sheet would never appear.
    const sheets = new BottomSheetService();
    renderControl(
      <>
        <AppReactiveAutocompleteTextField
          formControl={control}
          title="Company"
          hint="Select"
          searchDelayMs={1}
          search={async () => items('Acme')}
          itemText={(v) => v ?? ''}
          enabled={enabled}
        />
        <BottomSheetHost service={sheets} />
      </>,
      { container: new KitTestContainer().with(BottomSheetService, sheets) },
    );
    return sheets;
  }

  it('writes the value picked in the sheet and clears it with the close icon', async () => {
    const control = new FormControl<string>(null);
    renderField(control);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Company: Select' }));
    typeInto('ac');
    fireEvent.click(await screen.findByText('Acme'));
    // The control is written in a promise callback after the sheet has closed, so the value isn't
    // there yet when the click returns.
    await waitFor(() => expect(control.value).toBe('Acme'));
    const clear = screen.getByRole('button', { name: 'Clear' });
    // fireEvent.click doesn't move the focus as a real click can, so the icon is focused by hand;
    // the last check needs the focus to start on the element that goes away.
    clear.focus();
    fireEvent.click(clear);
    expect(control.value).toBeNull();
    // The clear icon goes with the value; the focus stays in the field.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Company: Select' }));
  });

  it('a field that is not enabled does not open and shows no clear icon', () => {
    const control = new FormControl<string>('Acme');
    const sheets = renderField(control, false);
    fireEvent.click(screen.getByRole('button', { name: 'Company: Acme' }));
    // Looks at the service's routes rather than at the screen, so a sheet that was opened but not
    // yet drawn would count too.
    expect(sheets.routes).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
