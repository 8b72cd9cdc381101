/*
 * Exercises month arithmetic, marker loading and selection in the pager's bloc without rendering
 * anything. The load tests use a fake loader whose promises stay open until the test settles them,
 * so the state during a load can be checked as well as the one after it. The usual path is to add
 * an event, wait with whenIdle, settle a recorded call, let the promise callbacks run and wait
 * again for the follow-up event.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { HorizontalDatesDirection, stepMonth } from '../calendar_types';
import {
  CalendarPager_LoadMarkersEvent,
  CalendarPager_SetCurrentDate,
  CalendarPager_SetCurrentPageMonth,
  CalendarPager_SetCurrentTime,
  CalendarPagerBloc,
  loadDirection,
} from './calendar_pager_bloc';

/**
 * One request as the loader saw it, with the two functions that settle its promise.
 */
type Call = {
  from: DateTime;
  direction: HorizontalDatesDirection;
  months: number;
  resolve: (m: Map<DateTime, number[]>) => void;
  reject: (e: Error) => void;
};

/**
 * Builds a bloc whose loader does not answer by itself; the test settles calls[0], calls[1] and so
 * on in the order the loads were started.
 */
function pagerWithLoader(months = 3): { bloc: CalendarPagerBloc<number>; calls: Call[] } {
  const bloc = new CalendarPagerBloc<number>();
  const calls: Call[] = [];
  bloc.monthsToLoad = months;
  bloc.loadMarkersFunc = (from, direction, m) =>
    new Promise((resolve, reject) => calls.push({ from, direction, months: m, resolve, reject }));
  return { bloc, calls };
}

const local = (y: number, m: number, d: number, h = 0, min = 0) => DateTime.local(y, m, d, h, min);

describe('month stepping', () => {
  it.each([
    [local(2024, 1, 31), 1, local(2024, 2, 1)],
    [local(2023, 3, 31), -1, local(2023, 2, 1)],
    [local(2024, 12, 15, 10), 1, local(2025, 1, 1)],
    [local(2024, 1, 30), -13, local(2022, 12, 1)],
  ])('from %s by %d lands on %s', (from, offset, expected) => {
    // The result is the first day of the target month at midnight, so day 31 cannot spill over: 31
    // January 2024 plus one is 1 February. Thirteen months back from January 2024 cross two year
    // ends to December 2022.
    expect(stepMonth(from, offset).equals(expected)).toBe(true);
  });

  it.each([
    [local(2024, 5, 31), null, 'initial'],
    [local(2024, 5, 1), local(2024, 5, 20, 14), 'initial'],
    [local(2024, 4, 30), local(2024, 5, 1), 'backward'],
    [local(2024, 6, 1), local(2024, 5, 31), 'forward'],
  ] as const)('a load from %s with %s shown goes %s', (from, shown, direction) => {
    // Whole months are compared: 1 May against 20 May 14:00 is initial, while 30 April against 1
    // May, one day apart, is backward.
    expect(loadDirection(from, shown)).toBe(direction);
  });
});

