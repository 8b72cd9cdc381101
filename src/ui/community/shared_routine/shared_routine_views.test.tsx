/*
 * Renders the copy sheet and the shared routine page and drives them as a user would, by typing
 * and clicking. The sheet is tested alone, with a fake overlay route that records what it closes
 * with. The page runs with its real bloc, while the repository, the sheet service, the snack bars
 * and the preview are mocks, so a tap can be followed from the button through the sheet's answer
 * to the repository call and the success message.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';

import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { OverlayRouteContext } from '@/controls/dialog/overlay_route_context';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { SharedRoutineArgs } from '../community_navigation';
import { SharedRoutine_CopyDialog } from './shared_routine_copy_dialog';
import { SharedRoutineDetailsBloc } from './shared_routine_details_bloc';
import { SharedRoutineDetailsScreen } from './shared_routine_details_screen';

/**
 * The dialog finds its route through this context and calls nothing but pop on it, which is why an
 * object with that one function is enough and the cast is needed.
 */
function inSheet(pop: (result?: unknown) => void, child: ReactNode) {
  return (
    <OverlayRouteContext.Provider value={{ pop } as unknown as OverlayRoute}>
      {child}
    </OverlayRouteContext.Provider>
  );
}

describe('the "Save as..." sheet of a shared routine', () => {
  it('keeps the sheet with the message for an empty name, then closes with the name and note', async () => {
    const pop = vi.fn();
    renderInTheme(inSheet(pop, <SharedRoutine_CopyDialog name="Winter care" note={null} />));
    const name = screen.getByRole('textbox', { name: 'Name:' });
    expect(name).toHaveValue('Winter care');
    await userEvent.clear(name);
    // Saving an invalid form marks its fields as touched, which brings up the message, and gives
    // null, so the route is not popped.
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('Required field')).toBeVisible();
    expect(pop).not.toHaveBeenCalled();

    // The spaces around the name check the trimming: " Mine " is returned as "Mine". The note is
    // passed on as typed, and only an empty one would become null.
    await userEvent.type(name, ' Mine ');
    await userEvent.type(screen.getByRole('textbox', { name: 'Note:' }), 'For winter');
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(pop).toHaveBeenCalledWith({ name: 'Mine', note: 'For winter' });
  });

  it('takes a name of 100 characters and no 101st', async () => {
    renderInTheme(inSheet(vi.fn(), <SharedRoutine_CopyDialog name="" note={null} />));
    const name = screen.getByRole('textbox', { name: 'Name:' });
    // Pasting goes to the focused element, so the field is clicked first.
    await userEvent.click(name);
    // All 101 characters arrive in one step and the field keeps 100. The limit comes from the
    // field's maximum length; the form itself validates only that a name is present.
    await userEvent.paste('x'.repeat(101));
    expect(name).toHaveValue('x'.repeat(100));
  });
});

const morning = new RoutineStepTypeModel({ id: 'am', name: 'Morning', code: 'morning' });
/**
 * The step has no items, so there are no featured products and the page shows "No items". The
 * routine's note differs from the one passed with the post, which lets the test tell which of them
 * the plan displays.
 */
const routine = new RoutineModel({
  id: 'r1',
  name: 'Winter care',
  note: 'Gentle steps',
  steps: [
    new RoutineStepModel({
      id: 's1',
      stepTypeId: 'am',
      stepType: morning,
      stepNameId: 'n1',
      stepName: new RoutineStepNameModel({ id: 'n1', name: 'Cleanser' }),
    }),
  ],
});

function renderScreen(args: SharedRoutineArgs | null) {
  const repository = {
    getProductExperiences: vi.fn(async () => []),
    copyRoutine: vi.fn(async () => undefined),
  };
  const bloc = new SharedRoutineDetailsBloc(repository, null);
  // Answers at once as if the user had saved, so the real sheet is not drawn in the page tests.
  const showDraggable = vi.fn(async () => ({ name: 'Mine', note: null }));
  const snackBars = {
    isLoadingShown: false,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showSuccess: vi.fn(),
  };
  const container = new KitTestContainer()
    .with(BottomSheetService, { showDraggable } as never)
    .with(DialogPort, { showActionMenu: vi.fn() } as never)
    .with(ProductRouter, { goToProductDetails: vi.fn() } as never)
    .with(SnackBarService, snackBars as never);
  // Holds just the two members the screen uses while the Plan tab is open; switching to the
  // Preview tab would need a real bloc.
  const preview = { isClosed: false, load: vi.fn() };
  renderInTheme(<SharedRoutineDetailsScreen bloc={bloc} preview={preview as never} args={args} />, {
    container,
  });
  return { repository, showDraggable, preview, snackBars };
}

describe('the shared routine page', () => {
  it('says the data could not be loaded, without a retry, when it was opened without a routine', async () => {
    renderScreen(null);
    // The page fails only after the delayed first event has run, so the text has to be waited for.
    expect(await screen.findByText('Could not load data.')).toBeVisible();
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows the plan and copies the routine under the name the sheet gave', async () => {
    const { repository, showDraggable, preview, snackBars } = renderScreen(
      new SharedRoutineArgs(routine, 'From my post', 'att-1'),
    );
    expect(await screen.findByText('Gentle steps')).toBeVisible();
    // A pattern is used because the step's name may be part of a longer text.
    expect(screen.getByText(/Cleanser/)).toBeVisible();
    expect(screen.getByText('No items')).toBeVisible();
    expect(preview.load).toHaveBeenCalledWith(null, routine, false);
    await userEvent.click(screen.getByRole('button', { name: 'Copy to my Routines' }));
    expect(showDraggable).toHaveBeenCalledTimes(1);
    // The click returns before the copy is done: the sheet's answer, the event and the repository
    // call each take an asynchronous turn, so the message is polled for.
    await waitFor(() =>
      expect(snackBars.showSuccess).toHaveBeenCalledWith('Routine is copied to your Routines', 3),
    );
    // The name and the null note come from the sheet and the id from the args, not from the
    // routine, whose own name is "Winter care".
    expect(repository.copyRoutine).toHaveBeenCalledWith('Mine', null, 'att-1');
    expect(snackBars.hideLoading).toHaveBeenCalled();
  });
});
