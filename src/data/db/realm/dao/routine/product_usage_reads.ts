/**
 * The product page's read of a product's uses in routine day changes: `RoutineDayChangeRealmDao`
 * fetches this code on its first call, so that the signed-in start does not load it.
 */
import { isUnsetDate } from '@/core/utils/dates';
import {
  compareProductUsages,
  type ProductUsageCursor,
  ProductUsageModel,
} from '@/data/models/experience/product_usage_model';

import type { EntityReader, Row } from '../../entities/entity_rows';
import { dayToDb, strings } from '../../entities/entity_values';
import { PRODUCT_ENTITY } from '../../entities/product_entities';
import { dayChangesWithStepNames, ROUTINE_DAY_CHANGE_ENTITY } from '../../entities/routine_day_change_entity';
import { ROUTINE_ENTITY } from '../../entities/routine_entity';
import type { RealmService } from '../../realm_service';

const PRODUCT_BY_LINKED_ID = 'ANY linkedIds = $0';
const USAGES_OF_PRODUCT = 'ANY steps.productId IN $0 SORT(day DESC)';
const USAGES_OF_PRODUCT_BEFORE_DAY = 'ANY steps.productId IN $0 AND (day < $1 OR day == nil) SORT(day DESC)';
const USAGES_OF_PRODUCT_ON_DAY = 'ANY steps.productId IN $0 AND day == $1';
const USAGES_OF_PRODUCT_WITHOUT_DAY = 'ANY steps.productId IN $0 AND day == nil';
const ROUTINES_BY_ID = '(id IN $0 || parentId IN $0)';

type DayChangeRow = Row<'RoutineDayChangeEntity'>;

export class ProductUsageReads {
  constructor(private readonly service: RealmService) {}

  /**
   * `take` uses of the product (under any of its ids) in their order, newest first: the first
   * ones, or those right after `after`. Each page reads only the day changes it needs, however
   * deep it is.
   */
  async getProductUsages(
    productId: string,
    take: number,
    after: ProductUsageCursor | null = null,
  ): Promise<ProductUsageModel[]> {
    if (take <= 0) return [];
    const db = await this.service.reader();
    const product = await db
      .objects(PRODUCT_ENTITY)
      .filtered(PRODUCT_BY_LINKED_ID, productId)
      .withLinkDepth(0)
      .first();
    const ids = product === null ? [productId] : strings(product.linkedIds);
    const changes = (query: string, ...args: unknown[]) =>
      db
        .objects(ROUTINE_DAY_CHANGE_ENTITY)
        .filtered(query, ids, ...args)
        .withLinkDepth(0);
    // Each matching change holds at least one use, so the first `take` changes after the
    // cursor's day hold the uses asked for; the other changes of the last day read join them, and
    // so do all of the cursor's own day, so that a day's uses are ordered by time among all of
    // them. Changes without a day come last. Of a change's links only its step names are kept:
    // they are read by key.
    const day = after === null || isUnsetDate(after.day) ? null : dayToDb(after.day);
    const [onCursorDay, earlier] = await Promise.all([
      after === null
        ? Promise.resolve<DayChangeRow[]>([])
        : day === null
          ? changes(USAGES_OF_PRODUCT_WITHOUT_DAY).toArray()
          : changes(USAGES_OF_PRODUCT_ON_DAY, day).toArray(),
      after === null
        ? changes(USAGES_OF_PRODUCT).slice(0, take)
        : day === null
          ? Promise.resolve<DayChangeRow[]>([])
          : changes(USAGES_OF_PRODUCT_BEFORE_DAY, day).slice(0, take),
    ]);
    const rows = [...onCursorDay, ...earlier];
    const last = earlier.at(-1);
    if (earlier.length === take && last !== undefined) {
      const held = new Set(rows.map((r) => r.id));
      const lastDay =
        last.day === null
          ? await changes(USAGES_OF_PRODUCT_WITHOUT_DAY).toArray()
          : await changes(USAGES_OF_PRODUCT_ON_DAY, last.day).toArray();
      rows.push(...lastDay.filter((r) => !held.has(r.id)));
    }
    return this.named(db, this.usagesIn(await dayChangesWithStepNames(db, rows), ids, take, after));
  }

  /** The page's uses among those of the changes, in their order. */
  private usagesIn(
    changes: Awaited<ReturnType<typeof dayChangesWithStepNames>>,
    ids: readonly string[],
    take: number,
    after: ProductUsageCursor | null,
  ): ProductUsageModel[] {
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
    usages.sort(compareProductUsages);
    const following = after === null ? usages : usages.filter((u) => compareProductUsages(u, after) > 0);
    return following.slice(0, take);
  }

  /** The uses with the names of their routines. */
  private async named(db: EntityReader, page: ProductUsageModel[]): Promise<ProductUsageModel[]> {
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
