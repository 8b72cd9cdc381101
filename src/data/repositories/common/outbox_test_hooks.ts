/**
 * In the configuration's test mode only: the outbox's end-to-end tests write a routine step's
 * check-off straight through the data access object the daily routine uses, and read how many day
 * changes wait for upload. They test the upload (offline, a closed page, the next start), not the
 * Today page, whose check-off `routine_check_off.spec.ts` covers through the screen. Each of them
 * names a routine of its own (`server/seed/seed_data.ts`), so that its day change is never one an
 * earlier test already uploaded, which a step on a seeded routine's Today page would not allow.
 *
 *   await page.evaluate(() => window.velmoraTestHooks.checkOffStep({ routineId, stepTypeId, stepItemId }));
 */
import type { ServiceProvider } from '@/core/di';
import { DateTime, today } from '@/core/utils/dates';
import { IRoutineDayChangeDao } from '@/data/db/common/dao/routine/i_routine_day_change_dao';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { Settings } from '@/environment/settings';

export interface OutboxTestHooks {
  /** Checks today's step item off as the daily routine does; answers the day change's id. */
  checkOffStep(step: { routineId: string; stepTypeId: string; stepItemId: string }): Promise<string>;
  /** How many day changes wait for upload. */
  unsentDayChanges(): Promise<number>;
}

export function installOutboxTestHooks(c: ServiceProvider): void {
  if (typeof window === 'undefined' || Settings.model === undefined || !Settings.testModeOn) return;
  const hooks: OutboxTestHooks = {
    async checkOffStep({ routineId, stepTypeId, stepItemId }) {
      const dao = c.get(IRoutineDayChangeDao);
      const day = today();
      const stored =
        (await dao.getDayChangeAsync(day, routineId, stepTypeId)) ??
        new RoutineDayChangeModel({ day, routineId, stepTypeId });
      await dao.saveDayChange(
        stored.withStepConfig({
          checkedTime: DateTime.now(),
          isExtraStep: false,
          productId: null,
          stepId: null,
          stepItemId,
        }),
      );
      return (await dao.getDayChangeAsync(day, routineId, stepTypeId))?.id ?? '';
    },
    async unsentDayChanges() {
      return (await c.get(IRoutineDayChangeDao).unsynced()).length;
    },
  };
  (window as unknown as { velmoraTestHooks: OutboxTestHooks }).velmoraTestHooks = hooks;
}
