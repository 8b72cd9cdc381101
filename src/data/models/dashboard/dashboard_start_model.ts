import { defineModel } from '@/core/model/define_model';
import { defineNameEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

/** What the getting-started section of the start page shows: nothing, the checklist or the reward. */
export const GettingStartedStateType = defineNameEnum('GettingStartedStateType', [
  'none',
  'gettingStarted',
  'redeemPoints',
]);
export type GettingStartedStateType = EnumMember<typeof GettingStartedStateType>;

/** The facts that decide what the getting-started section of the start page shows (built on the device). */
export class DashboardStartModel extends defineModel('DashboardStartModel', {
  startedRoutine: f.bool(),
  addedJournalEntry: f.bool(),
  trackedProduct: f.bool(),
  addedUnplannedUsage: f.bool(),
  redeemedGettingStartedPoints: f.bool(),
  closedRedeemGettingStartedPoints: f.bool(),
  initializedGettingStarted: f.bool(),
}) {
  /**
   * The section's face: none once the reward was received or its card closed (after the checklist
   * was shown); the checklist while a first step is missing; the reward once all three are done
   * after the checklist was shown; none when everything was done before it was ever shown.
   */
  get gettingStartedStateType(): GettingStartedStateType {
    const allDone = this.startedRoutine && this.addedJournalEntry && this.trackedProduct;
    if (
      this.initializedGettingStarted &&
      (this.redeemedGettingStartedPoints || this.closedRedeemGettingStartedPoints)
    ) {
      return 'none';
    }
    if (!allDone) return 'gettingStarted';
    return this.initializedGettingStarted ? 'redeemPoints' : 'none';
  }
}
