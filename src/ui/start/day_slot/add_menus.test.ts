import { describe, expect, it } from 'vitest';

import { DateTime, formatIso } from '@/core/utils/dates';

import { sectionTime } from './add_menus';

const at = (h: number, m: number) => DateTime.local(2024, 5, 17, h, m, 30);

describe('the time of an entry added from a slot', () => {
  it.each([
    ['a morning slot at 15:00', 'morning', at(15, 0), at(11, 59)],
    ['a morning slot at 09:30', 'morning', at(9, 30), at(9, 30)],
    ['an evening slot at 15:00', 'evening', at(15, 0), at(20, 0)],
    ['an evening slot at 10:00', 'evening', at(10, 0), at(20, 0)],
    ['an afternoon slot at 08:00', 'afternoon', at(8, 0), at(17, 59)],
    ['a custom step type at 08:00', 'myOwn', at(8, 0), at(20, 0)],
    ['a step type without code', null, at(8, 0), at(8, 0)],
  ])('%s', (_, code, now, expected) => {
    expect(formatIso(sectionTime({ code }, now))).toBe(formatIso(expected));
  });

  it('no step type keeps now', () => {
    expect(formatIso(sectionTime(null, at(15, 0)))).toBe(formatIso(at(15, 0)));
  });
});
