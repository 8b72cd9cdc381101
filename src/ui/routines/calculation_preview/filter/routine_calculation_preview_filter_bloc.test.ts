import { beforeAll, describe, expect, it, vi } from 'vitest';

import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { day } from '@/core/utils/dates';
import { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';
import { S } from '@/l10n';

import {
  DayRangeFilter_ApplyFilterEvent,
  DayRangeFilter_SetInitDataEvent,
  FROM_DATE,
  TO_DATE,
} from '../../common/day_range_filter_bloc';
import { RoutineCalculationPreviewFilterBloc } from './routine_calculation_preview_filter_bloc';

beforeAll(() => {
  S.load('en');
});

const march = (d: number | null) => (d === null ? null : day(2026, 3, d));

async function applied(from: number | null, to: number | null) {
  const bloc = new RoutineCalculationPreviewFilterBloc();
  bloc.form.updateValue({ [FROM_DATE]: march(from), [TO_DATE]: march(to) });
  bloc.add(new DayRangeFilter_ApplyFilterEvent());
  await vi.waitFor(() => expect(bloc.state.page.actions).toHaveLength(1));
  const action = bloc.state.page.actions[0];
  await bloc.close();
  return action;
}

describe('the plan preview filter', () => {
  it('shows the current filter in its two fields', async () => {
    const bloc = new RoutineCalculationPreviewFilterBloc();
    bloc.add(
      new DayRangeFilter_SetInitDataEvent(
        new RoutineCalculationPreviewFilterModel({ dateFrom: march(1), dateTo: march(10) }),
      ),
    );
    await vi.waitFor(() => expect(bloc.form.control(FROM_DATE).value).toEqual(march(1)));
    expect(bloc.form.control(TO_DATE).value).toEqual(march(10));
    await bloc.close();
  });

  it.each([
    [1, 10],
    [10, 10],
    [5, null],
    [null, 5],
    [null, null],
  ])('Apply with %s to %s closes with that range, either end may be missing', async (from, to) => {
    const action = await applied(from, to);
    expect(action).toBeInstanceOf(AppRouterPopAction);
    const result = (action as AppRouterPopAction<RoutineCalculationPreviewFilterModel>).result!;
    expect([result.dateFrom, result.dateTo]).toEqual([march(from), march(to)]);
  });

  it('refuses a start one day after the end and stays open', async () => {
    const action = await applied(11, 10);
    expect(action).toBeInstanceOf(AppMessageAction);
    expect((action as AppMessageAction).message).toBe("'To date' can't be before 'From date'");
  });

  it('"Clear all" closes with an empty range whatever is entered', async () => {
    const bloc = new RoutineCalculationPreviewFilterBloc();
    bloc.form.updateValue({ [FROM_DATE]: march(3) });
    bloc.clearAll();
    await vi.waitFor(() => expect(bloc.state.page.actions).toHaveLength(1));
    const result = (bloc.state.page.actions[0] as AppRouterPopAction<RoutineCalculationPreviewFilterModel>)
      .result!;
    expect(result.isEmpty).toBe(true);
    await bloc.close();
  });
});
