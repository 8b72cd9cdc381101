import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import type { ActiveRoutinesForDayModel } from '@/data/models/routine/active_routines_for_day_model';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import type { ProductExperienceForRoutineResult } from '@/data/models/experience/product_experience_full_model';
import type {
  RoutineDaysDataModel,
  RoutineUsageDataModel,
} from '@/data/models/routine/routine_days_data_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';

export const RoutineListCategory = {
  all: 'all',
  active: 'active',
  inactive: 'inactive',
  suggestedForYou: 'suggestedForYou',
} as const;
export type RoutineListCategory = (typeof RoutineListCategory)[keyof typeof RoutineListCategory];

/** Reads of the user's routines; it never writes. */
export interface IRoutineDao {
  /** The routines active on the day (their versions that apply then), the day's changes and ad-hoc uses. */
  getActiveRoutinesForDay(day: DateTime): Promise<ActiveRoutinesForDayModel>;
  /** The latest version of the routine's family with its latest activation. */
  getRoutine(routineId: string): Promise<RoutineModel | null>;
  /** The version that applies on the day, with the activation valid then. */
  getRoutineForDay(routineId: string, day: DateTime): Promise<RoutineModel | null>;
  /** Versions, activations and changes of a routine between `to` (older) and `from` (newer). */
  getRoutineDaysData(from: DateTime, routineId: string, to: DateTime): Promise<RoutineDaysDataModel>;
  /** When the routine was created, changed and (de)activated, its checked days and its products. */
  getRoutineUsageData(routineId: string): Promise<RoutineUsageDataModel | null>;
  /** The products of this very version's steps, by name, with the user's experience of them. */
  getRoutineProductsExperience(routineId: string): Promise<ProductExperienceForRoutineResult>;
  /** A page of 20 routines that are not historical, active first, then by name. */
  getRoutines(
    category: RoutineListCategory,
    skip: number,
    take: number,
    search: string,
  ): Promise<RoutineModel[]>;
  /** Suggested routines, fewest steps first. */
  getSuggestedRoutines(): Promise<RoutineModel[]>;
  /** The suggested routines now and after every change of the stored routines (`watchQuery`). */
  watchSuggestedRoutines(): Observable<RoutineModel[]>;
  countRoutines(): Promise<number>;
  /** Routines that are not historical and are active. */
  countActiveRoutines(): Promise<number>;
  hasOwnRoutines(): Promise<boolean>;
  /** Whether an own (not suggested) routine is stored that is not active. */
  hasInactiveRoutines(): Promise<boolean>;
  getLatestActivation(rootId: string): Promise<RoutineActivationModel | null>;
  /** The family's activation with the earliest start. */
  getEarliestActivation(rootId: string): Promise<RoutineActivationModel | null>;
  /** The stored routine of that very id (also a historical version) with the family's latest activation. */
  getRoutineVersion(routineId: string): Promise<RoutineModel | null>;
  /** The activation of the family valid on the day (both ends included). */
  findActivationForDay(day: DateTime, rootId: string): Promise<RoutineActivationModel | null>;
  /** Per root id, its activation with the latest start. */
  getActivationsOfRoutines(rootIds: readonly string[]): Promise<Map<string, RoutineActivationModel>>;
}
export const IRoutineDao = serviceToken<IRoutineDao>('IRoutineDao');
