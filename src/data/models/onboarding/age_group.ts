// The age group a birth year falls into, as every author line, the profile and the onboarding's
// age page label it: five-year bands whose upper number belongs to the next band.
//
//   ageGroupOfBirthYear(1990, new Date(2026, 5, 1)) // "35-40"

const bands: readonly (readonly [fromAge: number, label: string])[] = [
  [65, '65+'],
  [60, '60-65'],
  [55, '55-60'],
  [50, '50-55'],
  [45, '45-50'],
  [40, '40-45'],
  [35, '35-40'],
  [30, '30-35'],
  [25, '25-30'],
  [20, '20-25'],
  [15, '15-20'],
];

/**
 * The label of the birth year's age group ("" without a year). The age is the local calendar
 * year of `today` minus the birth year; a year after this one counts as age 0.
 */
export function ageGroupOfBirthYear(
  yearOfBirth: number | null | undefined,
  today: Date = new Date(),
): string {
  if (yearOfBirth === null || yearOfBirth === undefined) return '';
  const age = Math.max(0, today.getFullYear() - yearOfBirth);
  return bands.find(([from]) => age >= from)?.[1] ?? '< 15';
}
