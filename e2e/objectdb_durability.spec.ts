import { expect, test } from '@playwright/test';

interface Harness {
  writeCommittedAndFailed(name: string, committed: number): Promise<string>;
  readRoutines(name: string): Promise<[string, number][]>;
  deleteDatabase(name: string): Promise<void>;
  timePage(name: string, count: number): Promise<{ first: number; median: number }>;
}
type HarnessWindow = Window & { objectdbHarness: Harness };

// Served from the harness build (see the end-to-end server's settings), not from the app's.
const HARNESS = '/harness/src/data/db/objectdb/harness/objectdb_harness.html';

test('a committed transaction survives a reload of the page and a failed one leaves no trace', async ({
  page,
}) => {
  const name = `/db/realm_db_e2e_${test.info().workerIndex}_${Date.now()}`;
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
  const failure = await page.evaluate(
    ([n]) => (window as unknown as HarnessWindow).objectdbHarness.writeCommittedAndFailed(n, 3),
    [name],
  );
  expect(failure).toBe('fails before commit');

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const stored = await page.evaluate(
    ([n]) => (window as unknown as HarnessWindow).objectdbHarness.readRoutines(n),
    [name],
  );
  expect(stored).toEqual([
    ['r0', 1],
    ['r1', 1],
    ['r2', 1],
  ]);

  const ms = await page.evaluate(
    ([n]) => (window as unknown as HarnessWindow).objectdbHarness.timePage(`${n}_page`, 500),
    [name],
  );
  console.log(
    `objectdb: 500 day changes with 4 embedded steps each in one transaction in the OPFS worker: first ${ms.first.toFixed(1)} ms, then ${ms.median.toFixed(1)} ms`,
  );
  await page.evaluate(
    async ([n]) => {
      const h = (window as unknown as HarnessWindow).objectdbHarness;
      await h.deleteDatabase(n);
      await h.deleteDatabase(`${n}_page`);
    },
    [name],
  );
});
