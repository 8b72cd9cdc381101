/*
 * Exercises the dialog that lists values to choose from and lets custom ones be added, renamed and
 * deleted. `openDialog` shows it in a draggable sheet with a real service and bloc, and returns
 * the promise of the chosen values; the load, add, rename and remove functions are fakes passed as
 * overrides. The tests wait for the list to be drawn before they search or tap. The custom value
 * page and the delete question are reached through the dialog's own buttons, as a person would
 * reach them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { DataResult } from '@/core/system/repository/data_result';

import { KitTestContainer, renderInTheme } from '../../testing/render_in_theme';
import { BottomSheetHost } from '../bottom_sheet_host';
import { EditableSelectableDialog } from './editable_selectable_dialog';
import {
  EditableSelectableDialogBloc,
  type EditableSelectableDialogConfig,
} from './editable_selectable_dialog_bloc';
import { EditableSelectableValue } from './editable_selectable_value';

interface Step {
  id: string;
  name: string;
  isCustom: boolean;
}

/**
 * One plain and one custom value, since `isCustom` decides both the caption and, through
 * `isEditable`, the edit and delete icons. No test may change these objects, as all of them share
 * the array.
 */
const values: Step[] = [
  { id: '1', name: 'Cleanser', isCustom: false },
  { id: '2', name: 'Night serum', isCustom: true },
];

function openDialog(overrides: EditableSelectableDialogConfig<Step> = {}) {
  // The host draws the same instance that the container hands out, so an overlay opened through
  // the container's service shows up on this page too.
  const sheets = new BottomSheetService();
  const container = new KitTestContainer()
    .with(SnackBarService, new SnackBarService())
    .with(BottomSheetService, sheets);
  // The factory builds a new bloc when called, so no list or search text carries over from another
  // test.
  container.addFactory(EditableSelectableDialogBloc, () => new EditableSelectableDialogBloc());
  renderInTheme(<BottomSheetHost service={sheets} />, { container });
  let result!: Promise<Step[] | null>;
  act(() => {
    // `overrides` is spread after the defaults, so a test can replace any of them, as the failed
    // load does with `loadValues`. The default loader answers at once, with success.
    result = sheets.showDraggable<Step[]>(() => (
      <EditableSelectableDialog<Step>
        title="Step name"
        loadValues={({ callback }) => callback(DataResult.success(values, true))}
        valueText={(v) => v.name}
        valueBuilder={(v) => <EditableSelectableValue text={v.name} isCustom={v.isCustom} />}
        isEditable={(v) => v.isCustom}
        {...overrides}
      />
    ));
  });
  return { sheets, result };
}

/**
 * Polls until the list is there, so awaiting it doubles as waiting for the load to finish.
 */
const list = () => screen.findByRole('list', { name: 'Step name' });
const searchField = () => screen.getByPlaceholderText('e.g moisturizer, shampoo, workout, step, etc');

