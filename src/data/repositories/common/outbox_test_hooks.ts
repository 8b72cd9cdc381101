/**
 * In the configuration's test mode only: the outbox's end-to-end tests write a routine step's
 * check-off straight through the data access object the daily routine uses, and read how many day
 * changes wait for upload. They test the upload (offline, a closed page, the next start), not the
 * Today page, whose check-off `routine_check_off.spec.ts` covers through the screen. Each of them
 * names a routine of its own (`server/seed/seed_data.ts`), so that its day change is never one an
 * earlier test already uploaded, which a step on a seeded routine's Today page would not allow.
 *
 *   await page.evaluate(() => window.velmoraTestHooks.checkOffStep({ routineId, stepTypeId, stepItemId }));
 *
 * The routine rounds hold the storing of a day change upload's answer (`holdDayChangeAnswer`:
 * its sync items wait to be written once the answer has come) to tap steps in that moment.
 */
import type { ServiceProvider } from '@/core/di';
import { DateTime, today } from '@/core/utils/dates';
import { IRoutineDayChangeDao } from '@/data/db/common/dao/routine/i_routine_day_change_dao';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { Settings } from '@/environment/settings';

export interface OutboxTestHooks {
  /** Checks today's step item off as the daily routine does; answers the day change's id. */
  checkOffStep(step: { routineId: string; stepTypeId: string; stepItemId: string }): Promise<string>;
  /** How many day changes wait for upload. */
  unsentDayChanges(): Promise<number>;
  /**
   * Makes the next server answer that holds day changes wait, once it has come, before its
   * sync items are written, until `releaseDayChangeAnswer`.
   */
  holdDayChangeAnswer(): void;
  /** Whether an answer is waiting now. */
  dayChangeAnswerHeld(): boolean;
  releaseDayChangeAnswer(): void;
}

/** Holds the next answer with day changes before `applySyncItems` writes it. */
function answerHold(database: IDatabaseService) {
  let armed = false;
  let held = false;
  let release: (() => void) | null = null;
  const apply = database.applySyncItems.bind(database);
  database.applySyncItems = async (items, isWanted) => {
    const withDayChanges = items.some(
      (i) => typeof i === 'object' && i !== null && (i as { type?: unknown }).type === 'RoutineDayChange',
    );
    if (armed && withDayChanges) {
      armed = false;
      held = true;
      await new Promise<void>((resolve) => (release = resolve));
      held = false;
    }
    return apply(items, isWanted);
  };
  return {
    hold: () => void (armed = true),
    isHeld: () => held,
    release: () => {
      armed = false;
      release?.();
      release = null;
    },
  };
}

export function installOutboxTestHooks(c: ServiceProvider): void {
  if (typeof window === 'undefined' || Settings.model === undefined || !Settings.testModeOn) return;
  const hold = answerHold(c.get(IDatabaseService));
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
    holdDayChangeAnswer: hold.hold,
    dayChangeAnswerHeld: hold.isHeld,
    releaseDayChangeAnswer: hold.release,
  };
  (window as unknown as { velmoraTestHooks: OutboxTestHooks }).velmoraTestHooks = hooks;
}
