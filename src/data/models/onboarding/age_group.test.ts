import { describe, expect, it } from 'vitest';

import { ageGroupOfBirthYear } from './age_group';

describe('ageGroupOfBirthYear', () => {
  // Late in the local year, so that a calendar-year age is not confused with a birthday one.
  const today = new Date(2026, 11, 31, 23, 30);
  it.each([
    [null, ''],
    [undefined, ''],
    [2030, '< 15'], // after this year: age 0
    [2026, '< 15'],
    [2012, '< 15'], // 14
    [2011, '15-20'], // 15
    [2007, '15-20'], // 19
    [2006, '20-25'],
    [1997, '25-30'],
    [1996, '30-35'],
    [1987, '35-40'],
    [1986, '40-45'],
    [1977, '45-50'],
    [1976, '50-55'],
    [1967, '55-60'],
    [1966, '60-65'], // 60
    [1962, '60-65'], // 64
    [1961, '65+'],
    [1900, '65+'],
  ])('%s gives %j', (year, label) => {
    expect(ageGroupOfBirthYear(year, today)).toBe(label);
  });

  it('ignores the day within the year', () => {
    expect(ageGroupOfBirthYear(2011, new Date(2026, 0, 1, 0, 5))).toBe('15-20');
  });
});
