/*
 * Stores and finds the changes made to a day's routine, where a record belongs to a day with a
 * routine and step type, or with neither for the ad-hoc one. Local edits pass through one helper
 * that raises the version and marks the record unsynced; the unsynced records are read for
 * sending, and `markSent` then settles them against the answers by comparing versions. The watches
 * run the plain reads again, and the product uses come from a part loaded when first asked for.
 */
import type { Observable } from 'rxjs';

import { DateTime } from '@/core/utils/dates';
import { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import type { ProductUsageCursor, ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { rebasedDayChange } from '@/data/models/routine/day_change_rebase';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';

import type {
  DayChangeKey,
  IRoutineDayChangeDao,
} from '../../../common/dao/routine/i_routine_day_change_dao';
import { watchQuery } from '../../../common/dao/watch_query';
import type { EntityTransaction } from '../../entities/entity_rows';
import { dayFromDb, dayToDb } from '../../entities/entity_values';
import {
  dayChangeFromEntity,
  dayChangeToEntity,
  ROUTINE_DAY_CHANGE_ENTITY,
} from '../../entities/routine_day_change_entity';
import type { RealmService } from '../../realm_service';
import { DeferredPart } from '../deferred_part';
import type { ProductUsageReads } from './product_usage_reads';

const UNSYNCED = 'isSynced = false';
/**
 * The key of a routine's change. Together with the ad-hoc condition below it is meant to find one
 * record at most, so the callers take the first row.
 */
const DAY_CHANGE_OF = 'day = $0 && routineId = $1 && stepTypeId = $2';
const AD_HOC_OF_DAY = 'day = $0 && routineId = nil && stepTypeId = nil';
/**
 * `$0` is the id of the family's first version: its own changes match by `routineId`, those of
 * later versions through the link to a routine whose parent it is. Both end days are included.
 */
export const CHANGES_OF_FAMILY_BETWEEN =
  '(routineId = $0 || routine.parentId = $0) && day >= $1 && day <= $2 SORT(day ASC)';
const CHANGES_OF_FAMILY_FROM = '(routineId = $0 || routine.parentId = $0) && day >= $1 SORT(day ASC)';
const AD_HOC_FROM = 'day >= $0 && routineId = nil && stepTypeId = nil SORT(day ASC)';
/**
 * The days go in as one list argument. DISTINCT leaves one row for a day on which several changes
 * have steps.
 */
const DAYS_WITH_STEPS = 'day == ANY $0 && (steps.@count > 0) DISTINCT(day)';

const DAY_CHANGE_TYPES = ['RoutineDayChange'];

/**
 * Compares by key and not by id, since an answer can carry the id of a record made on another
 * device.
 */
const sameKey = (a: RoutineDayChangeModel, b: RoutineDayChangeModel) =>
  a.day.equals(b.day) && a.routineId === b.routineId && a.stepTypeId === b.stepTypeId;

export class RoutineDayChangeRealmDao implements IRoutineDayChangeDao {
  static readonly typeName = 'RoutineDayChangeRealmDao';

  constructor(private readonly service: RealmService) {}

  /** The product page's read of the product's uses, fetched on its first call. */
  private readonly more = new DeferredPart<ProductUsageReads>(() =>
    import('./product_usage_reads').then((m) => new m.ProductUsageReads(this.service)),
  );

  /**
   * Writes the model as given, without reading the stored row: the new version is the model's own
   * plus one. A caller that wants to build on the stored state uses `updateDayChange`.
   */
  async saveDayChange(model: RoutineDayChangeModel): Promise<void> {
    await this.service.write((tx) => this.store(tx, model));
  }

  /**
   * Reads, modifies and writes in one transaction, so an update started at the same time builds on
   * this one's result. For a new key, the second update finds the record that the first one made.
   */
  async updateDayChange(
    key: DayChangeKey,
    modify: (stored: RoutineDayChangeModel) => RoutineDayChangeModel,
  ): Promise<RoutineDayChangeModel> {
    return this.service.write(async (tx) => {
      const rows = tx.objects(ROUTINE_DAY_CHANGE_ENTITY);
      // Only a key with both parts null is ad hoc; it has a condition of its own, written with
      // nil.
      const row =
        key.routineId === null && key.stepTypeId === null
          ? await rows.filtered(AD_HOC_OF_DAY, dayToDb(key.day)).first()
          : await rows.filtered(DAY_CHANGE_OF, dayToDb(key.day), key.routineId, key.stepTypeId).first();
      // The new model has no id, which makes `store` give it one.
      const stored =
        row === null
          ? new RoutineDayChangeModel({ day: key.day, routineId: key.routineId, stepTypeId: key.stepTypeId })
          : dayChangeFromEntity(row);
      return this.store(tx, modify(stored));
    });
  }

  /**
   * Hands `modify` the family's changes and the ad-hoc ones from the day `from` on, that day
   * included, both in day order. What it returns is written, and each returned change has its
   * version raised and becomes unsynced, so one that did not change is best left out of the
   * result.
   */
  async updateFamilyDaysFrom(
    rootId: string,
    from: DateTime,
    modify: (family: RoutineDayChangeModel[], adHoc: RoutineDayChangeModel[]) => RoutineDayChangeModel[],
  ): Promise<void> {
    await this.service.write(async (tx) => {
      const rows = tx.objects(ROUTINE_DAY_CHANGE_ENTITY);
      const at = dayToDb(from);
      // Both lists are read before the first write, so `modify` sees the state as it was before
      // its own changes.
      const [family, adHoc] = await Promise.all([
        rows.filtered(CHANGES_OF_FAMILY_FROM, rootId, at).toArray(),
        rows.filtered(AD_HOC_FROM, at).toArray(),
      ]);
      for (const change of modify(family.map(dayChangeFromEntity), adHoc.map(dayChangeFromEntity)))
        await this.store(tx, change);
    });
  }

  /**
   * The one way a local edit is written. The returned model has the id and version now stored, so
   * a caller can go on editing from it.
   */
  private async store(tx: EntityTransaction, model: RoutineDayChangeModel): Promise<RoutineDayChangeModel> {
    {
      const entity = dayChangeToEntity(model);
      if (entity.id === '') entity.id = crypto.randomUUID();
      entity.isSynced = false;
      // The raised number lets `markSent` notice an edit made while the change was being sent:
      // sent as 5, the row is 6 when the answer comes.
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

  /**
   * Settles the sent changes in one transaction. A row still at the sent version becomes synced,
   * with the answer's content if there is one. A row edited since is rebased on its answer, or
   * without an answer stays unsynced and is found by the next read for sending.
   */
  async markSent(
    sent: readonly RoutineDayChangeModel[],
    answered: readonly RoutineDayChangeModel[] = [],
  ): Promise<void> {
    if (sent.length === 0) return;
    await this.service.write(async (tx) => {
      const rows = tx.objects(ROUTINE_DAY_CHANGE_ENTITY);
      for (const change of sent) {
        // A change deleted or already marked since it was sent gives no row and is skipped, so a
        // repeated call does nothing to it.
        const row = await rows.filtered('id = $0 && isSynced = false', change.id).first();
        if (row === null) continue;
        const answer = answered.find((a) => sameKey(a, change));
        if (row.version === change.version) {
          // The answer is stored here, in the transaction that marks the change sent: an edit
          // made once it is marked then builds on the answer's state and number, never on the
          // record as it was sent (whose number the server would merge the edit against).
          const next =
            answer === undefined
              ? { ...dayChangeToEntity(dayChangeFromEntity(row)), isSynced: true }
              : { ...dayChangeToEntity(answer), isSynced: true };
          tx.upsert(ROUTINE_DAY_CHANGE_ENTITY, next);
          // Merged into the record another device made first: the one record of the day is that.
          if (next.id !== change.id) tx.delete(ROUTINE_DAY_CHANGE_ENTITY, change.id);
          continue;
        }
        if (answer === undefined) continue;
        // The sent change is the common base, the stored row holds the later edit, and the answer
        // holds the server's state. The result is written directly and not through `store`, so its
        // version and synced mark stay as the rebase set them.
        const rebased = rebasedDayChange(change, dayChangeFromEntity(row), answer);
        tx.upsert(ROUTINE_DAY_CHANGE_ENTITY, dayChangeToEntity(rebased));
        // As above, the old row goes when the id has moved; otherwise the day would keep two
        // records with one key.
        if (rebased.id !== change.id) tx.delete(ROUTINE_DAY_CHANGE_ENTITY, change.id);
      }
    });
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

  getDayChangeModel(
    day: DateTime,
    routineId: string,
    stepTypeId: string,
  ): Promise<RoutineDayChangeModel | null> {
    return this.getDayChangeAsync(day, routineId, stepTypeId);
  }

  /**
   * `rootId` has to be the family's first version: given a later version's id, the condition finds
   * that version's own changes but not its siblings'. `from` is the earlier day here.
   */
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

  getProductUsages(
    productId: string,
    take: number,
    after: ProductUsageCursor | null = null,
  ): Promise<ProductUsageModel[]> {
    return this.more.call((reads) => reads.getProductUsages(productId, take, after));
  }

  /**
   * Gives a marker for each asked day that has steps; a day without them is simply absent from the
   * result.
   */
  async getDaysWithSteps(days: readonly DateTime[]): Promise<DashboardCalendarMarkerModel[]> {
    const db = await this.service.reader();
    // The days alone: one statement, without the changes' child rows or links.
    const rows = await db
      .objects(ROUTINE_DAY_CHANGE_ENTITY)
      .filtered(
        DAYS_WITH_STEPS,
        days.map((d) => dayToDb(d)),
      )
      .columns(['day']);
    return rows.flatMap((r) => {
      const day = dayFromDb(r.day);
      return day === null ? [] : [new DashboardCalendarMarkerModel({ type: 'routineCheck', day })];
    });
  }
}
