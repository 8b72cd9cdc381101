import type { DateTime } from '@/core/utils/dates';

const pad = (n: number) => String(n).padStart(2, '0');

/** The time of day on the 24-hour clock ("08:05"). */
export function timeOfDayText(d: DateTime): string {
  return `${pad(d.hour)}:${pad(d.minute)}`;
}
