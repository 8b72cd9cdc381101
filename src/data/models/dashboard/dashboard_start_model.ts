import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The facts that decide what the getting-started section of the start page shows (built on the device). */
export class DashboardStartModel extends defineModel('DashboardStartModel', {
  startedRoutine: f.bool(),
  addedJournalEntry: f.bool(),
  trackedProduct: f.bool(),
  addedUnplannedUsage: f.bool(),
  redeemedGettingStartedPoints: f.bool(),
  closedRedeemGettingStartedPoints: f.bool(),
  initializedGettingStarted: f.bool(),
}) {}
