import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import {
  routine,
  serviceWithoutProducts,
  step,
} from '@/common/services/routine_calculation/routine_calculation_fixtures';
import { day } from '@/core/utils/dates';

import { RoutineCalculationPreviewBloc } from './routine_calculation_preview_bloc';
import { RoutineCalculationPreviewScreen } from './routine_calculation_preview_screen';

const plan = routine(day(2026, 10, 1), [step({ id: 's1', items: ['Cleanser'] })]).copyWith({
  id: 'r1',
  name: 'Daily glow',
});

function setUp() {
  const getRoutine = vi.fn(async () => plan);
  const getRoutineWithSteps = vi.fn(async () => plan);
  const bloc = new RoutineCalculationPreviewBloc({
    repository: { getRoutine, getRoutineWithSteps },
    calculation: serviceWithoutProducts(),
  });
  const load = vi.spyOn(bloc, 'load');
  const container = new KitTestContainer().with(BottomSheetService, {} as BottomSheetService);
  const view = renderInTheme(
    <RoutineCalculationPreviewScreen routineId="r1" allowHistoric={false} bloc={bloc} />,
    {
      container,
    },
  );
  return { bloc, load, view, getRoutine };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the plan preview screen', () => {
  it('shows the first state for 250 ms, then loads once with allowHistoric false', async () => {
    const { bloc, load } = setUp();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(249);
    });
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('r1', null, false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(bloc.state.page.type).toBe('loaded');
    expect(screen.getByText('Daily glow')).toBeInTheDocument();
    await bloc.close();
  });

  it('closed within 250 ms, loads nothing and raises nothing', async () => {
    const { bloc, load, view, getRoutine } = setUp();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    view.unmount();
    await bloc.close();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(load).not.toHaveBeenCalled();
    expect(getRoutine).not.toHaveBeenCalled();
  });
});
