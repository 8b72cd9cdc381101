/*
 * Runs the deferred data access objects against an opened service, from the first call that
 * fetches their code to a watch that follows later writes. The test assigns the shared `service`,
 * which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { RealmService } from './realm_service';
import { journalAnswerValueDao, journalSettingsDao, productListDao } from './register_page_daos';
import { item, openService } from './testing/realm_test_kit';

let service: RealmService;
afterEach(() => service.close());

const value = (id: string, category: number) =>
  item('JournalAnswerValue', { id, category, value: id, isCustom: false });

describe("the page's data access objects whose code comes on the first call", () => {
  it("answer the store's reads and follow it, a watch from its subscription on", async () => {
    service = await openService();
    await service.applySyncItems([
      value('oily', 0),
      item('UserSettings', { id: 'u1', trackedAnswerValues: {} }),
    ]);
    const values = journalAnswerValueDao(service, journalSettingsDao(service));
    const seen: string[][] = [];
    const subscription = values.watchPredefinedValues().subscribe((v) => seen.push(v.map((x) => x.id)));
    // Polled, since the subscription first waits for a dynamic import and only then reaches the
    // store's watch.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual(['oily']);
    // A pull after the first read is read again, as the store's own watch does.
    await service.applySyncItems([value('dry', 0)]);
    // Compares the latest emission, so the number of emissions in between does not matter.
    await expect.poll(() => seen.at(-1)).toEqual(['oily', 'dry']);
    subscription.unsubscribe();
    // Both `oily` and `dry` were written with category 0, hence two.
    await expect(values.getValuesOfCategory(0)).resolves.toHaveLength(2);
    await expect(productListDao(service).isInList('7', 'p1')).resolves.toBe(false);
  });
});
