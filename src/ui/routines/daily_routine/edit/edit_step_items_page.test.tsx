// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineDayStepConfigModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import { at, product } from '../daily_routine_testing';
import {
  addedEntry,
  DailyRoutine_EditStepItemsPage,
  movedEntries,
  savedStep,
  sheetTitle,
  stepItemEntries,
} from './edit_step_items_page';

/**
 * The index is null unless given, which stands for an item that was never numbered; the sheet
 * draws such an item without a drag handle.
 */
const item = (id: string, index: number | null = null) =>
  new RoutineStepItemModel({ id, productId: `p-${id}`, product: product(`p-${id}`), isBreak: false, index });
const config = (itemId: string) =>
  new RoutineDayStepConfigModel({ stepId: 's', stepItemId: itemId, checkedTime: at(7) });
/**
 * Every item gets exactly one config, so the order and the absence of configs in a result show
 * whether they travelled with their items.
 */
const step = (items: RoutineStepItemModel[], name: string | null = 'Cleanser') =>
  new RoutineStepModel({
    id: 's',
    stepName: name === null ? null : new RoutineStepNameModel({ id: 'n', name }),
    stepItems: items,
    changes: items.map((i) => config(i.id)),
  });

describe('the step items working list', () => {
  it('one entry per item with its own configs and no step name; Save numbers the items and keeps the name', () => {
    const s = step([item('a', 0), item('b', 1), item('c', 2)]);
    const entries = stepItemEntries(s);
    expect(
      entries.map((e) => [e.stepItems.map((i) => i.id), e.changes.map((c) => c.stepItemId), e.stepName]),
    ).toEqual([
      [['a'], ['a'], null],
      [['b'], ['b'], null],
      [['c'], ['c'], null],
    ]);
    // The first dragged to the end (the list reports 3).
    const saved = savedStep(s, movedEntries(entries, 0, 3));
    // Taking a out leaves b and c, and the reported 3 becomes insert position 2. The indexes are
    // then given afresh by position, so a changes from 0 to 2.
    expect(saved.stepItems.map((i) => [i.id, i.index])).toEqual([
      ['b', 0],
      ['c', 1],
      ['a', 2],
    ]);
    // The entries carry no name; it survives because savedStep starts from the original step.
    expect(saved.stepName?.name).toBe('Cleanser');
    expect(saved.changes.map((c) => c.stepItemId)).toEqual(['b', 'c', 'a']);
  });

  it('a deleted product leaves no configs; an added one is used now, last, with index 9999', () => {
    const s = step([item('a'), item('b')]);
    // Does what the delete button does: the entry is dropped as a whole, and the config of a goes
    // with it.
    const entries = stepItemEntries(s).filter((e) => e.stepItems[0]!.id !== 'a');
    const added = addedEntry(s, product('new'), 'id-1', at(9, 30));
    // The 9999 belongs to the working entry only. Once saved behind b, the item would be numbered
    // 1 like any other second entry.
    expect(added.stepItems[0]!.toJson()).toMatchObject({
      id: 'id-1',
      productId: 'new',
      order: 999,
      index: 9999,
    });
    expect(added.changes[0]!.toJson()).toMatchObject({ stepId: 's', stepItemId: 'id-1', isExtraStep: false });
    expect(added.changes[0]!.checkedTime).toEqual(at(9, 30));
    const saved = savedStep(s, [...entries, added]);
    // The config of a is absent although the original step still holds it, because savedStep
    // collects configs from the entries alone.
    expect(saved.changes.map((c) => c.stepItemId)).toEqual(['b', 'id-1']);
  });

  // The step number is part of the title only when there is a name; the fallback text stands
  // without it.
  it.each([
    ['Cleanser', 2, '2. Cleanser'],
    [null, 2, 'Configure multiple products for step'],
  ])('titled by the step name %s', (name, n, title) => {
    expect(sheetTitle(step([], name), n, 'Configure multiple products for step')).toBe(title);
  });
});

describe('DailyRoutine_EditStepItemsPage', () => {
  function open(s: RoutineStepModel) {
    const warnings: string[] = [];
    const snackBar = { showWarning: (m: string) => warnings.push(m) } as unknown as SnackBarService;
    const onDone = vi.fn();
    renderInTheme(<DailyRoutine_EditStepItemsPage step={s} stepNumber={2} onDone={onDone} />, {
      container: new KitTestContainer().with(SnackBarService, snackBar),
    });
    return { onDone, warnings };
  }

  it('offers delete while two products are left; Save hands back the rest', () => {
    const { onDone } = open(step([item('a'), item('b')]));
    expect(screen.getByText('2. Cleanser')).toBeInTheDocument();
    // A function and not a stored list, because the rows have to be queried again after each click
    // changes them.
    const rows = () => screen.getAllByTestId('step-item-entry');
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: /^Remove/ }));
    expect(rows()).toHaveLength(1);
    // Two entries are the least for which removal is offered, so the button disappears from the
    // remaining row as soon as the first is deleted.
    expect(within(rows()[0]!).queryByRole('button', { name: /^Remove/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    const saved = onDone.mock.calls[0]![0] as RoutineStepModel;
    // b started without an index and is numbered 0 on Save, as the first of the remaining entries.
    expect(saved.stepItems.map((i) => [i.id, i.index])).toEqual([['b', 0]]);
  });

  it('Save with no product warns and stays open; Cancel hands back nothing', () => {
    // A step opened without items is the way to reach an empty Save, since the last product cannot
    // be removed on the sheet.
    const { onDone, warnings } = open(step([]));
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(warnings).toEqual(['Select at least one item']);
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    // Null tells the caller that nothing was edited, as opposed to a step that comes back
    // unchanged.
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
