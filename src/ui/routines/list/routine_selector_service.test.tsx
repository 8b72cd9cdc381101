/*
 * Checks how a routine is picked from a sheet, with the sheet service and the snack bar replaced
 * by stubs. The first test catches the content handed to the sheet, renders it by itself and taps
 * a row. The second makes the loading of the list body fail and checks that the person gets a
 * message and no sheet.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineModel } from '@/data/models/routine/routine_model';

import { RoutineSelectorService } from './routine_selector_service';
import { RoutinesListBloc } from './routines_list_bloc';

const routines = [
  new RoutineModel({ id: 'a', name: 'Daily glow', isActive: true }),
  new RoutineModel({ id: 'b', name: 'Calm evening' }),
];

describe('RoutineSelectorService.pickRoutine', () => {
  it('lists the routines in a sheet of its own holder and hands the tapped one over with the close', async () => {
    let content: ((route: OverlayRoute) => unknown) | null = null;
    const sheets = {
      showDraggable: vi.fn((c: (route: OverlayRoute) => unknown) => {
        // Keeps the content builder instead of showing it, and resolves at once so that
        // pickRoutine can finish before anything is drawn.
        content = c;
        return Promise.resolve(null);
      }),
    };
    const bloc = new RoutinesListBloc(
      { loadRoutines: async () => routines, loadRoutinesUpTo: async () => routines },
      { addChangeListenerForType: () => () => {} },
    );
    const picked: string[] = [];
    const finish = vi.fn();
    const snackBar = { showError: vi.fn() };
    await new RoutineSelectorService(sheets, () => bloc, snackBar).pickRoutine((routine, close) => {
      picked.push(routine.name);
      // Closing is left to the callback; this call is what the single finish below comes from.
      close();
    });
    // Stands in for the route the sheet service would make, with finish as a spy to count how
    // often it is closed.
    const route = new OverlayRoute(1, 'draggableSheet', content!, {}, finish);
    renderInTheme(content!(route) as ReactElement);
    fireEvent.click(await screen.findByRole('button', { name: 'Calm evening' }));
    expect(picked).toEqual(['Calm evening']);
    expect(finish).toHaveBeenCalledTimes(1);
    // getByText throws on more than one match, so this also shows that just one of the two rows
    // has the label.
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    expect(sheets.showDraggable).toHaveBeenCalledTimes(1);
    expect(snackBar.showError).not.toHaveBeenCalled();
  });

  it('tells the person when the list cannot be fetched, opens no sheet, and fetches again on the next tap', async () => {
    const sheets = { showDraggable: vi.fn(() => Promise.resolve(null)) };
    const snackBar = { showError: vi.fn() };
    // Rejects on each call, so both picks fail in the same way.
    const loadBody = vi.fn().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const selector = new RoutineSelectorService(sheets, () => unusedBloc(), snackBar, loadBody);
    // Awaited without a catch: a rejection that got out of pickRoutine would fail the test here.
    await selector.pickRoutine(() => undefined);
    await selector.pickRoutine(() => undefined);
    expect(snackBar.showError).toHaveBeenCalledWith('Error occurred.');
    expect(snackBar.showError).toHaveBeenCalledTimes(2);
    // Two calls for two taps show that the failed load is not kept and handed out again.
    expect(loadBody).toHaveBeenCalledTimes(2);
    expect(sheets.showDraggable).not.toHaveBeenCalled();
  });
});

/**
 * Makes the test's assumption explicit: the factory is passed in but has no reason to run when no
 * sheet opens. As it only throws, it satisfies the return type without building a holder.
 */
function unusedBloc(): RoutinesListBloc {
  throw new Error('no sheet should make a list state holder');
}
