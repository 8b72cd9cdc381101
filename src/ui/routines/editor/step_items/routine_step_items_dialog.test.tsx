/*
 * Renders the dialog in a real bottom sheet host and works it through its visible buttons and
 * texts. A helper registers the services, opens the sheet and returns the pending result with a
 * spy on the snack bar. The cases follow the three ways out that matter to a caller: a saved step,
 * a warning that keeps the dialog open, and a cancel that gives null.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { CompanyModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';

import { RoutineStepItemsBloc } from './routine_step_items_bloc';
import { showRoutineStepItemsDialog } from './routine_step_items_dialog';

const gel = new ProductSearchItem({ id: 'p1', name: 'Gel', company: new CompanyModel({ name: 'Acme' }) });

/**
 * The result is returned while still pending, since it settles only after a later click on Save or
 * Cancel.
 */
function open(step: RoutineStepModel) {
  const sheets = new BottomSheetService();
  const snackBars = new SnackBarService();
  // The spy replaces the real method, so the warning is recorded and not displayed.
  const warn = vi.spyOn(snackBars, 'showWarning').mockImplementation(() => {});
  const container = new KitTestContainer().with(BottomSheetService, sheets).with(SnackBarService, snackBars);
  // The dialog resolves its bloc from the container, so this factory is what ties it to the snack
  // bar being spied on.
  container.addFactory(RoutineStepItemsBloc, () => new RoutineStepItemsBloc(snackBars));
  renderInTheme(<BottomSheetHost service={sheets} />, { container });
  // The assignment happens inside the `act` callback, which the type checker can't follow; the
  // resolved null gives the variable a value before that.
  let result: Promise<RoutineStepModel | null> = Promise.resolve(null);
  act(() => {
    result = showRoutineStepItemsDialog(sheets, step);
  });
  return { result, warn };
}

describe('RoutineStepItemsDialog', () => {
  it('lists the items with their prefixes and closes with the edited step on Save', async () => {
    const step = new RoutineStepModel({
      id: 's1',
      stepItems: [new RoutineStepItemModel({ id: 'a', productId: 'p1', product: gel, note: 'Pat dry' })],
    });
    const { result } = open(step);
    expect(
      await screen.findByText(/^what product\(s\) or action\(s\) are used in this step\?$/i),
    ).toBeInTheDocument();
    expect(screen.getByText('Gel')).toBeInTheDocument();
    expect(screen.getByText('Pat dry')).toBeInTheDocument();
    // The day prefix needs at least two items, so it must be missing here and appear once the
    // break is added.
    expect(screen.queryByText(/Day 1:/)).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Add Break/i })));
    const rows = await screen.findAllByTestId('step-item-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText(/Day 1:/)).toBeInTheDocument();
    expect(within(rows[1]!).getByText('Break - skip step on this day')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^save$/i })));
    const saved = await result;
    expect(saved?.id).toBe('s1');
    // The product item was given without `isBreak`, and the saved list shows it as false, followed
    // by the added break.
    expect(saved?.stepItems.map((i) => i.isBreak)).toEqual([false, true]);
  });

  it('"Choose from Multiple" with a single item warns through the snack bar', async () => {
    const { warn } = open(
      new RoutineStepModel({
        stepItems: [new RoutineStepItemModel({ id: 'a', productId: 'p1', product: gel })],
      }),
    );
    await act(async () =>
      fireEvent.click(await screen.findByRole('button', { name: /Choose from Multiple/i })),
    );
    expect(warn).toHaveBeenCalledWith('Add at least one more Product/Action or Break');
  });

  it('Cancel closes without a result', async () => {
    const { result } = open(new RoutineStepModel({}));
    // Waits for the button first, because the sheet's content may not be there right after
    // opening.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: /^cancel$/i })));
    expect(await result).toBeNull();
  });
});
