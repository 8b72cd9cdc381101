/**
 * In the configuration's test mode only: the page offers the end-to-end tests the one local write
 * the app has no screen for yet, a routine step's check-off, through the data access object the
 * daily routine uses, and the number of day changes waiting for upload.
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
