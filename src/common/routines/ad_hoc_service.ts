/**
 * Products used on a day outside any routine: entries of the day's change that has neither routine
 * nor step type. Each operation reads, changes and stores that change in one write transaction
 * (two quick usages never drop each other); none uploads, `syncDayChanges` does.
 *
 *   const usage = await adHoc.addUsage(DateTime.now(), today(), productId);
 *   await adHoc.syncDayChanges();
 */
import type { DateTime } from '@/core/utils/dates';
import { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { Outbox } from '@/data/repositories/common/outbox';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';

export interface AdHocAnalytics {
  logAddedUnplannedUsage(): void;
}

export class AdHocService {
  static readonly typeName = 'AdHocService';

  constructor(
    private readonly repository: Pick<RoutineRepository, 'updateDayChange'>,
    private readonly analytics: AdHocAnalytics,
    /** The one upload path of local changes. */
    private readonly outbox: Pick<Outbox, 'flush'>,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async addUsage(time: DateTime, day: DateTime, productId: string): Promise<AdHocUsageModel> {
    const id = this.newId();
    await this.change(day, (c) =>
      c.withStepConfig({ checkedTime: time, isExtraStep: true, productId, stepId: id, stepItemId: id }),
    );
    this.analytics.logAddedUnplannedUsage();
    return new AdHocUsageModel({ stepItemId: id, productId, checkedTime: time, date: day });
  }

  async changeUsageTime(time: DateTime, day: DateTime, usageId: string): Promise<void> {
    await this.change(day, (c) => c.withCheckedTime(usageId, time));
  }

  async removeUsage(day: DateTime, usageId: string): Promise<void> {
    await this.change(day, (c) => c.withUncheckedStep(usageId));
  }

  /** Uploads every day change that waits (through the outbox); rejects when the upload failed. */
  syncDayChanges(): Promise<void> {
    return this.outbox.flush();
  }

  private change(day: DateTime, modify: (stored: RoutineDayChangeModel) => RoutineDayChangeModel) {
    return this.repository.updateDayChange({ day, routineId: null, stepTypeId: null }, modify);
  }
}
