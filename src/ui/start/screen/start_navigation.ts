/**
 * The destinations of the today page, served by the app router (the composition root binds this
 * key to it):
 *
 *   useService(StartNavigation).goToFullDay(state.date, stepType.id);
 */
import { serviceToken } from '@/core/di/service_token';
import { type DateTime, formatDateOnly } from '@/core/utils/dates';

export const StartPaths = {
  /** The full-day page of one step type: "day/2024-05-17/<step type id>". */
  fullDay: 'day/:date/:stepTypeId',
  /** A routine's plan. */
  routinePlan: 'routines/:id/plan',
  routines: 'routines',
} as const;

/** The path parameters of the full-day page of a date and step type. */
export function fullDayParams(date: DateTime, stepTypeId: string): Record<string, string> {
  return { date: formatDateOnly(date), stepTypeId };
}

export interface StartNavigation {
  /** The full-day page of the date for one step type, pushed under the current location. */
  goToFullDay(date: DateTime, stepTypeId: string): void;
  /** The routine list. */
  goToRoutines(): void;
  /** The daily routines of a day ("daily-routines-steps"; no date: today). */
  goToDailyRoutineSteps(date?: DateTime | null): void;
  /** A routine's plan ("routines/{id}/plan"). */
  goToRoutinePlan(routineId: string): void;
  /** The page's configuration ("dashboard-config"); `onPop` runs once it is closed. */
  goToDashboardConfig(onPop?: () => void): Promise<void>;
  /** Runs `callback` each time the location's path becomes exactly `path`. */
  addRouteCallback(path: string, callback: () => void): void;
  removeRouteCallback(path: string, callback: () => void): void;
  /** The current location: path and query. */
  currentLocation(): string;
}
export const StartNavigation = serviceToken<StartNavigation>('StartNavigation');
