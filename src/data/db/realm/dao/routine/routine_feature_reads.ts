/**
 * The routines' reads of the routine screens (the list, a routine's details, days and usage, its
 * products, one version by day, the activations): `RoutineRealmDao` fetches this code on the first
 * of these calls, so that the signed-in start does not load it.
 */
import type { DateTime } from '@/core/utils/dates';
import { RealmQueryBuilder } from '@/data/db/objectdb/realm_query_builder';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import { ProductExperienceForRoutineResult } from '@/data/models/experience/product_experience_full_model';
import {
  activeForDays,
  RoutineDaysDataModel,
  RoutineUsageDataModel,
} from '@/data/models/routine/routine_days_data_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';

import type { IRoutineDao, RoutineListCategory } from '../../../common/dao/routine/i_routine_dao';
import type { Row } from '../../entities/entity_rows';
import { dayToDb, instantFromDb } from '../../entities/entity_values';
import { PRODUCT_ENTITY, productToExperienceFull } from '../../entities/product_entities';
import {
  activationFromEntity,
  dayChangesWithStepNames,
  ROUTINE_ACTIVATION_ENTITY,
  ROUTINE_DAY_CHANGE_ENTITY,
} from '../../entities/routine_day_change_entity';
import { ROUTINE_ENTITY, routineFromEntity } from '../../entities/routine_entity';
import type { RealmService } from '../../realm_service';
import { logged } from '../logged_read';
import { EARLIEST_ACTIVATION, rootIdOf, type RoutineRealmDao } from './routine_realm_dao';

const TAG = 'RoutineRealmDao';
/**
 * `getRoutines` reads pages of this size and does not use the `_take` it is given.
 */
const PAGE = 20;
/**
 * Both end days count, and a nil `activeTo` means still active. When one period ends on 10 January
 * and the next starts that day, both cover it, and the sort lets the later one win.
 */
const ACTIVATION_FOR_DAY =
  '$0 >= activeFrom  && (activeTo == nil || $0 <= activeTo) && routineId == $1 SORT(activeFrom DESC) DISTINCT(routineId)';
/**
 * A family is one level deep: later versions point to the first one, so the root's id alone finds
 * them.
 */
const LATEST_VERSION = '(id = $0 || parentId = $0) SORT(createdOn DESC) LIMIT(1)';
/**
 * `date` decides which versions already apply on the day, and `createdOn` which of those is the
 * newest.
 */
const VERSION_FOR_DAY = '(id = $0 || parentId = $0) && date <= $1 SORT(createdOn DESC) LIMIT(1)';
/**
 * An overlap test: `$1` is the first day of the period and `$2` its last. An activation from 1
 * January without an end overlaps March, as it has not ended by the 1st and began before the 31st.
 */
const ACTIVATIONS_IN_PERIOD = 'routineId = $0 && ($1 <= activeTo || activeTo == nil) && $2 >= activeFrom';
const BY_ID = 'id == $0';
const FAMILY_OLDEST_FIRST = '(id = $0 || parentId = $0) SORT(createdOn ASC)';
const CHANGES_IN_PERIOD = 'routineId IN $0 && day >= $1 && day <= $2';
const FAMILY = 'id = $0 || parentId = $0';
const LATEST_ACTIVATIONS_OF = 'routineId IN $0 SORT(activeFrom DESC) DISTINCT(routineId)';
const NOT_HISTORICAL = 'isHistorical = false';
/**
 * The leading space matters, as this text is appended straight to the joined conditions.
 */
const ROUTINES_SORT = ' SORT(isActive DESC, name ASC)';
const ACTIVE_NOT_HISTORICAL = '(isHistorical = false) AND (isActive = true)';
/**
 * Suggested routines do not count here, so a user with nothing but suggestions has no inactive
 * routines.
 */
const OWN_INACTIVE = 'isActive = false && isSuggested = false';
/**
 * A day counts once even if both its morning and evening have checked steps, and a day whose steps
 * are all unchecked does not count. The ids match a change's own routine or that routine's parent.
 */
const CHECKED_DAYS =
  '(routineId IN $0 || routine.parentId IN $0) && (ANY steps.checkedTime != nil) DISTINCT(day)';
