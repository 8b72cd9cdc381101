import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import type { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import type { ProductUsageCursor, ProductUsageModel } from '@/data/models/experience/product_usage_model';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';

/** The key of one day change; the ad-hoc usages of a day have neither routine nor step type. */
export interface DayChangeKey {
  readonly day: DateTime;
  readonly routineId: string | null;
  readonly stepTypeId: string | null;
}

export interface IRoutineDayChangeDao {
  /**
   * Reads the stored change of the key (or a new one for it), applies `modify` and stores the
   * result as `saveDayChange` does, all in one write transaction, so two updates of one key never
   * drop each other's entries. Answers the stored change.
   */
  updateDayChange(
    key: DayChangeKey,
    modify: (stored: RoutineDayChangeModel) => RoutineDayChangeModel,
  ): Promise<RoutineDayChangeModel>;
  /**
   * Reads the day changes of the routine's family (its versions, by its root id) and the
   * unplanned-use records, of the days from `from` on, hands them to `modify` and stores each
   * change it answers as `saveDayChange` does, all in one write transaction.
   */
  updateFamilyDaysFrom(
    rootId: string,
    from: DateTime,
    modify: (family: RoutineDayChangeModel[], adHoc: RoutineDayChangeModel[]) => RoutineDayChangeModel[],
  ): Promise<void>;
  /** Stores the change as not yet uploaded, with its version raised by one. */
  saveDayChange(model: RoutineDayChangeModel): Promise<void>;
  /** Every change not yet uploaded. */
  unsynced(): Promise<RoutineDayChangeModel[]>;
  /**
   * Stores the server's answer to an upload, in one write transaction: a sent change that is
   * stored as it was sent (same id and version) is replaced by the answer of its day, routine and
   * step type in `answered`, marked uploaded (marked as it is when the answer has none); a change
   * edited since it was sent stays unsent, put on top of that answer (`rebasedDayChange`). Either
   * way the next upload of the day is merged against the answer's state.
   */
  markSent(
    sent: readonly RoutineDayChangeModel[],
    answered?: readonly RoutineDayChangeModel[],
  ): Promise<void>;
  /** The same as `unsynced`. */
  getUnsynced(): Promise<RoutineDayChangeModel[]>;
  getDayChangeAsync(
    day: DateTime,
    routineId: string,
    stepTypeId: string,
  ): Promise<RoutineDayChangeModel | null>;
  /**
   * The same read as `getDayChangeAsync`, under the name of the get-or-create path (the local
   * database answers every read asynchronously, so both give a promise).
   */
  getDayChangeModel(
    day: DateTime,
    routineId: string,
    stepTypeId: string,
  ): Promise<RoutineDayChangeModel | null>;
  /** The changes of the family's versions (by its root id) on the days `from` to `to`, earliest first. */
  getChangesBetween(rootId: string, from: DateTime, to: DateTime): Promise<RoutineDayChangeModel[]>;
  /** The day's change of products used outside any routine. */
  getAdHocDayChange(day: DateTime): Promise<RoutineDayChangeModel | null>;
  /**
   * `take` uses of a product (under any of its ids), newest first (`compareProductUsages`): the
   * first ones, or those right after `after`; empty past the end.
   */
  getProductUsages(
    productId: string,
    take: number,
    after?: ProductUsageCursor | null,
  ): Promise<ProductUsageModel[]>;
  /** Markers of the given days that have day changes with step entries. */
  getDaysWithSteps(days: readonly DateTime[]): Promise<DashboardCalendarMarkerModel[]>;
  /** `unsynced`, read again after every change of day changes. */
  watchUnsynced(): Observable<RoutineDayChangeModel[]>;
  /** `getDayChangeAsync`, read again after every change of day changes. */
  watchDayChange(
    day: DateTime,
    routineId: string,
    stepTypeId: string,
  ): Observable<RoutineDayChangeModel | null>;
  /** `getDaysWithSteps`, read again after every change of day changes. */
  watchDaysWithSteps(days: readonly DateTime[]): Observable<DashboardCalendarMarkerModel[]>;
}
export const IRoutineDayChangeDao = serviceToken<IRoutineDayChangeDao>('IRoutineDayChangeDao');
