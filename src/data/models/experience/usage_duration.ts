import {
  DateTime,
  Duration,
  calendarDaysBetween,
  isSameCalendarDate,
  today as localToday,
} from '@/core/utils/dates';

/** The parts of a pack that the days of use read. */
export interface PackPeriod {
  readonly openedDate: DateTime | null;
  readonly finishedDate: DateTime | null;
}

/**
 * The days a product was in use over its packs: the calendar days covered by the union of the
 * packs' periods of use (from opening to finishing, or to today while unfinished). Packs opened
 * after `now` are left out. A period that ends before it starts (a pack finished before it was
 * opened) counts as 0 days rather than taking days off the others.
 */
export function computeUsageDuration(
  packs: readonly PackPeriod[],
  now: DateTime = DateTime.now(),
  today: DateTime = localToday(),
): Duration {
  const opened = packs
    .filter((p): p is PackPeriod & { openedDate: DateTime } => p.openedDate !== null)
    .filter((p) => !p.openedDate.isAfter(now))
    .sort((a, b) => a.openedDate.compareTo(b.openedDate));
  if (opened.length === 0) return Duration.zero;

  const days = (from: DateTime, to: DateTime): number => Math.max(0, calendarDaysBetween(from, to));
  // A period never ends before it starts.
  const endOf = (pack: { openedDate: DateTime; finishedDate: DateTime | null }): DateTime => {
    const finish = pack.finishedDate ?? today;
    return finish.isBefore(pack.openedDate) ? pack.openedDate : finish;
  };
  const [first, ...rest] = opened;
  let end = endOf(first);
  let count = days(first.openedDate, end);
  for (const pack of rest) {
    const finish = endOf(pack);
    if (pack.openedDate.isAfter(end)) {
      count += days(pack.openedDate, finish);
      end = finish;
    } else if (!(finish.isBefore(end) || isSameCalendarDate(finish, end))) {
      count += days(end, finish);
      end = finish;
    }
  }
  return new Duration({ days: count });
}

/** The usage tab's name for `computeUsageDuration`. */
export const calculateUsageDuration = computeUsageDuration;