const TRACKED_PRODUCTS =
  'ANY linkedIds = $0 && ((ANY experiences.note != nil) || sideEffects.@count > 0 ||  packs.@count > 0)';
const PRODUCTS_BY_NAME = 'ANY linkedIds = $0 SORT(searchString ASC)';

/**
 * Added to the condition that leaves out historical versions; null adds nothing. A suggested
 * routine that becomes active moves from the suggestions to the active ones.
 */
const CATEGORY_CONDITIONS: Record<RoutineListCategory, string | null> = {
  all: null,
  active: 'isActive = true',
  inactive: 'isSuggested = false AND isActive = false',
  suggestedForYou: 'isSuggested = true AND isActive = false',
};

/** Distinct ids, first occurrence kept, items without a product skipped. */
function distinctProductIds(ids: readonly (string | null)[]): string[] {
  return [...new Set(ids.filter((id): id is string => id !== null))];
}

function storedProductIds(routine: Row<'RoutineEntity'> | null): string[] {
  if (routine === null) return [];
  return distinctProductIds(routine.steps.flatMap((s) => s.stepItems.map((i) => i.productId)));
}

/** The methods of `IRoutineDao` that the signed-in start does not call. */
export type RoutineFeatureMethods = Pick<
  IRoutineDao,
  | 'getEarliestActivation'
  | 'findActivationForDay'
  | 'getRoutine'
  | 'getRoutineForDay'
  | 'getRoutineDaysData'
  | 'getRoutineUsageData'
  | 'getRoutineProductsExperience'
  | 'getActivationsOfRoutines'
  | 'getRoutines'
  | 'countRoutines'
  | 'countActiveRoutines'
  | 'hasInactiveRoutines'
>;

/**
 * The two reads it shares with the start come in through `start`, so they exist once. Activations
 * are kept under the id of a family's first version, which is why the methods turn a version's id
 * into the root before asking for one.
 */
export class RoutineFeatureReads implements RoutineFeatureMethods {
  constructor(
    private readonly service: RealmService,
    private readonly start: Pick<RoutineRealmDao, 'findRoutineEntity' | 'getLatestActivation'>,
  ) {}

  private async db() {
    return this.service.reader();
  }

  /**
   * Reads two columns of at most one row. An id that is not stored counts as its own root, so
   * callers go on and find nothing instead of failing.
   */
  private async familyId(routineId: string): Promise<string> {
    const [e] = await (
      await this.db()
    )
      .objects(ROUTINE_ENTITY)
      .filtered(BY_ID, routineId)
      .columns(['id', 'parentId'], 0, 1);
    return e === undefined ? routineId : rootIdOf(e);
  }

  /**
   * `rootId` must already be the root; a later version's id would find no activation. Null means
   * the family was never activated.
   */
  async getEarliestActivation(rootId: string): Promise<RoutineActivationModel | null> {
    const db = await this.db();
    const row = await db.objects(ROUTINE_ACTIVATION_ENTITY).filtered(EARLIEST_ACTIVATION, rootId).first();
    return row === null ? null : activationFromEntity(row);
  }

  async findActivationForDay(day: DateTime, rootId: string): Promise<RoutineActivationModel | null> {
    const db = await this.db();
    const row = await db
      .objects(ROUTINE_ACTIVATION_ENTITY)
      .filtered(ACTIVATION_FOR_DAY, dayToDb(day), rootId)
      .first();
    return row === null ? null : activationFromEntity(row);
  }

  /**
   * Any version's id leads to the newest version: with `r2` a later version of `r1`, asking for
   * either gives `r2`. The activation is the family's latest, and null is returned when no version
   * is stored.
   */
  async getRoutine(routineId: string): Promise<RoutineModel | null> {
    const family = await this.familyId(routineId);
    const db = await this.db();
    const version = await db.objects(ROUTINE_ENTITY).filtered(LATEST_VERSION, family).first();
    if (version === null) return null;
    return routineFromEntity(version, await this.start.getLatestActivation(rootIdOf(version)));
  }

