import { expect, test } from '@playwright/test';

interface Harness {
  writeCommittedAndFailed(name: string, committed: number): Promise<string>;
  readRoutines(name: string): Promise<[string, number][]>;
  writeAccounts(prefix: string, count: number): Promise<string[]>;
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

test('more accounts than the storage pool first holds each keep a database of their own', async ({
  page,
}) => {
  // The pool starts with 8 slots; each database takes one, and a write takes one more for its journal.
  const prefix = `/db/realm_db_e2e_accounts_${test.info().workerIndex}_${Date.now()}`;
  test.setTimeout(120_000);
  const count = 12;
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
  const read = await page.evaluate(
    ([p, n]) => (window as unknown as HarnessWindow).objectdbHarness.writeAccounts(p as string, n as number),
    [prefix, count] as const,
  );
  expect(read).toEqual(Array.from({ length: count }, (_, i) => `${prefix}_${i}`));

  // After a reload the pool holds them all again.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const again = await page.evaluate(
    async ([p, n]) => {
      const h = (window as unknown as HarnessWindow).objectdbHarness;
      const ids = await h.readRoutines(`${p as string}_${(n as number) - 1}`);
      for (let i = 0; i < (n as number); i++) await h.deleteDatabase(`${p as string}_${i}`);
      return ids;
    },
    [prefix, count] as const,
  );
  expect(again).toEqual([[`${prefix}_${count - 1}`, 1]]);
});
