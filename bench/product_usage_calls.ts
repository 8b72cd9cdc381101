/**
 * What the usage tab and the uses screen read, over the product usage benchmark's data set
 * (`./product_usage_data.ts`): the tab's whole load (the experience with its check count summed
 * over every stored day change, the latest 5 uses and the statistics), and the uses screen's
 * first page of 30 and one from the 600th use (after the last use of the 20 pages before it, as the
 * screen asks; `prepareProductUsageCalls` reads those first). Run by the Node and the browser
 * benchmarks.
 */
import { computeExperienceStatistics } from '@/data/models/experience/product_experience_statistics_model';

import { cursorOfUses, type Daos, prepareUseCursor } from './data_access_calls';
import { DAILY_PRODUCT_ID } from './product_usage_data';

export const PRODUCT_USAGE_CALLS: Record<string, (d: Daos) => Promise<unknown>> = {
  'usage: tab load of a daily product': async (d) => {
    const [experience] = await Promise.all([
      d.experiences.getProductExperience(DAILY_PRODUCT_ID),
      d.dayChanges.getProductUsages(DAILY_PRODUCT_ID, 5),
    ]);
    return computeExperienceStatistics(experience.packs, experience.routineChecksCount);
  },
  'usage: uses, first page of 30': (d) => d.dayChanges.getProductUsages(DAILY_PRODUCT_ID, 30),
  'usage: uses, page of 30 from 600': (d) =>
    d.dayChanges.getProductUsages(DAILY_PRODUCT_ID, 30, cursorOfUses(d, DAILY_PRODUCT_ID, 600)),
};

/** What the calls need read before they are measured. */
export async function prepareProductUsageCalls(d: Daos): Promise<void> {
  await prepareUseCursor(d, DAILY_PRODUCT_ID, 600);
}