describe('CalendarPagerBloc loads', () => {
  it('the first load is initial: all pages loading, the initial date selected with its time', async () => {
    const { bloc, calls } = pagerWithLoader(0);
    const initial = local(2024, 5, 20, 14, 30);
    bloc.loadMarkers(initial);
    await bloc.whenIdle();
    expect([bloc.state.page.type, bloc.state.forwardPage.type, bloc.state.backwardPage.type]).toEqual([
      'loading',
      'loading',
      'loading',
    ]);
    expect(bloc.state.selectedDateTime?.equals(initial)).toBe(true);
    expect(bloc.state.currentPageMonth?.equals(initial)).toBe(true);
    // The month count reaches the loader as set, even 0.
    expect(calls.map((c) => [c.direction, c.months])).toEqual([['initial', 0]]);
    calls[0].resolve(new Map([[local(2024, 5, 3), [1]]]));
    // The answer arrives in a promise callback, which adds the loaded event. A timer turn lets
    // that callback run first; otherwise whenIdle could finish before the event exists.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.markersOf(local(2024, 5, 3))).toEqual([1]);
    expect(bloc.loadedMonths.map((d) => d.toString())).toEqual([local(2024, 5, 1).toString()]);
    await bloc.close();
  });

  it('drops a second load to the same side while one runs; the other side proceeds', async () => {
    const { bloc, calls } = pagerWithLoader();
    bloc.loadMarkers(local(2024, 5, 1));
    await bloc.whenIdle();
    calls[0].resolve(new Map());
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    // March is earlier than the shown May, so its load marks the backward side as loading;
    // February needs the same side and is dropped, not queued. August is later and uses the free
    // forward side.
    bloc.add(new CalendarPager_LoadMarkersEvent(local(2024, 3, 1)));
    bloc.add(new CalendarPager_LoadMarkersEvent(local(2024, 2, 1)));
    bloc.add(new CalendarPager_LoadMarkersEvent(local(2024, 8, 1)));
    await bloc.whenIdle();
    expect(calls.map((c) => c.direction)).toEqual(['initial', 'backward', 'forward']);
    expect(bloc.state.page.type).toBe('loaded');
    // An empty answer records no month, so the month is asked for again.
    expect(bloc.loadedMonths).toEqual([]);
    await bloc.close();
  });

  it('merges loaded markers, newer lists replacing older ones, sorted by day', async () => {
    const { bloc, calls } = pagerWithLoader();
    bloc.loadMarkers(local(2024, 5, 1));
    await bloc.whenIdle();
    calls[0].resolve(
      new Map([
        [local(2024, 5, 9), [1]],
        [local(2024, 5, 2), [2]],
      ]),
    );
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    bloc.add(new CalendarPager_LoadMarkersEvent(local(2024, 2, 1)));
    await bloc.whenIdle();
    // This answer to the February load also carries 9 May: its list [3, 4] replaces [1] as a
    // whole, while 2 May, which it does not mention, stays.
    calls[1].resolve(
      new Map([
        [local(2024, 5, 9), [3, 4]],
        [local(2024, 2, 7), [5]],
      ]),
    );
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    // Spreading the map compares the order too, so February has to come before May although it
    // arrived later.
    expect([...bloc.state.markers]).toEqual([
      ['2024-02-07', [5]],
      ['2024-05-02', [2]],
      ['2024-05-09', [3, 4]],
    ]);
    expect(bloc.state.backwardPage.type).toBe('loaded');
    await bloc.close();
  });

  it('a failed side keeps the markers and marks only that side failed; a reload of the shown month empties them', async () => {
    const { bloc, calls } = pagerWithLoader();
    bloc.loadMarkers(local(2024, 5, 1));
    await bloc.whenIdle();
    calls[0].resolve(new Map([[local(2024, 5, 9), [1]]]));
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    bloc.add(new CalendarPager_LoadMarkersEvent(local(2024, 1, 1)));
    await bloc.whenIdle();
    calls[1].reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    expect(bloc.state.backwardPage.type).toBe('failed');
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.markers.size).toBe(1);
    // 20 May is in the shown month, so this is an initial load: the marker goes at once and the
    // failed backward side becomes loading again.
    bloc.add(new CalendarPager_LoadMarkersEvent(local(2024, 5, 20)));
    await bloc.whenIdle();
    expect(bloc.state.markers.size).toBe(0);
    expect(bloc.state.backwardPage.type).toBe('loading');
    await bloc.close();
  });

  it('without a loader a load request changes nothing', async () => {
    const bloc = new CalendarPagerBloc<number>();
    const before = bloc.state;
    bloc.loadMarkers(local(2024, 5, 1));
    await bloc.whenIdle();
    // Identity is compared here: no new state object was emitted.
    expect(bloc.state).toBe(before);
    await bloc.close();
  });
});

describe('CalendarPagerBloc selection', () => {
  it('sets dates, months and times keeping the other parts', async () => {
    const bloc = new CalendarPagerBloc<number>();
    // With no date selected there is nothing to put a time on, so 9:15 is lost.
    bloc.add(new CalendarPager_SetCurrentTime(local(2000, 1, 1, 9, 15)));
    await bloc.whenIdle();
    expect(bloc.state.selectedDateTime).toBeNull();
    // 23:59 is ignored: the time comes from the previous selection, and as there is none the
    // result is 00:00.
    bloc.add(new CalendarPager_SetCurrentDate(local(2024, 3, 10, 23, 59)));
    await bloc.whenIdle();
    expect(bloc.state.selectedDateTime?.equals(local(2024, 3, 10))).toBe(true);
    bloc.add(new CalendarPager_SetCurrentTime(local(2000, 1, 1, 14, 30)));
    // 31 July turns into 1 July, with the selected 14:30 carried over.
    bloc.add(new CalendarPager_SetCurrentPageMonth(local(2024, 7, 31)));
    bloc.add(new CalendarPager_SetCurrentDate(local(2024, 7, 31)));
    await bloc.whenIdle();
    expect(bloc.state.currentPageMonth?.equals(local(2024, 7, 1, 14, 30))).toBe(true);
    expect(bloc.state.selectedDateTime?.equals(local(2024, 7, 31, 14, 30))).toBe(true);
    bloc.add(new CalendarPager_SetCurrentDate(null));
    await bloc.whenIdle();
    expect(bloc.state.selectedDateTime).toBeNull();
    await bloc.close();
  });
});