describe('EditableSelectableDialog', () => {
  it('lists the values; only custom ones carry the caption and the edit and delete icons', async () => {
    openDialog();
    // Rows come in the order loaded: `rows[0]` is "Cleanser", `rows[1]` the custom "Night serum".
    const rows = within(await list()).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).queryByText('Custom')).toBeNull();
    expect(within(rows[0]).queryByRole('button', { name: /Edit/ })).toBeNull();
    expect(within(rows[1]).getByText('Custom')).toBeInTheDocument();
    expect(within(rows[1]).getByRole('button', { name: 'Edit Night serum' })).toBeInTheDocument();
    expect(within(rows[1]).getByRole('button', { name: 'Delete Night serum' })).toBeInTheDocument();
  });

  it('tapping a value closes the sheet with that value alone', async () => {
    const { result } = openDialog();
    await list();
    // A string name must match in full, so this finds the value's own button and no icon whose
    // label merely contains the text.
    fireEvent.click(screen.getByRole('button', { name: 'Cleanser' }));
    await expect(result).resolves.toEqual([values[0]]);
  });

  it('a search that finds nothing offers to add the typed text, prefilled, and adding closes with it', async () => {
    // Its id can't come from the typed text, so the result below shows that the dialog closes with
    // what `addValue` returned and not with something it built itself.
    const added: Step = { id: '9', name: 'Sheet mask', isCustom: true };
    const addValue = vi.fn(async () => added);
    const { result } = openDialog({ addValue });
    await list();
    fireEvent.change(searchField(), { target: { value: 'Sheet mask' } });
    // The list is looked up afresh on each try, because the search takes effect later than the
    // typing. It must stay on the page even with no rows in it.
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: 'Step name' })).queryAllByRole('listitem')).toHaveLength(
        0,
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: /Can’t find such item\?/ }));
    const field = await screen.findByRole('textbox', { name: 'Custom value' });
    expect(field).toHaveValue('Sheet mask');
    // Anchored and blind to case: it takes "save" or "Save", but no longer label containing the
    // word.
    fireEvent.click(screen.getByRole('button', { name: /^save$/i }));
    await expect(result).resolves.toEqual([added]);
    expect(addValue).toHaveBeenCalledWith('Sheet mask');
  });

  // "Cleanser " ends in a space and must still count as the shown "Cleanser", so a duplicate can't
  // slip in by a stray blank.
  it.each([
    ['an empty text', '', 'Required field'],
    ['the text of a shown value', 'Cleanser ', 'Such item already exists'],
  ])('the custom value page refuses %s', async (_name, text, message) => {
    const addValue = vi.fn(async () => null);
    openDialog({ addValue });
    await list();
    // The search leaves the value shown: the duplicate test looks at the shown values.
    fireEvent.change(searchField(), { target: { value: 'Clean' } });
    fireEvent.click(await screen.findByRole('button', { name: /Can’t find such item\?/ }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Custom value' }), {
      target: { value: text },
    });
    fireEvent.click(screen.getByRole('button', { name: /^save$/i }));
    // The refusal appears on the page itself, and `addValue` is not reached: the check comes
    // before any saving.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(addValue).not.toHaveBeenCalled();
  });

  it('renaming a custom value shows the new name and the whole list with an empty search', async () => {
    // Returns a copy with the same id and the new name, which leaves the shared `values` as they
    // were.
    const renameValue = vi.fn(async (v: Step, name: string) => ({ ...v, name }));
    openDialog({ renameValue });
    await list();
    fireEvent.change(searchField(), { target: { value: 'serum' } });
    // Proves that the search has taken effect, as "Cleanser" doesn't contain "serum". Without this
    // wait, finding it again at the end would say nothing.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cleanser' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Edit Night serum' }));
    const field = await screen.findByRole('textbox', { name: 'Custom value' });
    expect(field).toHaveValue('Night serum');
    fireEvent.change(field, { target: { value: 'Day serum' } });
    fireEvent.click(screen.getByRole('button', { name: /^save$/i }));
    expect(await screen.findByRole('button', { name: 'Day serum' })).toBeInTheDocument();
    // "Day serum" would also match the old search, so it is the return of "Cleanser" that shows
    // the search was cleared.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cleanser' })).toBeInTheDocument());
    expect(searchField()).toHaveValue('');
    // The function gets the value as it was before the change, with the new name beside it.
    expect(renameValue).toHaveBeenCalledWith(values[1], 'Day serum');
  });

  it('going back from the custom value page saves nothing', async () => {
    const addValue = vi.fn(async () => null);
    openDialog({ addValue });
    await list();
    fireEvent.change(searchField(), { target: { value: 'x' } });
    fireEvent.click(await screen.findByRole('button', { name: /Can’t find such item\?/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^cancel$/i }));
    // The page takes a moment to go. Once it has, the list below must still be open: cancelling
    // leaves the page, not the whole dialog.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Custom value' })).toBeNull());
    expect(screen.getByRole('list', { name: 'Step name' })).toBeVisible();
    expect(addValue).not.toHaveBeenCalled();
  });

  it('deleting asks first and removes the value once confirmed', async () => {
    // Returns nothing; finishing without an error is enough for the value to leave the list.
    const removeValue = vi.fn(async () => {});
    openDialog({ removeValue });
    await list();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Night serum' }));
    expect(await screen.findByText('Are you sure you want to delete this item?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The full name matters again: "Edit Night serum" and "Delete Night serum" are other buttons,
    // and this one is the value itself.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Night serum' })).toBeNull());
    expect(removeValue).toHaveBeenCalledWith(values[1]);
  });

  it('a failed load shows the failure view whose retry loads again', async () => {
    // Counts the loads: the first fails, and each later one succeeds.
    let calls = 0;
    openDialog({
      loadValues: ({ callback }) => {
        calls += 1;
        callback(calls === 1 ? DataResult.failed() : DataResult.success(values, true));
      },
    });
    // The button is there only if the first load's failure was shown. The two rows after it can
    // come only from a second call, as the first gave no values.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(within(await list()).getAllByRole('listitem')).toHaveLength(2);
  });
});
