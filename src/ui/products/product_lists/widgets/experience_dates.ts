/**
 * Date helpers of the tracked-product rows: whether a pack is expired, the expiry label and its
 * colour, and the time between two days. Every date is taken as a calendar day; "today" is the
 * device's local day. Other screens (usage, shelf, start page) pass their own options.
 *
 *   expirationLabel(s, pack.effectiveExpiryDate, { showFullText: false, showDateIfOnSpecificDate: false });
 *   expirationDateColor(pack.effectiveExpiryDate, { finishedDate: pack.finishedDate, notExpiredColor: body });
 */
import { calendarDaysBetween, DateTime, startOfLocalDay, today as localToday } from '@/core/utils/dates';
import type { Pack } from '@/data/models/experience/pack_model';
import { formatDateSkeleton } from '@/l10n/date_format';
import type { S } from '@/l10n/s';

export { periodTextsOf, timeBetweenText } from '@/data/models/experience/time_between_text';

/** Red of an expired (or all but expired) pack. */
export const EXPIRED_COLOR = '#F2806C';
/** Orange of a pack expiring within four weeks. */
export const CLOSE_EXPIRY_COLOR = '#F6B45D';
/** Green of a pack far from its expiry. */
export const NOT_EXPIRED_COLOR = '#5BD48F';

/** Days from today to the date's day (negative when past). */
export function daysToExpiry(date: DateTime, today: DateTime = localToday()): number {
  return calendarDaysBetween(startOfLocalDay(today), startOfLocalDay(date));
}

/**
 * Whether the pack is past its effective expiry on the reference day (its finished day, else
 * today); a pack expiring today is expired. False without an effective expiry.
 */
export function packIsExpired(pack: Pack, today: DateTime = localToday()): boolean {
  const expiry = pack.effectiveExpiryDate;
  if (expiry === null) return false;
  return daysToExpiry(expiry, pack.finishedDate ?? today) <= 0;
}

/** A date in the locale's medium pattern ("Mar 5, 2024"); empty for none. */
export function mediumDate(date: DateTime | null): string {
  if (date === null) return '';
  const d = startOfLocalDay(date);
  return formatDateSkeleton(new Date(d.year, d.month - 1, d.day), 'yMMMd');
}

/**
 * The expiry as a text: the full forms ("Fill in opened/expiry/PAO dates to track", "Expired on
 * …", "Expires in 3 days") with `showFullText`, else only "Expires today" or a day count; a date
 * four weeks or more away as "Expires on …" only with `showDateIfOnSpecificDate`.
 */
export function expirationLabel(
  s: S,
  date: DateTime | null,
  options: { showDateIfOnSpecificDate?: boolean; showFullText?: boolean } = {},
  today: DateTime = localToday(),
): string {
  const full = options.showFullText ?? true;
  const onDate = options.showDateIfOnSpecificDate ?? true;
  if (date === null) return full ? s.experience_noDatesText : '';
  const days = daysToExpiry(date, today);
  if (days < 0) return full ? s.experience_expiredOnDate(mediumDate(date)) : '';
  if (days === 0) return s.experience_expiresToday;
  if (days <= 28) return full ? s.experience_expiresInDays(days) : s.common_daysCountPlural(days);
  return onDate ? s.experience_expiresOnDate(mediumDate(date)) : '';
}

/**
 * The colour of an expiry date: red when finished after the expiry or expiring within a day
 * (every past expiry included), `closeExpiryColor` from 2 to 27 days, else `notExpiredColor`
 * (also for a finished pack and for no expiry).
 */
export function expirationDateColor(
  expiry: DateTime | null,
  options: { finishedDate?: DateTime | null; notExpiredColor?: string; closeExpiryColor?: string } = {},
  today: DateTime = localToday(),
): string {
  const normal = options.notExpiredColor ?? NOT_EXPIRED_COLOR;
  const close = options.closeExpiryColor ?? CLOSE_EXPIRY_COLOR;
  const finished = options.finishedDate ?? null;
  if (expiry !== null && finished !== null && daysToExpiry(expiry, finished) < 0) return EXPIRED_COLOR;
  if (finished !== null || expiry === null) return normal;
  const days = daysToExpiry(expiry, today);
  if (days <= 1) return EXPIRED_COLOR;
  if (days <= 27) return close;
  return normal;
}
