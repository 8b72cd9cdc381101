/** The part of the day that tints the app's accent colour. */
export const PartOfDay = {
  morning: 'morning',
  afternoon: 'afternoon',
  evening: 'evening',
} as const;

export type PartOfDay = (typeof PartOfDay)[keyof typeof PartOfDay];

/** Hours 4 to 9 are morning, 10 to 19 afternoon, all others evening (local time). */
export function partOfDayAt(date: Date): PartOfDay {
  const hour = date.getHours();
  if (hour >= 4 && hour <= 9) return PartOfDay.morning;
  if (hour >= 10 && hour <= 19) return PartOfDay.afternoon;
  return PartOfDay.evening;
}
