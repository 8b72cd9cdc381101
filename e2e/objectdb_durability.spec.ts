/*
 * Drives a database through a harness page in a real browser and checks what is still there after
 * a reload, with many databases at once, and after a worker stops in mid-transaction. Each test
 * opens the page, waits for its "ready" status and then calls the harness object on the window
 * from inside the page. Results come back as plain data and are compared here. The tests share no
 * state: each builds its own database names and deletes the databases it kept.
 */
import { expect, test } from '@playwright/test';

/**
 * These functions run in the page, so arguments and results cross over as serialised copies. A
 * handle or a database object could not be returned this way.
 */
interface Harness {
  writeCommittedAndFailed(name: string, committed: number): Promise<string>;
  readRoutines(name: string): Promise<[string, number][]>;
  writeAccounts(prefix: string, count: number): Promise<string[]>;
  deleteDatabase(name: string): Promise<void>;
  timePage(name: string, count: number): Promise<{ first: number; median: number }>;
  leaveJournalsBehind(names: string[], committed: number): Promise<void>;
  stopWorker(): void;
  startWorker(): Promise<void>;
  poolFiles(): Promise<[string, number][]>;
  dropPoolFile(name: string): Promise<void>;
  readKept(name: string): Promise<{ rows: [number, string][]; integrity: string }>;
}
type HarnessWindow = Window & { objectdbHarness: Harness };

// Served from the harness build (see the end-to-end server's settings), not from the app's.
const HARNESS = '/harness/src/data/db/objectdb/harness/objectdb_harness.html';

test('a committed transaction survives a reload of the page and a failed one leaves no trace', async ({
  page,
}) => {
  // Worker index and time keep the name apart from those of parallel workers and earlier runs.
  const name = `/db/realm_db_e2e_${test.info().workerIndex}_${Date.now()}`;
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
  const failure = await page.evaluate(
    ([n]) => (window as unknown as HarnessWindow).objectdbHarness.writeCommittedAndFailed(n, 3),
    [name],
  );
  // The harness hands the failed transaction's error back as text, so the failure is a value to
  // compare and does not reject the call.
  expect(failure).toBe('fails before commit');

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const stored = await page.evaluate(
    ([n]) => (window as unknown as HarnessWindow).objectdbHarness.readRoutines(n),
    [name],
  );
  // Exact equality does both checks: the three committed rows must be there, and a row from the
  // failed transaction would make the list longer.
  expect(stored).toEqual([
    ['r0', 1],
    ['r1', 1],
    ['r2', 1],
  ]);

  // The timing uses a database of its own, so its 500 rows do not mix with those just checked. The
  // figures are only logged; no limit is set on them.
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
      // The last account is read before the loop deletes the databases. With 12 accounts that is
      // number 11, which lies beyond the first 8 slots.
      const ids = await h.readRoutines(`${p as string}_${(n as number) - 1}`);
      for (let i = 0; i < (n as number); i++) await h.deleteDatabase(`${p as string}_${i}`);
      return ids;
    },
    [prefix, count] as const,
  );
  expect(again).toEqual([[`${prefix}_${count - 1}`, 1]]);
});

test('a journal that a worker ended mid-transaction left behind is rolled back when the next worker starts', async ({
  page,
}) => {
  const base = `/db/realm_db_e2e_journal_${test.info().workerIndex}_${Date.now()}`;
  const kept = `${base}_kept`;
  const orphan = `${base}_orphan`;
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
  const left = await page.evaluate(
    async ([k, o]) => {
      const h = (window as unknown as HarnessWindow).objectdbHarness;
      await h.leaveJournalsBehind([k, o], 3);
      // The orphan's database goes, its journal stays.
      await h.dropPoolFile(o);
      return h.poolFiles();
    },
    [kept, orphan],
  );
  // A missing journal gives undefined here, and the size comparisons below then fail.
  const journal = (name: string) => left.find(([path]) => path === `${name}-journal`);
  // Real journals with the pages the transactions changed.
  expect(journal(kept)?.[1]).toBeGreaterThan(4096);
  expect(journal(orphan)?.[1]).toBeGreaterThan(0);
  expect(left.some(([path]) => path === orphan)).toBe(false);

  const after = await page.evaluate(async () => {
    const h = (window as unknown as HarnessWindow).objectdbHarness;
    // The worker is started and stopped without a read or write asked of it, so the files listed
    // next show what the start itself did with the journals.
    await h.startWorker();
    h.stopWorker();
    return h.poolFiles();
  });
  // Only the kept database may remain under this test's prefix. Both journals must be gone, also
  // the one whose database no longer exists.
  expect(after.filter(([path]) => path.startsWith(base))).toEqual([[kept, expect.any(Number)]]);

  const read = await page.evaluate(
    async ([k]) => {
      const h = (window as unknown as HarnessWindow).objectdbHarness;
      // The worker was stopped above, so the read needs a new one.
      await h.startWorker();
      const result = await h.readKept(k);
      await h.deleteDatabase(k);
      return result;
    },
    [kept],
  );
  // Exactly the three committed rows come back, so the interrupted transaction's changes were
  // undone, and the integrity result shows the file is still sound.
  expect(read).toEqual({
    rows: [
      [0, 'committed 0'],
      [1, 'committed 1'],
      [2, 'committed 2'],
    ],
    integrity: 'ok',
  });
});
