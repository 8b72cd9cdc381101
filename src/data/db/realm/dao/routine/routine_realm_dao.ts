/**
 * The routines' reads of the signed-in start (the day's active routines, the suggested ones,
 * whether the person has routines of their own, one version with its latest activation). The
 * routine screens' reads are in `routine_feature_reads.ts`, fetched on the first of their calls.
 */
import type { Observable } from 'rxjs';

import { type DateTime, startOfLocalDay } from '@/core/utils/dates';
import { joinConditions } from '@/data/db/objectdb';
import { watchQuery } from '@/data/db/common/dao/watch_query';
import {
  ActiveRoutinesForDayModel,
  AdHocUsageModel,
} from '@/data/models/routine/active_routines_for_day_model';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import type { ProductExperienceForRoutineResult } from '@/data/models/experience/product_experience_full_model';
import type {
  RoutineDaysDataModel,
  RoutineUsageDataModel,
} from '@/data/models/routine/routine_days_data_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { inSuggestedOrder } from '@/data/models/routine/suggested_routine_order';

import type { IRoutineDao, RoutineListCategory } from '../../../common/dao/routine/i_routine_dao';
import type { Row } from '../../entities/entity_rows';
import { dayToDb, instantFromDb, records, str, strings } from '../../entities/entity_values';
import { PRODUCT_ENTITY, productToSearchItem } from '../../entities/product_entities';
import {
  activationFromEntity,
  dayChangeWithStepNames,
  ROUTINE_ACTIVATION_ENTITY,
  ROUTINE_DAY_CHANGE_ENTITY,
} from '../../entities/routine_day_change_entity';
import { ROUTINE_ENTITY, routineFromEntity } from '../../entities/routine_entity';
import { ROUTINE_STEP_NAME_ENTITY } from '../../entities/routine_step_name_entity';
import type { RealmService } from '../../realm_service';
import { DeferredPart } from '../deferred_part';
import { logged } from '../logged_read';
import type { RoutineFeatureReads } from './routine_feature_reads';

const TAG = 'RoutineRealmDao';

const LATEST_ACTIVATION = 'routineId = $0 SORT(activeFrom DESC)';
export const EARLIEST_ACTIVATION = 'routineId = $0 SORT(activeFrom ASC)';
const ACTIVATIONS_OF_DAY =
  '$0 >= activeFrom  && (activeTo == nil || $0 <= activeTo) SORT(activeFrom DESC) DISTINCT(routineId)';
/** Versions dated on or before a day (of the routines a `whereIn` names). */
const DATED_BY = 'date <= $0';
/** The newest of the versions dated on or before a day, of each routine (of those a `whereIn` names). */
const NEWEST_DATED_BY = 'date <= $0 SORT(createdOn DESC) DISTINCT(parentId)';
const ROUTINE_DAY_CHANGES_OF_DAY = 'routineId != nil AND day = $0';
const AD_HOC_OF_DAY = 'routineId = nil AND day = $0';
const SUGGESTED = 'isSuggested = true';
const OWN = 'isSuggested = false';

/** Whether a version was created after another (a version without a time is the oldest). */
const newer = (a: { createdOn: Date | null }, b: { createdOn: Date | null }): boolean =>
  a.createdOn !== null && (b.createdOn === null || a.createdOn > b.createdOn);

export const rootIdOf = (e: Pick<Row<'RoutineEntity'>, 'id' | 'parentId'>): string => e.parentId ?? e.id;

export class RoutineRealmDao implements IRoutineDao {
  static readonly typeName = 'RoutineRealmDao';

  constructor(private readonly service: RealmService) {}

  /** The routine screens' reads, fetched on the first of their calls. */
  private readonly more = new DeferredPart<RoutineFeatureReads>(() =>
    import('./routine_feature_reads').then((m) => new m.RoutineFeatureReads(this.service, this)),
  );

  private async db() {
    return this.service.reader();
  }

  async findRoutineEntity(routineId: string): Promise<Row<'RoutineEntity'> | null> {
    return (await this.db()).find(ROUTINE_ENTITY, routineId);
  }

  async getLatestActivation(rootId: string): Promise<RoutineActivationModel | null> {
    const db = await this.db();
    const row = await db.objects(ROUTINE_ACTIVATION_ENTITY).filtered(LATEST_ACTIVATION, rootId).first();
    return row === null ? null : activationFromEntity(row);
  }

  getEarliestActivation(rootId: string): Promise<RoutineActivationModel | null> {
    return this.more.call((reads) => reads.getEarliestActivation(rootId));
  }

  async getRoutineVersion(routineId: string): Promise<RoutineModel | null> {
    const version = await this.findRoutineEntity(routineId);
    if (version === null) return null;
    return routineFromEntity(version, await this.getLatestActivation(rootIdOf(version)));
  }

  findActivationForDay(day: DateTime, rootId: string): Promise<RoutineActivationModel | null> {
    return this.more.call((reads) => reads.findActivationForDay(day, rootId));
  }

  getRoutine(routineId: string): Promise<RoutineModel | null> {
    return this.more.call((reads) => reads.getRoutine(routineId));
  }

  getRoutineForDay(routineId: string, day: DateTime): Promise<RoutineModel | null> {
    return this.more.call((reads) => reads.getRoutineForDay(routineId, day));
  }

