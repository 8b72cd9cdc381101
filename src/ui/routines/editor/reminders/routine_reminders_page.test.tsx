/*
 * Renders the reminders page against a real bloc and checks which choices reach its state. The
 * show helper loads a routine into a new bloc, waits for it to settle, then renders with
 * permission answers fixed by the test. Clicks go through the page's own handlers, and the
 * assertions read both the screen and the bloc. A last test calls distinctItems directly, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { RoutineReminderPermissions, RoutineRemindersBloc } from './routine_reminders_bloc';
import { distinctItems, RoutineRemindersPage } from './routine_reminders_page';

const AM = new RoutineStepTypeModel({ id: 'am', name: 'Morning' });
const item = (id: string, productId: string, name: string) =>
  new RoutineStepItemModel({ id, productId, product: new ProductSearchItem({ id: productId, name }) });

/**
 * Gives every test its own bloc and container, so a choice made in one test cannot leak into the
 * next. Returns the bloc to read state from and the ask spy to count prompts.
 */
async function show(routine: RoutineModel, permissions: { has: boolean; ask: boolean }) {
  const bloc = new RoutineRemindersBloc();
  bloc.setData(routine);
  // The step types must be grouped before the first render, otherwise the page could start on its
  // empty view.
  await bloc.whenIdle();
  const ask = vi.fn(async () => permissions.ask);
  const container = new KitTestContainer()
    .with(BottomSheetService, new BottomSheetService())
    .with(SnackBarService, new SnackBarService())
    .with(RoutineReminderPermissions, {
      hasNotificationPermission: async () => permissions.has,
      askNotificationPermission: ask,
    });
  renderInTheme(<RoutineRemindersPage bloc={bloc} />, { container });
  return { bloc, ask };
}

/**
 * Items a and c share product p1, so the step holds three items but only two distinct products.
 */
const routine = new RoutineModel({
  steps: [
    new RoutineStepModel({
      id: 's1',
      stepTypeId: 'am',
      stepType: AM,
      stepName: new RoutineStepNameModel({ id: 'n', name: 'Serum' }),
      stepItems: [item('a', 'p1', 'Drops'), item('b', 'p2', 'Oil'), item('c', 'p1', 'Drops')],
    }),
  ],
});

describe('RoutineRemindersPage', () => {
  it('a routine without steps shows only the empty view', async () => {
    await show(new RoutineModel({}), { has: true, ask: true });
    expect(screen.getByText('Add some steps first')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('without permission a refused prompt keeps "None"', async () => {
    const { bloc, ask } = await show(routine, { has: false, ask: false });
    // The click handler awaits both permission calls before it adds an event, so the async act is
    // needed to let those promises finish before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: /^Daily/ })));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(bloc.state.reminderOf('am').reminderType).toBe('none');
    expect(screen.getByRole('radio', { name: 'None' })).toBeChecked();
  });

  it('a granted prompt takes the choice; a specific step lists one box per product', async () => {
    const { bloc } = await show(routine, { has: false, ask: true });
    expect(screen.getByText('"MORNING" REMINDERS:')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: /^Daily/ })));
    expect(bloc.state.reminderOf('am').reminderType).toBe('daily');
    expect(screen.getByText('09:00')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('radio', { name: /^Only when/ })));
    // One box for the whole step plus one each for Drops and Oil; the repeated Drops adds none.
    // The page draws product boxes only for rotation usage, which the fixture leaves to the
    // model's default.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Oil' })));
    expect([...bloc.state.reminderOf('am').stepItemsIds]).toEqual(['b']);
    // The step's own box toggles all its items at once. With b already selected it counts as
    // checked, so this click clears the selection instead of adding a and c.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: /^1\. Serum/ })));
    expect([...bloc.state.reminderOf('am').stepItemsIds]).toEqual([]);
  });
});

describe('distinctItems', () => {
  it('keeps the first item of each product and leaves breaks out', () => {
    const step = new RoutineStepModel({
      stepItems: [
        item('a', 'p1', 'Drops'),
        new RoutineStepItemModel({ id: 'br', isBreak: true }),
        item('c', 'p1', 'Drops'),
        item('d', 'p2', 'Oil'),
      ],
    });
    expect(distinctItems(step).map((i) => i.id)).toEqual(['a', 'd']);
  });
});
