import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppRouterPopAction } from '@/common/bloc/app_page_action';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { day } from '@/core/utils/dates';
import {
  RoutineCalculationPreviewFilterModel,
  RoutineDaysFilterModel,
} from '@/data/models/routine/routine_days_data_model';

import { RoutineCalculationPreviewFilter } from '../calculation_preview/filter/routine_calculation_preview_filter';
import {
  RoutineCalculationPreviewFilter_ApplyFilterEvent,
  RoutineCalculationPreviewFilter_ClearFilterEvent,
  RoutineCalculationPreviewFilter_SetInitDataEvent,
  RoutineCalculationPreviewFilterBloc,
  RoutineCalculationPreviewFilterState,
} from '../calculation_preview/filter/routine_calculation_preview_filter_bloc';
import { FROM_DATE, TO_DATE } from '../common/day_range_filter_bloc';
import { RoutineDaysFilter } from './routine_days_filter';
import {
  RoutineDaysFilter_ApplyFilterEvent,
  RoutineDaysFilter_ClearFilterEvent,
  RoutineDaysFilter_SetInitDataEvent,
  RoutineDaysFilterBloc,
  RoutineDaysFilterState,
} from './routine_days_filter_bloc';

const march = (d: number) => day(2026, 3, d);

async function popped(bloc: { state: { page: { actions: readonly unknown[] } } }) {
  await vi.waitFor(() => expect(bloc.state.page.actions).toHaveLength(1));
  return (bloc.state.page.actions[0] as AppRouterPopAction<{ dateFrom: unknown; dateTo: unknown }>).result!;
}

describe('the two routine filters under their own names', () => {
  it('the days filter page shows its title and the filter, and its events fill, apply and clear', async () => {
    const container = new KitTestContainer()
      .with(BottomSheetService, new BottomSheetService())
      .with(SnackBarService, new SnackBarService());
    const page = new RoutineDaysFilterBloc();
    renderInTheme(
      <RoutineDaysFilter
        filter={new RoutineDaysFilterModel({ dateFrom: march(10), dateTo: march(1) })}
        bloc={page}
      />,
      { container },
    );
    await act(async () => {});
    expect(screen.getByText('Filter "Actual usage"')).toBeVisible();
    expect(page.form.control(FROM_DATE).value).toEqual(march(1));
    expect(page.state).toBeInstanceOf(RoutineDaysFilterState);
    await page.close();

    const bloc = new RoutineDaysFilterBloc();
    bloc.add(
      new RoutineDaysFilter_SetInitDataEvent(
        new RoutineDaysFilterModel({ dateFrom: march(9), dateTo: march(2) }),
      ),
    );
    await vi.waitFor(() => expect(bloc.form.control(TO_DATE).value).toEqual(march(9)));
    bloc.add(new RoutineDaysFilter_ApplyFilterEvent());
    const applied = await popped(bloc);
    expect(applied).toBeInstanceOf(RoutineDaysFilterModel);
    expect([applied.dateFrom, applied.dateTo]).toEqual([march(9), march(2)]);
    await bloc.close();

    const cleared = new RoutineDaysFilterBloc();
    cleared.add(new RoutineDaysFilter_ClearFilterEvent());
    expect(await popped(cleared)).toEqual(new RoutineDaysFilterModel({}));
    await cleared.close();
  });

  it('the plan preview filter page shows its title, and its events fill, apply and clear', async () => {
    const container = new KitTestContainer()
      .with(BottomSheetService, new BottomSheetService())
      .with(SnackBarService, new SnackBarService());
    const page = new RoutineCalculationPreviewFilterBloc();
    renderInTheme(
      <RoutineCalculationPreviewFilter
        filter={new RoutineCalculationPreviewFilterModel({ dateFrom: march(3) })}
        bloc={page}
      />,
      { container },
    );
    await act(async () => {});
    expect(screen.getByText('Filter "Plan preview"')).toBeVisible();
    expect(page.form.control(FROM_DATE).value).toEqual(march(3));
    expect(page.state).toBeInstanceOf(RoutineCalculationPreviewFilterState);
    await page.close();

    const bloc = new RoutineCalculationPreviewFilterBloc();
    bloc.add(
      new RoutineCalculationPreviewFilter_SetInitDataEvent(
        new RoutineCalculationPreviewFilterModel({ dateTo: march(4) }),
      ),
    );
    await vi.waitFor(() => expect(bloc.form.control(TO_DATE).value).toEqual(march(4)));
    bloc.add(new RoutineCalculationPreviewFilter_ApplyFilterEvent());
    const applied = await popped(bloc);
    expect([applied.dateFrom, applied.dateTo]).toEqual([null, march(4)]);
    await bloc.close();

    const cleared = new RoutineCalculationPreviewFilterBloc();
    cleared.add(new RoutineCalculationPreviewFilter_ClearFilterEvent());
    expect(await popped(cleared)).toEqual(new RoutineCalculationPreviewFilterModel({}));
    await cleared.close();
  });
});
