/**
 * A reminders child for tests of the steps and the editor's state holders: the reminders of
 * the routine as given, one per step type that has steps (a type without one gets the default:
 * none at 09:00), without the reminders page's events.
 */
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { DateTime } from '@/core/utils/dates';

import type { RoutineStepsReminders } from '../routine_steps_bloc';

export class StoredReminders implements RoutineStepsReminders {
  private byType = new Map<string, RoutineReminderConfigModel>();

  setData(routine: RoutineModel): void {
    const stored = new Map<string, RoutineReminderConfigModel>();
    for (const r of routine.reminders) stored.set(r.stepTypeId, r);
    const next = new Map<string, RoutineReminderConfigModel>();
    for (const step of routine.steps) {
      if (next.has(step.stepTypeId)) continue;
      next.set(
        step.stepTypeId,
        stored.get(step.stepTypeId) ??
          new RoutineReminderConfigModel({
            stepTypeId: step.stepTypeId,
            reminderType: 'none',
            time: DateTime.local(1, 1, 1, 9, 0),
          }),
      );
    }
    this.byType = next;
  }

  getReminders(steps: readonly RoutineStepModel[]): RoutineReminderConfigModel[] {
    const itemIds = new Set(steps.flatMap((s) => s.stepItems.map((i) => i.id)));
    return [...this.byType.values()].map((r) =>
      r.copyWith({ stepItemsIds: r.stepItemsIds.filter((id) => itemIds.has(id)) }),
    );
  }

  turnOffReminders(): void {
    for (const [id, r] of this.byType) this.byType.set(id, r.copyWith({ reminderType: 'none' }));
  }

  async close(): Promise<void> {}
}
