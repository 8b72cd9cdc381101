// The calendar strip's state holder and its day arithmetic, in a zone with daylight saving time.
import { vi } from 'vitest';

// Hoisted code runs before the imports are evaluated, so the zone is already set when the date
// helpers load and when `CALENDAR_FIRST_DAY` is computed. The expected local midnights below hold
// only in this zone.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { DateTime, day, formatDateOnly } from '@/core/utils/dates';
import { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import type { DashboardRepository } from '@/data/repositories/start/dashboard_repository';

import { MARKER_ICONS, markerIcons } from './calendar_markers';
import {
  calendarLastDay,
  daysOfRange,
  StartCalendar_LoadMarkersEvent,
  StartCalendar_OnDateChangedEvent,
  StartCalendar_ScrollCalendarToTodayEvent,
  StartCalendarBloc,
  StartCalendarState,
} from './start_calendar_bloc';

/**
 * Gives the same "yyyy-MM-dd" text as the keys of `markers`, so one list can be compared with both
 * the days read and the loaded keys.
 */
const texts = (days: readonly DateTime[]) => days.map((d) => formatDateOnly(d));
const mark = (type: DashboardCalendarMarkerModel['type'], d: DateTime, numberValue: number | null = null) =>
  new DashboardCalendarMarkerModel({ type, day: d, numberValue });

describe('the marker range of a day', () => {
  it.each([
    ['a Sunday', day(2024, 3, 17), '2024-03-11'],
    ['a Monday', day(2024, 3, 11), '2024-03-11'],
    // Clocks go forward on Sunday 31 March 2024 and back on Sunday 27 October 2024.
    ['the Sunday the clocks go forward', DateTime.local(2024, 3, 31, 23, 30), '2024-03-25'],
    ['the Monday after the clocks went forward', day(2024, 4, 1), '2024-04-01'],
    ['a day of the week the clocks go back', DateTime.local(2024, 10, 24, 8), '2024-10-21'],
  ])(
    'runs from the Monday of its week to the next Monday, eight calendar days, for %s',
    (_name, d, monday) => {
      // The range steps back `weekday - 1` days from the local day: Sunday 17 March has weekday 7,
      // so it goes back 6 days to the 11th, while a Monday goes back 0.
      const range = daysOfRange(d);
      expect(range).toHaveLength(8);
      expect(formatDateOnly(range[0])).toBe(monday);
      // Each is a local midnight one calendar day after the one before: none skipped or repeated.
      expect(new Set(texts(range)).size).toBe(8);
      // Adding 24 hours instead of a calendar day would fail here: the Sunday the clocks go
      // forward lasts 23 hours, so the next entry would fall on 1 April at 01:00.
      for (const r of range) expect([r.hour, r.minute]).toEqual([0, 0]);
      // The eighth day is also the first day of the following week, so neighbouring ranges overlap
      // by one Monday.
      expect(range[7].weekday).toBe(1);
    },
  );

  it('ends the strip at the day one month after today, rolled over into the next month', () => {
    // February 2023 has 28 days, so its "31st" lands 3 days into March; with 29 days in 2024 it
    // lands 2 days in.
    expect(formatDateOnly(calendarLastDay(DateTime.local(2023, 1, 31, 15)))).toBe('2023-03-03');
    expect(formatDateOnly(calendarLastDay(DateTime.local(2024, 1, 31)))).toBe('2024-03-02');
  });
});

describe('the marker icons of a day', () => {
  const d = day(2024, 3, 5);
  // The mood rows expect the value rounded, lowered by one and held within 0 to 4 as the icon
  // index: 3.6 gives 4 and index 3, 1.5 gives 2 and index 1, 0.4 stays at index 0 and 6.2 at index
  // 4.
  it.each<[string, DashboardCalendarMarkerModel[], string[]]>([
    ['nothing', [], []],
    [
      'every kind, in their order',
      [mark('mood', d, 3.6), mark('gratitude', d), mark('daily', d), mark('routineCheck', d)],
      [MARKER_ICONS.routines, MARKER_ICONS.daily, MARKER_ICONS.gratitude, MARKER_ICONS.mood[3]],
    ],
    ['a photo, which hides the daily log', [mark('daily', d), mark('dailyPhoto', d)], [MARKER_ICONS.photo]],
    ['a mood without a value', [mark('mood', d)], []],
    ['a mood rounding to 0', [mark('mood', d, 0.4)], [MARKER_ICONS.mood[0]]],
    ['a mood of 1', [mark('mood', d, 1)], [MARKER_ICONS.mood[0]]],
    ['a mood of 1.5', [mark('mood', d, 1.5)], [MARKER_ICONS.mood[1]]],
    ['a mood of 5', [mark('mood', d, 5)], [MARKER_ICONS.mood[4]]],
    ['a mood of 6', [mark('mood', d, 6.2)], [MARKER_ICONS.mood[4]]],
    ['the first mood only', [mark('mood', d, 2), mark('mood', d, 5)], [MARKER_ICONS.mood[1]]],
  ])('for %s', (_name, markers, icons) => {
    // The comparison includes order: the first full row passes the mood first and expects its icon
    // last.
    expect(markerIcons(markers)).toEqual(icons);
  });
});

describe('StartCalendarBloc', () => {
  function setUp(selected: DateTime, readAhead?: Parameters<typeof StartCalendarState.initial>[1]) {
    const reads: string[][] = [];
    const repository = {
      async getCalendarMarkers(days: readonly DateTime[]) {
        reads.push(texts(days));
        // The marks sit on the Wednesday (two) and the Sunday (one) of whichever week is asked
        // for; the other six days get none, which exercises the empty entries.
        return [mark('routineCheck', days[2]), mark('daily', days[2]), mark('gratitude', days[6])];
      },
    } as unknown as DashboardRepository;
    const bloc = new StartCalendarBloc(repository, StartCalendarState.initial(selected, readAhead));
    // The load handler awaits the repository, so the state may be checked only once the bloc is
    // idle again.
    const settle = async (event: Parameters<StartCalendarBloc['add']>[0]) => {
      bloc.add(event);
      await bloc.whenIdle();
    };
    return { bloc, reads, settle };
  }

  it('reads a week once, keeps its days without marks as empty, and reads nothing when paged back', async () => {
    const { bloc, reads, settle } = setUp(day(2024, 3, 31));
    const before = bloc.state.page.rebuildToggle;
    await settle(new StartCalendar_LoadMarkersEvent(day(2024, 3, 31)));
    expect(reads).toEqual([texts(daysOfRange(day(2024, 3, 31)))]);
    expect(bloc.state.markersOf(day(2024, 3, 27)).map((m) => m.type)).toEqual(['routineCheck', 'daily']);
    // Looks in the map itself, because `markersOf` returns [] for a day that was never loaded too
    // and could not tell the two apart.
    expect(bloc.state.markers.get('2024-03-26')).toEqual([]);
    expect(bloc.state.page.rebuildToggle).toBe(before + 1);

    // This week's Monday, 1 April, was already loaded as the eighth day of the first range, but
    // the other seven are missing, so the whole range is read.
    await settle(new StartCalendar_LoadMarkersEvent(day(2024, 4, 3)));
    await settle(new StartCalendar_LoadMarkersEvent(day(2024, 3, 26)));
    expect(reads).toHaveLength(2);
    // The load for 26 March found all eight days present and returned before emitting, so the
    // focused day is still the one from the load before it.
    expect(formatDateOnly(bloc.state.focusedDate)).toBe('2024-04-03');
  });

  it.each([
    // The Sunday the clocks go forward, with markers read for the Monday of its week.
    ["the selected day's week", day(2024, 3, 25), 0],
    ['another week', day(2024, 4, 1), 1],
  ])('starts with the markers read with the day for %s only', async (_name, readFor, ownReads) => {
    const selected = DateTime.local(2024, 3, 31, 23, 30);
    const readAhead = {
      day: readFor,
      markers: [mark('routineCheck', readFor), mark('mood', day(2024, 3, 31), 4)],
    };
    const { bloc, reads, settle } = setUp(selected, readAhead);
    const before = bloc.state.page.rebuildToggle;
    // The strip's own load of the selected week, as it is first drawn.
    await settle(new StartCalendar_LoadMarkersEvent(bloc.state.date));
    expect(reads).toHaveLength(ownReads);
    expect(bloc.state.page.rebuildToggle).toBe(before + ownReads);
    if (ownReads === 0) {
      // All eight days have keys although only two had marks at most, and they run in order from
      // Monday to the next Monday.
      expect([...bloc.state.markers.keys()]).toEqual(texts(daysOfRange(selected)));
      expect(bloc.state.markersOf(selected).map((m) => m.type)).toEqual(['mood']);
    }
    // A data change reads the week again (the repository's marks, not those read with the day).
    await settle(new StartCalendar_LoadMarkersEvent(null));
    // A null date skips the check for loaded days, so this reads even when the week is complete.
    expect(reads).toHaveLength(ownReads + 1);
    expect(bloc.state.markersOf(selected).map((m) => m.type)).toEqual(['gratitude']);
  });

  it('starts again from the selected week after a data change', async () => {
    const { bloc, reads, settle } = setUp(day(2024, 3, 31));
    await settle(new StartCalendar_LoadMarkersEvent(day(2024, 3, 5)));
    await settle(new StartCalendar_LoadMarkersEvent(null));
    // The reload follows the selected day, not the focused one, which the previous load had moved
    // to 5 March.
    expect(reads[1]).toEqual(texts(daysOfRange(day(2024, 3, 31))));
    // The reload builds on an empty map, so the entries for 4 to 11 March are gone and will be
    // read again when that week is shown.
    expect([...bloc.state.markers.keys()]).toEqual(texts(daysOfRange(day(2024, 3, 31))));
  });

  it('opens on the present moment when given no day, and on the local day of a given time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // `Date` counts months from 0 and `DateTime` from 1, so the 4 here and the 5 below both mean
      // May.
      vi.setSystemTime(new Date(2024, 4, 17, 14, 30));
      const opened = StartCalendarState.initial();
      expect(opened.date.equals(DateTime.local(2024, 5, 17, 14, 30))).toBe(true);
      expect(opened.focusedDate.equals(opened.date)).toBe(true);
      expect(opened.markers.size).toBe(0);
      expect(opened.page.type).toBe('loading');
      const given = StartCalendarState.initial(DateTime.local(2024, 5, 18, 9, 15));
      expect(given.date.equals(day(2024, 5, 18))).toBe(true);
      expect(given.focusedDate.equals(day(2024, 5, 18))).toBe(true);
    } finally {
      // Restores the real clock even when an expectation above throws, so the tests after it are
      // unaffected.
      vi.useRealTimers();
    }
  });

  it('selects the local day of a picked time and scrolls back to it without changing it', async () => {
    const { bloc, settle } = setUp(day(2024, 3, 31));
    // Berlin is still two hours ahead of UTC at this moment, so 23:30 on the 26th is 01:30 on the
    // 27th, and that local day is selected.
    await settle(new StartCalendar_OnDateChangedEvent(DateTime.utc(2024, 10, 26, 23, 30)));
    expect(formatDateOnly(bloc.state.date)).toBe('2024-10-27');
    expect(bloc.state.page.type).toBe('loaded');
    // Moves the shown week away from the selection, which gives the scroll event something to
    // return from.
    await settle(new StartCalendar_LoadMarkersEvent(day(2024, 10, 1)));
    const toggle = bloc.state.calendarToggle;
    await settle(new StartCalendar_ScrollCalendarToTodayEvent());
    expect(bloc.state.focusedDate.equals(bloc.state.date)).toBe(true);
    // The toggle gets a fresh UUID on each scroll, so the state differs from the last one even
    // when the selected week is already focused.
    expect(bloc.state.calendarToggle).not.toBe(toggle);
    expect(formatDateOnly(bloc.state.date)).toBe('2024-10-27');
  });
});
