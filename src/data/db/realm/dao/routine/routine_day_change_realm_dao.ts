import type { Observable } from 'rxjs';

import { DateTime } from '@/core/utils/dates';
import { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import { ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';

import type {
  DayChangeKey,
  IRoutineDayChangeDao,
} from '../../../common/dao/routine/i_routine_day_change_dao';
import { watchQuery } from '../../../common/dao/watch_query';
import type { EntityTransaction } from '../../entities/entity_rows';
import { dayFromDb, dayToDb, strings } from '../../entities/entity_values';
import { PRODUCT_ENTITY } from '../../entities/product_entities';
import {
  dayChangeFromEntity,
  dayChangesWithStepNames,
  dayChangeToEntity,
  ROUTINE_DAY_CHANGE_ENTITY,
} from '../../entities/routine_day_change_entity';
import { ROUTINE_ENTITY } from '../../entities/routine_entity';
import type { RealmService } from '../../realm_service';

const UNSYNCED = 'isSynced = false';
const DAY_CHANGE_OF = 'day = $0 && routineId = $1 && stepTypeId = $2';
const AD_HOC_OF_DAY = 'day = $0 && routineId = nil && stepTypeId = nil';
const PRODUCT_BY_LINKED_ID = 'ANY linkedIds = $0';
export const CHANGES_OF_FAMILY_BETWEEN =
  '(routineId = $0 || routine.parentId = $0) && day >= $1 && day <= $2 SORT(day ASC)';
const USAGES_OF_PRODUCT = 'ANY steps.productId IN $0 SORT(day DESC)';
const ROUTINES_BY_ID = '(id IN $0 || parentId IN $0)';
const DAYS_WITH_STEPS = 'day == ANY $0 && (steps.@count > 0) DISTINCT(day)';

const YEAR_ZERO = DateTime.utc(0, 1, 1);
const DAY_CHANGE_TYPES = ['RoutineDayChange'];

export class RoutineDayChangeRealmDao implements IRoutineDayChangeDao {
  static readonly typeName = 'RoutineDayChangeRealmDao';

  constructor(private readonly service: RealmService) {}

  async saveDayChange(model: RoutineDayChangeModel): Promise<void> {
    await this.service.write((tx) => this.store(tx, model));
  }

  async updateDayChange(
    key: DayChangeKey,
    modify: (stored: RoutineDayChangeModel) => RoutineDayChangeModel,
  ): Promise<RoutineDayChangeModel> {
    return this.service.write(async (tx) => {
      const rows = tx.objects(ROUTINE_DAY_CHANGE_ENTITY);
      const row =
        key.routineId === null && key.stepTypeId === null
          ? await rows.filtered(AD_HOC_OF_DAY, dayToDb(key.day)).first()
          : await rows.filtered(DAY_CHANGE_OF, dayToDb(key.day), key.routineId, key.stepTypeId).first();
      const stored =
        row === null
          ? new RoutineDayChangeModel({ day: key.day, routineId: key.routineId, stepTypeId: key.stepTypeId })
          : dayChangeFromEntity(row);
      return this.store(tx, modify(stored));
    });
  }

  private async store(tx: EntityTransaction, model: RoutineDayChangeModel): Promise<RoutineDayChangeModel> {
    {
      const entity = dayChangeToEntity(model);
      if (entity.id === '') entity.id = crypto.randomUUID();
      entity.isSynced = false;
      entity.version = model.version + 1;
      tx.upsert(ROUTINE_DAY_CHANGE_ENTITY, entity);
      return new RoutineDayChangeModel({ ...model, id: entity.id, isSynced: false, version: entity.version });
    }
  }

  async unsynced(): Promise<RoutineDayChangeModel[]> {
    const db = await this.service.reader();
    return (await db.objects(ROUTINE_DAY_CHANGE_ENTITY).filtered(UNSYNCED).toArray()).map(
      dayChangeFromEntity,
    );
  }

  getUnsynced(): Promise<RoutineDayChangeModel[]> {
    return this.unsynced();
  }

  watchUnsynced(): Observable<RoutineDayChangeModel[]> {
    return watchQuery(this.service, DAY_CHANGE_TYPES, () => this.unsynced());
  }

  watchDayChange(
    day: DateTime,
    routineId: string,
    stepTypeId: string,
  ): Observable<RoutineDayChangeModel | null> {
    return watchQuery(this.service, DAY_CHANGE_TYPES, () =>
      this.getDayChangeAsync(day, routineId, stepTypeId),
    );
  }

  watchDaysWithSteps(days: readonly DateTime[]): Observable<DashboardCalendarMarkerModel[]> {
    return watchQuery(this.service, DAY_CHANGE_TYPES, () => this.getDaysWithSteps(days));
  }

  async getDayChangeAsync(
    day: DateTime,
    routineId: string,
    stepTypeId: string,
  ): Promise<RoutineDayChangeModel | null> {
    const db = await this.service.reader();
    const row = await db
      .objects(ROUTINE_DAY_CHANGE_ENTITY)
      .filtered(DAY_CHANGE_OF, dayToDb(day), routineId, stepTypeId)
      .first();
    return row === null ? null : dayChangeFromEntity(row);
  }

  async getChangesBetween(rootId: string, from: DateTime, to: DateTime): Promise<RoutineDayChangeModel[]> {
    const db = await this.service.reader();
    const rows = await db
      .objects(ROUTINE_DAY_CHANGE_ENTITY)
      .filtered(CHANGES_OF_FAMILY_BETWEEN, rootId, dayToDb(from), dayToDb(to))
      .toArray();
    return rows.map(dayChangeFromEntity);
  }

  async getAdHocDayChange(day: DateTime): Promise<RoutineDayChangeModel | null> {
    const db = await this.service.reader();
    const row = await db.objects(ROUTINE_DAY_CHANGE_ENTITY).filtered(AD_HOC_OF_DAY, dayToDb(day)).first();
    return row === null ? null : dayChangeFromEntity(row);
  }

  async getProductUsages(skip: number, productId: string, take: number): Promise<ProductUsageModel[]> {
    const db = await this.service.reader();
    const product = await db
      .objects(PRODUCT_ENTITY)
      .filtered(PRODUCT_BY_LINKED_ID, productId)
      .withLinkDepth(0)
      .first();
    const ids = product === null ? [productId] : strings(product.linkedIds);
    // Of a change's links only its step names are kept: they are read by key.
    const rows = await db
      .objects(ROUTINE_DAY_CHANGE_ENTITY)
      .filtered(USAGES_OF_PRODUCT, ids)
      .withLinkDepth(0)
      .slice(skip, take);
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
    usages.sort((a, b) => b.day.compareTo(a.day) || time(b) - time(a));
    const routineIds = [
      ...new Set(changes.map((c) => c.routineId).filter((id): id is string => id !== null)),
    ];
    if (routineIds.length === 0) return usages;
    const routines = await db
      .objects(ROUTINE_ENTITY)
      .filtered(ROUTINES_BY_ID, routineIds)
      .columns(['id', 'name']);
    const names = new Map(routines.map((r) => [r.id, r.name]));
    return usages.map((u) =>
      u.routineId === null ? u : u.copyWith({ routineName: names.get(u.routineId) ?? '' }),
    );
  }

  async getDaysWithSteps(days: readonly DateTime[]): Promise<DashboardCalendarMarkerModel[]> {
    const db = await this.service.reader();
    const rows = await db
      .objects(ROUTINE_DAY_CHANGE_ENTITY)
      .filtered(
        DAYS_WITH_STEPS,
        days.map((d) => dayToDb(d)),
      )
      .toArray();
    return rows.flatMap((r) => {
      const day = dayFromDb(r.day);
      return day === null ? [] : [new DashboardCalendarMarkerModel({ type: 'routineCheck', day })];
    });
  }
}
