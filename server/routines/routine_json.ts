/**
 * Pieces of the routine records the local server hands out (seeds and suggested routines).
 *
 *   repetitions: [everyDayRepetition(repetitionId, stepId)],
 */

/** A step's repetition on every day, without an end. */
export function everyDayRepetition(id: string, stepId: string): Record<string, unknown> {
  return {
    id,
    entityId: stepId,
    periodType: 1,
    periodTypeCount: 1,
    lastDayOfMonth: false,
    endAfterSomeTime: false,
    endAfterType: 0,
    endAfter: 0,
    usedForDays: 0,
    periodDays: [],
    order: 0,
  };
}
