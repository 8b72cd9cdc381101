// The one order of suggested routines, wherever they are listed (the onboarding's answer from the
// server, the start page's stored copies): fewest steps first, then by name (character by
// character, a routine without a name first), then as given.
import type { RoutineModel } from './routine_model';

function byName(a: string | null, b: string | null): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list of the routines in the suggestions' order. */
export function inSuggestedOrder(routines: readonly RoutineModel[]): RoutineModel[] {
  return routines
    .map((routine, index) => ({ routine, index }))
    .sort(
      (a, b) =>
        a.routine.steps.length - b.routine.steps.length ||
        byName(a.routine.name, b.routine.name) ||
        a.index - b.index,
    )
    .map((x) => x.routine);
}
