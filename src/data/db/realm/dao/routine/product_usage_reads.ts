/**
 * The product page's read of a product's uses in routine day changes: `RoutineDayChangeRealmDao`
 * fetches this code on its first call, so that the signed-in start does not load it.
 */
import { DateTime } from '@/core/utils/dates';
import { ProductUsageModel } from '@/data/models/experience/product_usage_model';

import { strings } from '../../entities/entity_values';
import { PRODUCT_ENTITY } from '../../entities/product_entities';
import { dayChangesWithStepNames, ROUTINE_DAY_CHANGE_ENTITY } from '../../entities/routine_day_change_entity';
import { ROUTINE_ENTITY } from '../../entities/routine_entity';
import type { RealmService } from '../../realm_service';

const PRODUCT_BY_LINKED_ID = 'ANY linkedIds = $0';
const USAGES_OF_PRODUCT = 'ANY steps.productId IN $0 SORT(day DESC)';
const USAGES_OF_PRODUCT_ON_DAY = 'ANY steps.productId IN $0 AND day == $1';
const ROUTINES_BY_ID = '(id IN $0 || parentId IN $0)';
const YEAR_ZERO = DateTime.utc(0, 1, 1);

export class ProductUsageReads {
  constructor(private readonly service: RealmService) {}

  async getProductUsages(skip: number, productId: string, take: number): Promise<ProductUsageModel[]> {
    const db = await this.service.reader();
    const product = await db
      .objects(PRODUCT_ENTITY)
      .filtered(PRODUCT_BY_LINKED_ID, productId)
      .withLinkDepth(0)
      .first();
    const ids = product === null ? [productId] : strings(product.linkedIds);
    // Paged by uses: each matching change holds at least one use, so the first skip + take
    // changes hold the uses asked for; the other changes of the last day read join them, so that
    // that day's uses are ordered by time among all of them. Of a change's links only its step
    // names are kept: they are read by key.
    const wanted = skip + take;
    if (take <= 0) return [];
    const rows = await db
      .objects(ROUTINE_DAY_CHANGE_ENTITY)
      .filtered(USAGES_OF_PRODUCT, ids)
      .withLinkDepth(0)
      .slice(0, wanted);
    const last = rows.at(-1);
    if (rows.length === wanted && last !== undefined && last.day !== null) {
      const held = new Set(rows.map((r) => r.id));
      const sameDay = await db
        .objects(ROUTINE_DAY_CHANGE_ENTITY)
        .filtered(USAGES_OF_PRODUCT_ON_DAY, ids, last.day)
        .withLinkDepth(0)
        .toArray();
      rows.push(...sameDay.filter((r) => !held.has(r.id)));
    }
    const changes = await dayChangesWithStepNames(db, rows);
    const usages = changes.flatMap((c) =>
      c.steps
        .filter((s) => s.productId !== null && ids.includes(s.productId))
        .map(
          (s) =>
            new ProductUsageModel({
              stepItemId: s.stepItemId ?? '',
              productId: s.productId ?? '',
              day: c.day,
              routineId: c.routineId,
              checkedTime: s.checkedTime,
            }),
        ),
    );
    const time = (u: ProductUsageModel) => (u.checkedTime ?? YEAR_ZERO).millisecondsSinceEpoch;
    usages.sort(
      (a, b) => b.day.compareTo(a.day) || time(b) - time(a) || a.stepItemId.localeCompare(b.stepItemId),
    );
    const page = usages.slice(skip, wanted);
    const routineIds = [...new Set(page.map((u) => u.routineId).filter((id): id is string => id !== null))];
    if (routineIds.length === 0) return page;
    const routines = await db
      .objects(ROUTINE_ENTITY)
      .filtered(ROUTINES_BY_ID, routineIds)
      .columns(['id', 'name']);
    const names = new Map(routines.map((r) => [r.id, r.name]));
    return page.map((u) =>
      u.routineId === null ? u : u.copyWith({ routineName: names.get(u.routineId) ?? '' }),
    );
  }
}
