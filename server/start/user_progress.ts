// What a user has done so far, read from their stored entities: the getting-started reward and
// the feature stepper are decided from it on the server, never from what the app says.
import type { ResourceStore } from '../store/resource_store';
import { ROUTINE_DAY_CHANGE } from '../routines/routine_sync_routes';

interface RoutineBody {
  isSuggested?: boolean | null;
  reminders?: unknown[] | null;
}

interface JournalEntryBody {
  type?: number | null;
}

interface DayChangeBody {
  steps?: unknown[] | null;
}

interface ExperienceBody {
  productGrade?: number | null;
}

export interface UserProgress {
  ownRoutine: boolean;
  routineReminder: boolean;
  routineStepChecked: boolean;
  /** Journal entry types stored (0 is the skin type entry of the onboarding). */
  journalTypes: ReadonlySet<number>;
  packOrSideEffect: boolean;
  pack: boolean;
  productList: boolean;
  productRated: boolean;
  productCommented: boolean;
}

export function userProgress(resources: ResourceStore, userId: string): UserProgress {
  const routines = resources.list<RoutineBody>('Routine', userId).map((r) => r.body);
  const own = routines.filter((r) => r.isSuggested !== true);
  const journalTypes = new Set(
    resources
      .list<JournalEntryBody>('JournalEntry', userId)
      .map((e) => e.body.type)
      .filter((t): t is number => typeof t === 'number'),
  );
  const pack = resources.list('Pack', userId).length > 0;
  return {
    ownRoutine: own.length > 0,
    routineReminder: own.some((r) => Array.isArray(r.reminders) && r.reminders.length > 0),
    routineStepChecked: resources
      .list<DayChangeBody>(ROUTINE_DAY_CHANGE, userId)
      .some((d) => Array.isArray(d.body.steps) && d.body.steps.length > 0),
    journalTypes,
    packOrSideEffect: pack || resources.list('SideEffect', userId).length > 0,
    pack,
    productList: resources.list('ProductList', userId).length > 0,
    productRated: resources
      .list<ExperienceBody>('ProductExperience', userId)
      .some((e) => typeof e.body.productGrade === 'number'),
    productCommented: resources.list('ProductComment', userId).length > 0,
  };
}

/** The three first steps of getting started: an own routine, a journal entry, a tracked product. */
export function gettingStartedDone(p: UserProgress): boolean {
  return p.ownRoutine && [...p.journalTypes].some((t) => t !== 0) && p.packOrSideEffect;
}
