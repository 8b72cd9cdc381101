/*
 * Checks how a day change without routine is read into ad-hoc usage records, and how a new usage
 * is put into one. The shared fixture has three entries of which only the first is complete, so
 * each condition of the filter has an entry that fails it. The last ad-hoc test reads the added
 * entry back, which ties the two functions together.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, day } from '@/core/utils/dates';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { ActiveRoutinesForDayModel, adHocUsagesOf, addAdHocUsage } from './active_routines_for_day_model';
import { RoutineDayChangeModel, RoutineDayStepConfigModel } from './routine_day_change_model';

const D = day(2024, 5, 1);
const t = (h: number) => DateTime.local(1, 1, 1, h);

describe('ad-hoc usages', () => {
  const adHoc = new RoutineDayChangeModel({
    day: D,
    steps: [
      new RoutineDayStepConfigModel({ stepItemId: 'u1', productId: 'p1', checkedTime: t(8) }),
      new RoutineDayStepConfigModel({ stepItemId: 'u2', productId: 'p2', checkedTime: null }),
      new RoutineDayStepConfigModel({ stepItemId: 'u3', productId: null, checkedTime: t(9) }),
    ],
  });

  it('takes one usage per entry with both a product and a time', () => {
    const stored = new ProductSearchItem({ id: 'p1', entityId: 'p1', name: 'Gel' });
    const usages = adHocUsagesOf(adHoc, new Map([['p1', stored]]));
    // u2 has a product but no time and u3 a time but no product, so only u1 is left.
    expect(usages.map((u) => [u.stepItemId, u.productId, u.product?.name])).toEqual([['u1', 'p1', 'Gel']]);
    expect(usages[0].date.equals(D)).toBe(true);
  });

  it('writes null for a product that is not stored, and ignores a routine day change', () => {
    const [u] = adHocUsagesOf(adHoc);
    expect(u.toJson().product).toBeNull();
    // The copy still has no routine, so it yields its one usage; the record below holds the same
    // steps under a routine and yields none.
    expect(adHocUsagesOf(adHoc.copyWith({})).length).toBe(1);
    expect(
      adHocUsagesOf(
        new RoutineDayChangeModel({ day: D, routineId: 'r', stepTypeId: 's', steps: adHoc.steps }),
      ),
    ).toEqual([]);
    expect(adHocUsagesOf(null)).toEqual([]);
  });

  it('adds a usage as an extra entry named by one new id', () => {
    const { dayChange, usage } = addAdHocUsage(
      new RoutineDayChangeModel({ day: D }),
      'p9',
      t(10),
      () => 'uuid-1',
    );
    expect(dayChange.steps[0].toJson()).toMatchObject({
      stepId: 'uuid-1',
      stepItemId: 'uuid-1',
      productId: 'p9',
      isExtraStep: true,
      checkedTime: '10:00:00',
    });
    expect([usage.stepItemId, usage.product, usage.stepType]).toEqual(['uuid-1', null, null]);
    // The entry read back must equal the record returned on adding. Both have a null product,
    // since no product map is passed here.
    expect(adHocUsagesOf(dayChange)[0].equals(usage)).toBe(true);
  });
});

describe('ActiveRoutinesForDayModel', () => {
  it('writes three empty arrays when empty', () => {
    expect(new ActiveRoutinesForDayModel().toJson()).toEqual({
      routines: [],
      adHocUsages: [],
      dayChanges: [],
    });
  });
});
