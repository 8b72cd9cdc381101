// The dates that route addresses carry ("my-journal/day/2024-01-05").

/** An ISO 8601 calendar date or date-time; null for anything else. */
export function routeDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
  ] as const;
  // Digits past the third are cut, not rounded: ".5" gives 500 ms and ".1239" gives 123 ms.
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  let date: Date;
  // Without a zone the fields are local time, so "2024-01-05" is local midnight; `new Date` on
  // that same text would give UTC midnight.
  if (zone === undefined) {
    date = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
  } else {
    const utc = Date.UTC(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
    // Minutes east of UTC; `slice(-2)` reads the minutes with or without the colon. For
    // "10:00+02:00" this is 120, and subtracting it below gives 08:00 UTC.
    const offset =
      zone === 'Z'
        ? 0
        : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  }
  // Out-of-range parts (month 13, day 32, hour 24) are not a date.
  const check = new Date(Date.UTC(fields[0], fields[1], fields[2]));
  // `Date.UTC` rolls extra days over: 2024-02-30 comes back as March 1 and fails the month
  // comparison.
  const inRange =
    check.getUTCMonth() === fields[1] &&
    check.getUTCDate() === fields[2] &&
    fields[3] <= 23 &&
    fields[4] <= 59 &&
    fields[5] <= 59;
  if (!inRange || Number.isNaN(date.getTime())) return null;
  return date;
}