  /**
   * With versions dated 1 January and 1 February, 15 January gives the first and 5 March the
   * second. A day before the first version gives null. A day that no activation covers still gives
   * the version, with a null activation.
   */
  async getRoutineForDay(routineId: string, day: DateTime): Promise<RoutineModel | null> {
    const family = await this.familyId(routineId);
    const activation = await this.findActivationForDay(day, family);
    const db = await this.db();
    const version = await db.objects(ROUTINE_ENTITY).filtered(VERSION_FOR_DAY, family, dayToDb(day)).first();
    return version === null ? null : routineFromEntity(version, activation);
  }

  /**
   * The root of a version's family and the ids of the family's versions: those of the version asked
   * and the versions whose parent it is, when it is the first version (or not stored); else those
   * of its parent.
   */
  private async familyVersions(routineId: string): Promise<{ root: string; ids: string[] }> {
    const db = await this.db();
    const versionsOf = (root: string) =>
      db.objects(ROUTINE_ENTITY).filtered(FAMILY, root).columns(['id', 'parentId']);
    const rows = await versionsOf(routineId);
    // Asked for the first version, one read gives its row and those of its children. Asked for
    // `r2`, that read gives `r2` alone, and its parent id leads to a second read that finds `r1`
    // and `r2`. An id that is not stored has no row of its own, and its list holds only versions
    // that name it as parent, usually none.
    const own = rows.find((r) => r.id === routineId);
    if (own === undefined || own.parentId === null) return { root: routineId, ids: rows.map((r) => r.id) };
    return { root: own.parentId, ids: (await versionsOf(own.parentId)).map((r) => r.id) };
  }

  /**
   * `from` is the later day and `to` the earlier one: for March the call passes the 31st first and
   * the 1st last. The queries below therefore bind `to` as the lower bound and `from` as the upper
   * one; swapped, they would match no changes in a month.
   */
  async getRoutineDaysData(from: DateTime, routineId: string, to: DateTime): Promise<RoutineDaysDataModel> {
    const family = await this.familyVersions(routineId);
    const db = await this.db();
    // Read together: each level of their rows goes in one call of the engine. Of a change's links
    // only its step names are shown: they are read by key, in the same calls.
    const [activations, versions, changes] = await Promise.all([
      db
        .objects(ROUTINE_ACTIVATION_ENTITY)
        .filtered(ACTIVATIONS_IN_PERIOD, family.root, dayToDb(to), dayToDb(from))
        .toArray(),
      db.objects(ROUTINE_ENTITY).filtered(FAMILY_OLDEST_FIRST, family.root).toArray(),
      db
        .objects(ROUTINE_DAY_CHANGE_ENTITY)
        .filtered(CHANGES_IN_PERIOD, family.ids, dayToDb(to), dayToDb(from))
        .withLinkDepth(0)
        .toArray()
        .then((rows) => dayChangesWithStepNames(db, rows)),
    ]);
    // The changes of the versions read (a version written between the two reads comes with the next).
    const ids = new Set(versions.map((v) => v.id));
    // The versions are built without an activation, as the activations of the period go into the
    // model as a list of their own. A change without a routine is dropped.
    return new RoutineDaysDataModel({
      from,
      to,
      routines: versions.map((v) => routineFromEntity(v)),
      changes: changes.filter((c) => c.routineId !== null && ids.has(c.routineId)),
      activations: activations.map(activationFromEntity),
    });
  }

  /**
   * Describes the newest version of the family, whichever version was asked for, and gives null
   * when there is none.
   */
  async getRoutineUsageData(routineId: string): Promise<RoutineUsageDataModel | null> {
    const version = await this.getRoutine(routineId);
    if (version === null) return null;
    // The creation date shown is that of the first version. When the newest version is itself the
    // first, or its parent is not stored, its own date is used.
    const first = version.parentId === null ? null : await this.start.findRoutineEntity(version.parentId);
    const db = await this.db();
    // With the root in the list, the query's parent condition also reaches the versions in
    // between. For `r2` the list is `r2` and `r1`, which covers the changes of `r1` and of its
    // later versions.
    const ids = version.parentId === null ? [routineId] : [routineId, version.parentId];
    const checkedDays = await db.objects(ROUTINE_DAY_CHANGE_ENTITY).filtered(CHECKED_DAYS, ids).count();
    // A product used in several steps is counted once, so the total is of products and not of step
    // items.
    const productIds = distinctProductIds(version.steps.flatMap((s) => s.stepItems.map((i) => i.productId)));
    const tracked = await db.objects(PRODUCT_ENTITY).filtered(TRACKED_PRODUCTS, productIds).count();
    return new RoutineUsageDataModel({
      createdOn: instantFromDb(first?.createdOn)?.toLocal() ?? version.createdOn,
      updatedOn: version.timestamp,
      activatedOn: version.activeFrom,
      deactivatedOn: version.activeTo,
      checkedDays,
      activeForDays: activeForDays(version.activeFrom, version.activeTo),
      totalProducts: productIds.length,
      trackedProductsCount: tracked,
    });
  }