  getActiveRoutinesForDay(dayValue: DateTime): Promise<ActiveRoutinesForDayModel> {
    return logged(TAG, async () => {
      const day = startOfLocalDay(dayValue);
      const at = dayToDb(day);
      const db = await this.db();
      // Every read of the day is asked at once: the reads that depend on others' answers (the
      // versions of the day's routines, the products of its unplanned uses, the step names of its
      // changes) select through those reads' queries (`whereIn`), so the store sends them all to
      // the engine in one call. The day's changes of every routine are read (a few records a day),
      // and those of the day's versions kept after. None of them needs its links.
      const activationsOfDay = db.objects(ROUTINE_ACTIVATION_ENTITY).filtered(ACTIVATIONS_OF_DAY, at);
      const adHocOfDay = db.objects(ROUTINE_DAY_CHANGE_ENTITY).filtered(AD_HOC_OF_DAY, at);
      const changesOfDay = db.objects(ROUTINE_DAY_CHANGE_ENTITY).filtered(ROUTINE_DAY_CHANGES_OF_DAY, at);
      // The version of each routine on the day: the newest dated on or before it (the first one
      // on a tie), read for all of them in two queries: the first versions (the routines' own
      // ids) and the newest later one of each.
      const [activations, adHoc, dayChanges, firsts, laters, products, stepNames] = await Promise.all([
        activationsOfDay.withLinkDepth(0).toArray(),
        adHocOfDay.withLinkDepth(0).first(),
        changesOfDay.withLinkDepth(0).toArray(),
        db
          .objects(ROUTINE_ENTITY)
          .whereIn('id', activationsOfDay, 'routineId')
          .filtered(DATED_BY, at)
          .toArray(),
        db
          .objects(ROUTINE_ENTITY)
          .whereIn('parentId', activationsOfDay, 'routineId')
          .filtered(NEWEST_DATED_BY, at)
          .toArray(),
        db.objects(PRODUCT_ENTITY).whereIn('linkedIds', adHocOfDay, 'steps.productId').toArray(),
        db.objects(ROUTINE_STEP_NAME_ENTITY).whereIn('id', changesOfDay, 'steps.stepNameId').toArray(),
      ]);
      const usages = (adHoc === null ? [] : records(adHoc.steps)).flatMap((s) => {
        const productId = str(s.productId);
        const checkedTime = instantFromDb(s.checkedTime);
        return productId === null || checkedTime === null ? [] : [{ s, productId, checkedTime }];
      });
      // A use's product: the first stored whose linked ids hold its id (products come in storing order).
      const productOf = (id: string) => products.find((p) => strings(p.linkedIds).includes(id)) ?? null;
      const namesById = new Map(stepNames.map((n) => [n.id, n]));
      const allChanges = dayChanges.map((c) => dayChangeWithStepNames(c, namesById));
      const firstOf = new Map(firsts.map((v) => [v.id, v]));
      const laterOf = new Map(laters.map((v) => [v.parentId, v]));
      const routines: RoutineModel[] = [];
      activations.forEach((activation) => {
        const first = firstOf.get(activation.routineId);
        const later = laterOf.get(activation.routineId);
        const version = first === undefined || (later !== undefined && newer(later, first)) ? later : first;
        if (version !== undefined)
          routines.push(routineFromEntity(version, activationFromEntity(activation)));
      });
      const versionIds = new Set(routines.map((r) => r.id));
      const changes = allChanges.filter((c) => versionIds.has(c.routineId ?? ''));
      const adHocUsages = usages.map(({ s, productId, checkedTime }) => {
        const product = productOf(productId);
        return new AdHocUsageModel({
          stepItemId: str(s.stepItemId) ?? crypto.randomUUID(),
          productId,
          product: product === null ? null : productToSearchItem(product),
          checkedTime: checkedTime.toLocal(),
          date: day,
        });
      });
      return new ActiveRoutinesForDayModel({
        routines,
        adHocUsages,
        dayChanges: changes,
      });
    });
  }

  getRoutineDaysData(from: DateTime, routineId: string, to: DateTime): Promise<RoutineDaysDataModel> {
    return this.more.call((reads) => reads.getRoutineDaysData(from, routineId, to));
  }

  getRoutineUsageData(routineId: string): Promise<RoutineUsageDataModel | null> {
    return this.more.call((reads) => reads.getRoutineUsageData(routineId));
  }

  getRoutineProductsExperience(routineId: string): Promise<ProductExperienceForRoutineResult> {
    return this.more.call((reads) => reads.getRoutineProductsExperience(routineId));
  }

  getActivationsOfRoutines(rootIds: readonly string[]): Promise<Map<string, RoutineActivationModel>> {
    return this.more.call((reads) => reads.getActivationsOfRoutines(rootIds));
  }

  getRoutines(
    category: RoutineListCategory,
    skip: number,
    take: number,
    search: string,
  ): Promise<RoutineModel[]> {
    return this.more.call((reads) => reads.getRoutines(category, skip, take, search));
  }

  getSuggestedRoutines(): Promise<RoutineModel[]> {
    return logged(TAG, async () => {
      const query = `${joinConditions([SUGGESTED])} SORT(name ASC)`;
      const rows = await (await this.db()).objects(ROUTINE_ENTITY).filtered(query).toArray();
      return inSuggestedOrder(rows.map((r) => routineFromEntity(r)));
    });
  }

  watchSuggestedRoutines(): Observable<RoutineModel[]> {
    return watchQuery(this.service, ['Routine'], () => this.getSuggestedRoutines());
  }

  countRoutines(): Promise<number> {
    return this.more.call((reads) => reads.countRoutines());
  }

  countActiveRoutines(): Promise<number> {
    return this.more.call((reads) => reads.countActiveRoutines());
  }

  async hasOwnRoutines(): Promise<boolean> {
    return !(await (await this.db()).objects(ROUTINE_ENTITY).filtered(OWN).isEmpty());
  }

  hasInactiveRoutines(): Promise<boolean> {
    return this.more.call((reads) => reads.hasInactiveRoutines());
  }
}
