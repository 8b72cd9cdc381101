import { beforeAll, describe, expect, it, vi } from 'vitest';

import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { day } from '@/core/utils/dates';
import { RoutineDaysFilterModel } from '@/data/models/routine/routine_days_data_model';
import { S } from '@/l10n';

import {
  DayRangeFilter_ApplyFilterEvent,
  DayRangeFilter_SetInitDataEvent,
  FROM_DATE,
  TO_DATE,
} from '../common/day_range_filter_bloc';
import { RoutineDaysFilterBloc } from './routine_days_filter_bloc';

beforeAll(() => {
  S.load('en');
});

const march = (d: number) => day(2026, 3, d);

async function applied(from: number | null, to: number | null) {
  const bloc = new RoutineDaysFilterBloc();
  bloc.form.updateValue({
    [FROM_DATE]: from === null ? null : march(from),
    [TO_DATE]: to === null ? null : march(to),
  });
  bloc.add(new DayRangeFilter_ApplyFilterEvent());
  await vi.waitFor(() => expect(bloc.state.page.actions).toHaveLength(1));
  const action = bloc.state.page.actions[0];
  await bloc.close();
  return action;
}

describe('routine days filter', () => {
  it('puts the earlier end into "From date" and the later end into "To date"', async () => {
    const bloc = new RoutineDaysFilterBloc();
    bloc.add(
      new DayRangeFilter_SetInitDataEvent(
        new RoutineDaysFilterModel({ dateTo: march(1), dateFrom: march(10) }),
      ),
    );
    await vi.waitFor(() => expect(bloc.form.control(FROM_DATE).value).toEqual(march(1)));
    expect(bloc.form.control(TO_DATE).value).toEqual(march(10));
    await bloc.close();
  });

  it.each([
    { from: 1, to: 10, dateTo: 1, dateFrom: 10 },
    { from: 10, to: 10, dateTo: 10, dateFrom: 10 },
    { from: null, to: null, dateTo: null, dateFrom: null },
  ])('Apply with $from to $to closes with the filter', async ({ from, to, dateTo, dateFrom }) => {
    const action = await applied(from, to);
    expect(action).toBeInstanceOf(AppRouterPopAction);
    const result = (action as AppRouterPopAction<RoutineDaysFilterModel>).result!;
    expect([result.dateTo, result.dateFrom]).toEqual([
      dateTo === null ? null : march(dateTo),
      dateFrom === null ? null : march(dateFrom),
    ]);
  });

  it('refuses a "From date" after the "To date" and stays open', async () => {
    const action = await applied(11, 10);
    expect(action).toBeInstanceOf(AppMessageAction);
    expect((action as AppMessageAction).message).toBe("'To date' can't be before 'From date'");
  });

  it('"Clear all" refuses while only one day is given, and clears otherwise', async () => {
    const bloc = new RoutineDaysFilterBloc();
    bloc.form.updateValue({ [FROM_DATE]: march(3), [TO_DATE]: null });
    bloc.clearAll();
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.page.actions).toEqual([]);
    expect(bloc.form.control(TO_DATE).touched).toBe(true);
    bloc.form.updateValue({ [FROM_DATE]: null, [TO_DATE]: null });
    bloc.clearAll();
    await vi.waitFor(() => expect(bloc.state.page.actions).toHaveLength(1));
    const result = (bloc.state.page.actions[0] as AppRouterPopAction<RoutineDaysFilterModel>).result!;
    expect(result.isEmpty).toBe(true);
    await bloc.close();
  });
});
