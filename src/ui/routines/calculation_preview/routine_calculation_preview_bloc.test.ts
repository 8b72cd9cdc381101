import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  routine,
  serviceWithoutProducts,
  step,
} from '@/common/services/routine_calculation/routine_calculation_fixtures';
import { type DateTime, day, formatDateOnly } from '@/core/utils/dates';
import { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';

import {
  RoutineCalculationPreview_SetFilterEvent,
  RoutineCalculationPreviewBloc,
  type RoutineCalculationPreviewState,
} from './routine_calculation_preview_bloc';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

// Summer time ends in Berlin on Sunday 25 October 2026 (the clocks go back from 03:00 to 02:00).
const TODAY = day(2026, 10, 20);
const plan = routine(day(2026, 10, 1), [step({ id: 's1', items: ['Cleanser'] })]).copyWith({ id: 'r1' });

function blocAt(todayValue: DateTime | null, stored: RoutineModel | null = plan) {
  const getRoutine = vi.fn(async () => stored);
  const getRoutineWithSteps = vi.fn(async () => stored);
  const bloc = new RoutineCalculationPreviewBloc({
    repository: { getRoutine, getRoutineWithSteps },
    calculation: serviceWithoutProducts(),
    ...(todayValue === null ? {} : { today: () => todayValue }),
  });
  return { bloc, getRoutine, getRoutineWithSteps };
}

async function settled(bloc: RoutineCalculationPreviewBloc): Promise<RoutineCalculationPreviewState> {
  await vi.waitFor(() => expect(bloc.state.page.type).not.toBe('loading'));
  return bloc.state;
}

async function after(bloc: RoutineCalculationPreviewBloc, toggle: number) {
  await vi.waitFor(() => expect(bloc.state.page.rebuildToggle).toBeGreaterThan(toggle));
  return bloc.state;
}

const dates = (days: RoutineCalculationPreviewState['daysDown']) => days.map((d) => formatDateOnly(d.date));

/** Each date once, each the calendar day after (or, `step` -1, before) the one before it. */
function expectConsecutive(list: string[], step: 1 | -1) {
  expect(new Set(list).size).toBe(list.length);
  for (let i = 1; i < list.length; i++) {
    const a = new Date(`${list[i - 1]}T12:00:00Z`).getTime();
    const b = new Date(`${list[i]}T12:00:00Z`).getTime();
    expect(Math.round((b - a) / 86_400_000), `${list[i - 1]} -> ${list[i]}`).toBe(step);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the calculation preview under Europe/Berlin across the end of summer time', () => {
  it('without a filter: today and 29 days ahead, the 30 days before above, growing both ways', async () => {
    const { bloc } = blocAt(TODAY);
    bloc.load('r1');
    const first = await settled(bloc);
    expect(first.page.type).toBe('loaded');
    const down = dates(first.daysDown);
    expect(down[0]).toBe('2026-10-20');
    expect(down).toHaveLength(30);
    expect(down).toContain('2026-10-25');
    expectConsecutive(down, 1);
    const up = dates(first.daysUp);
    expect(up[0]).toBe('2026-10-19');
    expect(up).toHaveLength(30);
    expectConsecutive(up, -1);
    expect(first.reachedEndDown).toBe(false);

    bloc.loadMoreDown();
    const more = await after(bloc, first.page.rebuildToggle);
    expect(more.daysDown).toHaveLength(61);
    expectConsecutive(dates(more.daysDown), 1);

    bloc.loadMoreUp();
    const past = await after(bloc, more.page.rebuildToggle);
    expect(past.daysUp).toHaveLength(60);
    expectConsecutive(dates(past.daysUp), -1);
    expect(past.reachedEndUp).toBe(false);
  });

  const filters: [string, RoutineCalculationPreviewFilterModel, string[] | [string, number], boolean][] = [
    [
      'the 20th to the 29th',
      new RoutineCalculationPreviewFilterModel({ dateFrom: day(2026, 10, 20), dateTo: day(2026, 10, 29) }),
      ['2026-10-20', 10],
      true,
    ],
    [
      'a start only',
      new RoutineCalculationPreviewFilterModel({ dateFrom: day(2026, 10, 24) }),
      ['2026-10-24', 30],
      false,
    ],
    [
      'an end only, 60 days ahead',
      new RoutineCalculationPreviewFilterModel({ dateTo: day(2026, 12, 19) }),
      ['2026-10-20', 30],
      false,
    ],
    [
      'an end only, before today',
      new RoutineCalculationPreviewFilterModel({ dateTo: day(2026, 10, 10) }),
      [],
      true,
    ],
  ];

  it.each(filters)('with %s', async (_name, filter, expected, reachedEnd) => {
    const { bloc, getRoutine } = blocAt(TODAY);
    bloc.load('r1');
    const first = await settled(bloc);
    bloc.add(new RoutineCalculationPreview_SetFilterEvent(filter));
    const state = await after(bloc, first.page.rebuildToggle);
    // The routine is read once; the filter's load reuses it.
    expect(getRoutine).toHaveBeenCalledTimes(1);
    const down = dates(state.daysDown);
    if (expected.length === 0) expect(down).toEqual([]);
    else {
      expect(down[0]).toBe(expected[0]);
      expect(down).toHaveLength(expected[1] as number);
    }
    expectConsecutive(down, 1);
    expect(state.daysUp).toEqual([]);
    expect(state.reachedEndDown).toBe(reachedEnd);
  });

  it('stops exactly at a filter end across the change and lists every day once on the way', async () => {
    const { bloc } = blocAt(TODAY);
    bloc.load('r1');
    const first = await settled(bloc);
    bloc.setFilter(new RoutineCalculationPreviewFilterModel({ dateTo: day(2026, 12, 19) }));
    const filtered = await after(bloc, first.page.rebuildToggle);
    expect(filtered.daysUp).toEqual([]);
    bloc.loadMoreDown();
    const more = await after(bloc, filtered.page.rebuildToggle);
    const down = dates(more.daysDown);
    expect(down.at(-1)).toBe('2026-12-19');
    expect(down).toHaveLength(61);
    expectConsecutive(down, 1);
    expect(more.reachedEndDown).toBe(true);
    // An empty filter brings the past days back.
    bloc.setFilter(new RoutineCalculationPreviewFilterModel({}));
    const cleared = await after(bloc, more.page.rebuildToggle);
    expect(cleared.daysUp).toHaveLength(30);
  });

  it('starts on the local date just after midnight, when the UTC date is still the day before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 in Berlin on the 26th is 23:30 UTC on the 25th.
    vi.setSystemTime(new Date('2026-10-25T23:30:00Z'));
    const { bloc } = blocAt(null);
    bloc.load('r1');
    const state = await settled(bloc);
    expect(dates(state.daysDown)[0]).toBe('2026-10-26');
    expect(dates(state.daysUp)[0]).toBe('2026-10-25');
  });

  it('reads a historical version only when asked, and fails without a routine', async () => {
    const historic = blocAt(TODAY);
    historic.bloc.load('v1', null, true);
    await settled(historic.bloc);
    expect(historic.getRoutineWithSteps).toHaveBeenCalledWith('v1');
    expect(historic.getRoutine).not.toHaveBeenCalled();

    const given = blocAt(TODAY, null);
    given.bloc.load(null, plan);
    expect((await settled(given.bloc)).routine.id).toBe('r1');
    expect(given.getRoutine).not.toHaveBeenCalled();

    const missing = blocAt(TODAY, null);
    missing.bloc.load('gone');
    expect((await settled(missing.bloc)).page.type).toBe('failed');
  });
});
