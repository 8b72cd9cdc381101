/*
 * Renders the preview with a real bloc and a calculation service whose product lookup finds
 * nothing, then checks what the user sees. show() hands the routine to the bloc and waits for the
 * calculation before rendering, so the tests start from a finished page state. One case has a step
 * item and expects day rows; the other has none and expects the empty text.
 */
import { screen } from '@testing-library/react';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { today } from '@/core/utils/dates';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineModel } from '@/data/models/routine/routine_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { RoutinePreview } from './routine_preview';
import { RoutinePreviewBloc } from './routine_preview_bloc';

/**
 * Only the items differ between the tests, and they decide whether days are computed at all: the
 * bloc skips the calculation when no step has one.
 */
const step = (items: RoutineStepItemModel[]) =>
  new RoutineStepModel({
    id: 's1',
    stepTypeId: 'am',
    stepType: new RoutineStepTypeModel({ id: 'am', name: 'Morning' }),
    repetitions: [new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: 1 })],
    stepItems: items,
  });

async function show(routine: RoutineModel) {
  const bloc = new RoutinePreviewBloc(
    new RoutineCalculationService({ findSearchItem: async () => null }),
    today,
  );
  bloc.setData(routine);
  await bloc.whenIdle();
  renderInTheme(<RoutinePreview bloc={bloc} />);
}

describe('RoutinePreview', () => {
  it('shows "Today" and "Tomorrow" first for steps with products', async () => {
    await show(
      new RoutineModel({ id: 'r', steps: [step([new RoutineStepItemModel({ id: 'i', productId: 'p' })])] }),
    );
    const days = await screen.findAllByTestId('routine-preview-day');
    // Checked first because the next lines read two rows by index.
    expect(days.length).toBeGreaterThan(1);
    expect(days[0]).toHaveTextContent(/^TODAY, /);
    expect(days[1]).toHaveTextContent(/^TOMORROW, /);
  });

  it('without products asks for a step with a product/action', async () => {
    await show(new RoutineModel({ id: 'r', steps: [step([])] }));
    expect(await screen.findByText('Add at least one step with a product/action')).toBeInTheDocument();
    expect(screen.queryAllByTestId('routine-preview-day')).toHaveLength(0);
  });
});
