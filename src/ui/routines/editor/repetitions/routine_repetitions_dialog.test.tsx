/*
 * Opens the dialog through a real sheet service and host, then works it by clicks as a user would.
 * Only the warning snack bar is replaced by a spy. `open` returns the promise of the dialog, so a
 * case can check both what is on screen and the step handed back by Save. The other cases check
 * when the choice of start date is shown and which option is selected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { day, today } from '@/core/utils/dates';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineStepModel, RoutineStepRepetitionModel } from '@/data/models/routine/routine_step_model';

import { RoutineRepetitionsBloc } from './routine_repetitions_bloc';
import { showRoutineRepetitionsDialog } from './routine_repetitions_dialog';

function open(step: RoutineStepModel, activationDate: ReturnType<typeof day> | null) {
  const sheets = new BottomSheetService();
  const snackBars = new SnackBarService();
  // The empty implementation keeps the warning from being shown, while the calls are still
  // recorded.
  const warn = vi.spyOn(snackBars, 'showWarning').mockImplementation(() => {});
  const container = new KitTestContainer().with(BottomSheetService, sheets).with(SnackBarService, snackBars);
  // A factory gives each opened dialog its own bloc, here with the default random ids and the real
  // clock.
  container.addFactory(RoutineRepetitionsBloc, () => new RoutineRepetitionsBloc());
  renderInTheme(<BottomSheetHost service={sheets} />, { container });
  let result: Promise<RoutineStepModel | null> = Promise.resolve(null);
  // Opening the sheet updates the mounted host, so it has to happen inside `act`. The promise is
  // stored and not awaited, as it settles only when the dialog closes.
  act(() => {
    result = showRoutineRepetitionsDialog(sheets, activationDate, step);
  });
  return { result: () => result, warn };
}

const everyDay = new RoutineStepRepetitionModel({ entityId: 'a', periodType: 1, periodTypeCount: 1 });

describe('RoutineRepetitionsDialog', () => {
  it('a second pattern asks the first for an end; with the end on, Save returns the two patterns', async () => {
    const { result, warn } = open(new RoutineStepModel({ id: 's1', repetitions: [everyDay] }), null);
    // The button shows the number of the pattern it would add: one exists, so it reads #2.
    await act(async () =>
      fireEvent.click(await screen.findByRole('button', { name: /another repetition pattern: #2/i })),
    );
    const rows = await screen.findAllByTestId('repetition-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByRole('alert')).toHaveTextContent(
      'Select when to end (so that the next pattern could start)',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^save$/i })));
    expect(warn).toHaveBeenCalledWith('Form is not valid. Please review and correct.', 3);

    await act(async () => fireEvent.click(within(rows[0]!).getByRole('switch')));
    // The rows are queried again because the switch has changed the list; the error must be gone
    // from the first one.
    expect(within(screen.getAllByTestId('repetition-row')[0]!).queryByRole('alert')).toBeNull();
    expect(screen.getAllByTestId('repetition-text')[0]).toHaveTextContent('First 7 days: Every day');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^save$/i })));
    const saved = await result();
    expect(saved?.repetitions.map((r) => [r.endAfterSomeTime, r.usedForDays])).toEqual([
      [true, 7],
      [false, 0],
    ]);
    // Turning the end on filled in the start date, although the step was opened without one and
    // without an activation date.
    expect(saved?.calculationStartDate?.equals(today())).toBe(true);
  });

  it('offers the start date only for a routine activated before today and a pattern with an end', async () => {
    const ending = everyDay.copyWith({ endAfterSomeTime: true, endAfter: 3, usedForDays: 3 });
    open(new RoutineStepModel({ repetitions: [ending] }), day(2020, 5, 1));
    expect(await screen.findByText('Start calculation from:')).toBeInTheDocument();
    // The step has no start date, and that is shown as the activation date being selected.
    expect(screen.getByRole('radio', { name: 'Activation date (2020-05-01)' })).toBeChecked();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: /Edit date/ })));
    expect(screen.getByRole('radio', { name: 'Edit date (Today)' })).toBeChecked();
  });

  // The same ending pattern as above; only the null activation date keeps the choice hidden.
  it('hides the start date for a routine that is not active', async () => {
    const ending = everyDay.copyWith({ endAfterSomeTime: true, endAfter: 3, usedForDays: 3 });
    open(new RoutineStepModel({ repetitions: [ending] }), null);
    await screen.findAllByTestId('repetition-row');
    expect(screen.queryByText('Start calculation from:')).toBeNull();
  });
});