  /**
   * Uses the steps of the row found for the id itself, without going through the family to the
   * newest version. When there is no such row, the id and name in the result are empty texts.
   */
  async getRoutineProductsExperience(routineId: string): Promise<ProductExperienceForRoutineResult> {
    const routine = await this.start.findRoutineEntity(routineId);
    const rows = await (
      await this.db()
    )
      .objects(PRODUCT_ENTITY)
      .filtered(PRODUCTS_BY_NAME, storedProductIds(routine))
      .toArray();
    return new ProductExperienceForRoutineResult({
      routineId: routine === null ? '' : routine.id,
      routineName: routine?.name ?? '',
      items: rows.map(productToExperienceFull),
    });
  }

  /**
   * Takes root ids and reads them in one query. A routine that was never activated has no entry in
   * the map, so callers have to expect a missing one.
   */
  async getActivationsOfRoutines(rootIds: readonly string[]): Promise<Map<string, RoutineActivationModel>> {
    const db = await this.db();
    const rows = await db
      .objects(ROUTINE_ACTIVATION_ENTITY)
      .filtered(LATEST_ACTIVATIONS_OF, [...rootIds])
      .toArray();
    const out = new Map<string, RoutineActivationModel>();
    // The rows come newest first, so keeping the first row of a routine keeps its latest
    // activation.
    for (const r of rows) if (!out.has(r.routineId)) out.set(r.routineId, activationFromEntity(r));
    return out;
  }

  /**
   * Lists one page, active routines first and then by name, within the category and the search
   * text. An empty search adds no condition.
   */
  getRoutines(
    category: RoutineListCategory,
    skip: number,
    _take: number,
    search: string,
  ): Promise<RoutineModel[]> {
    return logged(TAG, async () => {
      const conditions = [NOT_HISTORICAL];
      const args: unknown[] = [];
      // Adds its values to `args` along with its condition. The category conditions have no
      // placeholders, so adding one afterwards does not shift the numbering.
      if (search !== '') RealmQueryBuilder.addSearchConditions(args, 'name', conditions, search);
      const extra = CATEGORY_CONDITIONS[category];
      if (extra !== null) conditions.push(extra);
      const query = RealmQueryBuilder.joinConditions(conditions) + ROUTINES_SORT;
      const db = await this.db();
      const rows = await db
        .objects(ROUTINE_ENTITY)
        .filtered(query, ...args)
        .slice(skip, PAGE);
      // One query serves the page instead of one for each routine. The activations are looked up
      // by root, because a listed row is often a later version whose own id has none.
      const activations = await this.getActivationsOfRoutines([...new Set(rows.map(rootIdOf))]);
      return rows.map((r) => routineFromEntity(r, activations.get(rootIdOf(r)) ?? null));
    });
  }

  /**
   * Counts the same routines that the `all` category lists when there is no search text.
   */
  async countRoutines(): Promise<number> {
    return (await this.db()).objects(ROUTINE_ENTITY).filtered(NOT_HISTORICAL).count();
  }

  async countActiveRoutines(): Promise<number> {
    return (await this.db()).objects(ROUTINE_ENTITY).filtered(ACTIVE_NOT_HISTORICAL).count();
  }

  async hasInactiveRoutines(): Promise<boolean> {
    return !(await (await this.db()).objects(ROUTINE_ENTITY).filtered(OWN_INACTIVE).isEmpty());
  }
}
