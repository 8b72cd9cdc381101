// Day arithmetic of the start page sections' reads, in a zone with daylight saving time.
import { vi } from 'vitest';

// Hoisted above the imports, so the zone is set before any imported date code runs.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { DateTime, day } from '@/core/utils/dates';
import { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import { ProductExperience_FromFilterListResponse } from '@/data/models/experience/product_experience_full_model';

import { ProductExperienceRepository } from '../products/product_experience_repository';
import { DashboardRepository } from './dashboard_repository';

const mark = (type: DashboardCalendarMarkerModel['type'], d: DateTime, numberValue: number | null = null) =>
  new DashboardCalendarMarkerModel({ type, day: d, numberValue });

// The routine stub answers out of order and with 31 March twice, so both the one-per-day filter
// and the sort have work to do.
it('reads one routine mark per day and the journal marks, sorted by day', async () => {
  const days: DateTime[][] = [];
  const repository = new DashboardRepository(
    {} as never,
    {} as never,
    {
      async getDaysWithSteps(d: readonly DateTime[]) {
        days.push([...d]);
        return [
          mark('routineCheck', day(2024, 3, 31)),
          mark('routineCheck', day(2024, 3, 25)),
          mark('routineCheck', day(2024, 3, 31)),
        ];
      },
    } as never,
    {
      async getEntriesOnDates() {
        return [mark('mood', day(2024, 3, 31), 3.4), mark('daily', day(2024, 3, 26))];
      },
    } as never,
    {} as never,
    {} as never,
  );
  const asked = [day(2024, 3, 25), day(2024, 3, 31)];
  const markers = await repository.getCalendarMarkers(asked);
  expect(days).toEqual([asked]);
  // Both marks of the 31st compare as equal; the routine one stays first because it is placed
  // before the journal's and the sort is stable.
  expect(markers.map((m) => `${m.day.day} ${m.type}`)).toEqual([
    '25 routineCheck',
    '26 daily',
    '31 routineCheck',
    '31 mood',
  ]);
});

// The limit counts calendar days, not blocks of 24 hours. From 10 October 00:00, 720 hours would
// end on 8 November at 23:00, because the night the clocks go back adds an hour; the expected
// limit is the start of 9 November. The time of day in `now` must not matter either: 23:59 on 31
// March still gives 30 April.
it.each([
  ['before the clocks go forward', DateTime.local(2024, 3, 15, 10, 30), day(2024, 4, 14)],
  ['on the day they go forward', DateTime.local(2024, 3, 31, 23, 59), day(2024, 4, 30)],
  ['before they go back', DateTime.local(2024, 10, 10, 0, 5), day(2024, 11, 9)],
])('reads the expirations up to the start of the day 30 days ahead, %s', async (_name, now, max) => {
  const asked: unknown[] = [];
  const repository = new ProductExperienceRepository(
    {} as never,
    {} as never,
    {
      async getExpiringProducts(skip: number, take: number, options: { maxExpiryDate: DateTime }) {
        asked.push([skip, take, options.maxExpiryDate.toString()]);
        return new ProductExperience_FromFilterListResponse({ items: [], productCategories: [] });
      },
    } as never,
    {} as never,
    {} as never,
  );
  expect(await repository.getExpiringProducts(now)).toEqual([]);
  // One request is expected, for the first five products; the dates are compared as text, which
  // covers the time of day too.
  expect(asked).toEqual([[0, 5, max.toString()]]);
});
