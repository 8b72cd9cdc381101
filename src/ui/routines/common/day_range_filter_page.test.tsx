/*
 * Checks that the page of a two-day filter puts the filter it opens with into its form and then
 * leaves the form alone. Each case builds a real state holder and a filter covering 1 to 10 March,
 * renders the page around them, and reads the form controls directly instead of the drawn fields.
 * The two filter kinds store their ends in opposite order, so the same expected pair, 1 March then
 * 10 March, proves that the ends are swapped only where the rules ask for it. A day is then picked
 * and must survive a wait.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { day, type DateTime } from '@/core/utils/dates';
import {
  RoutineCalculationPreviewFilterModel,
  RoutineDaysFilterModel,
} from '@/data/models/routine/routine_days_data_model';

import { RoutineCalculationPreviewFilterBloc } from '../calculation_preview/filter/routine_calculation_preview_filter_bloc';
import { RoutineDaysFilterBloc } from '../days/routine_days_filter_bloc';
import { type DayRange, type DayRangeFilterBloc, FROM_DATE, TO_DATE } from './day_range_filter_bloc';
import { DayRangeFilterPage } from './day_range_filter_page';

const march = (d: number) => day(2026, 3, d);

// Each filter opened with 1 to 10 March (the days filter keeps the later end as dateFrom).
const filters: Array<[string, () => { bloc: DayRangeFilterBloc<DayRange>; filter: DayRange }]> = [
  [
    'the routine days filter',
    () => ({
      bloc: new RoutineDaysFilterBloc() as unknown as DayRangeFilterBloc<DayRange>,
      filter: new RoutineDaysFilterModel({ dateTo: march(1), dateFrom: march(10) }),
    }),
  ],
  [
    'the plan preview filter',
    () => ({
      bloc: new RoutineCalculationPreviewFilterBloc() as unknown as DayRangeFilterBloc<DayRange>,
      filter: new RoutineCalculationPreviewFilterModel({ dateFrom: march(1), dateTo: march(10) }),
    }),
  ],
];

describe('a filter page of two days', () => {
  it.each(filters)('%s shows its filter at once and keeps a day picked right away', async (_name, open) => {
    const { bloc, filter } = open();
    const container = new KitTestContainer()
      .with(BottomSheetService, new BottomSheetService())
      .with(SnackBarService, new SnackBarService());
    renderInTheme(<DayRangeFilterPage title="Filter" filter={filter} bloc={bloc} />, { container });
    // The empty async act lets the effects and promises started by the render settle before the
    // form is read.
    await act(async () => {});
    const { form } = bloc;
    expect([form.control<DateTime>(FROM_DATE).value, form.control<DateTime>(TO_DATE).value]).toEqual([
      march(1),
      march(10),
    ]);
    // A pick made as soon as the page shows stays: nothing fills the form again later.
    act(() => form.control<DateTime>(FROM_DATE).updateValue(march(5)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(form.control<DateTime>(FROM_DATE).value).toEqual(march(5));
    // The page closes no state holder it is given, so the test does.
    await bloc.close();
  });
});
