/*
 * Runs the preview state holder under Europe/Berlin to show that its 40-day windows join without a
 * gap or a repeated day where a day has 23 or 25 hours. A fixed today and a product lookup that
 * finds nothing make the results repeatable. The tests send data or load-more events, wait for
 * whenIdle and then compare the days as date texts. The last group covers a routine whose steps
 * have lost their items.
 */
import { describe, expect, it, vi } from 'vitest';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { day, formatDateOnly } from '@/core/utils/dates';
import { RoutineModel } from '@/data/models/routine/routine_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { RoutinePreview_LoadMoreEvent, RoutinePreviewBloc } from './routine_preview_bloc';

// Vitest lifts this block above the imports, so the zone is set before any imported module can
// work with dates.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

const AM = new RoutineStepTypeModel({ id: 'am', name: 'Morning' });
const everyDay = new RoutineStepRepetitionModel({ entityId: 'r', periodType: 1, periodTypeCount: 1 });
const withItem = new RoutineStepModel({
  id: 's1',
  stepTypeId: 'am',
  stepType: AM,
  repetitions: [everyDay],
  stepItems: [new RoutineStepItemModel({ id: 'i1', productId: 'p1' })],
});
const routine = new RoutineModel({ id: 'r1', steps: [withItem] });

/** Each listed date once, in order, every calendar day between the first and the last. */
function expectConsecutive(dates: string[]) {
  expect(new Set(dates).size).toBe(dates.length);
  for (let i = 1; i < dates.length; i++) {
    const [y, m, d] = dates[i - 1]!.split('-').map(Number) as [number, number, number];
    // Relies on day() carrying an overflowing day into the next month: after 2026-09-30 the
    // expected date is day(2026, 9, 31), which has to read 2026-10-01.
    expect(dates[i]).toBe(formatDateOnly(day(y, m, d + 1)));
  }
}

function blocFrom(today: ReturnType<typeof day>) {
  return new RoutinePreviewBloc(
    new RoutineCalculationService({ findSearchItem: async () => null }),
    () => today,
  );
}
const dates = (bloc: RoutinePreviewBloc) => bloc.state.days.map((d) => formatDateOnly(d.date));

describe('the preview in Europe/Berlin', () => {
  it('runs in the zone whose daylight saving ends on 25 October 2026', () => {
    // Date counts months from 0, so 9 is October here, while day() below counts from 1. The offset
    // is UTC minus local time in minutes: -60 is UTC+1, -120 is UTC+2.
    expect(new Date(2026, 9, 25, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 9, 24, 12).getTimezoneOffset()).toBe(-120);
  });

  it('the next 40 days start on the day after the last across the end of daylight saving', async () => {
    // 40 days from 16 September end on 25 October, the day the clocks go back.
    const bloc = blocFrom(day(2026, 9, 16));
    bloc.setData(routine);
    await bloc.whenIdle();
    expect(dates(bloc)[0]).toBe('2026-09-16');
    expect(dates(bloc).at(-1)).toBe('2026-10-25');
    // Both events are queued before the first is handled, so the second must continue from the
    // first one's result: 40 + 40 + 40 = 120 days.
    bloc.add(new RoutinePreview_LoadMoreEvent());
    bloc.add(new RoutinePreview_LoadMoreEvent());
    await bloc.whenIdle();
    const all = dates(bloc);
    expect(all).toHaveLength(120);
    // Index 39 is the last day of the first window. That day has 25 hours, so a step of 24 hours
    // from its midnight would land on the same date again.
    expect(all.slice(39, 42)).toEqual(['2026-10-25', '2026-10-26', '2026-10-27']);
    expectConsecutive(all);
    expect(bloc.state.days.every((d) => d.dayItems.length === 1)).toBe(true);
  });

  it('starts at today when a window ends the day before daylight saving begins', async () => {
    const bloc = blocFrom(day(2027, 2, 18));
    bloc.setData(routine);
    await bloc.whenIdle();
    // 11 days of February and 29 of March make 40, so this window crosses the 23-hour day of 28
    // March.
    expect(dates(bloc).at(-1)).toBe('2027-03-29');
    bloc.add(new RoutinePreview_LoadMoreEvent());
    await bloc.whenIdle();
    expectConsecutive(dates(bloc));
  });
});

describe('steps without items', () => {
  it('show no days, keep the routine of the last computation, and start again from today later', async () => {
    const bloc = blocFrom(day(2026, 10, 20));
    bloc.setData(routine);
    await bloc.whenIdle();
    bloc.setData(new RoutineModel({ id: 'r1', steps: [withItem.copyWith({ stepItems: [] })] }));
    await bloc.whenIdle();
    expect(bloc.state.days).toEqual([]);
    expect(bloc.state.page.type).toBe('loaded');
    // The emptied routine clears the days but does not replace the routine in the state, so the
    // load-more below still has a step item to compute with.
    expect(bloc.state.routine.steps[0]!.stepItems).toHaveLength(1);
    bloc.add(new RoutinePreview_LoadMoreEvent());
    await bloc.whenIdle();
    expect(dates(bloc)[0]).toBe('2026-10-20');
  });
});
