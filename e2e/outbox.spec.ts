import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { type E2eAccount, signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';

// The account these tests alone use (seeded for end-to-end runs).
const ACCOUNT: E2eAccount = { email: 'outbox@velmora.app', password: 'velmora-outbox' };
const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };
const DAY_CHANGES = '**/api/v3/routine/day-changes';

interface Hooks {
  checkOffStep(step: { routineId: string; stepTypeId: string; stepItemId: string }): Promise<string>;
  unsentDayChanges(): Promise<number>;
}
type HookWindow = Window & { velmoraTestHooks?: Hooks };

/** Waits for the outbox's hooks (outbox_test_hooks.ts), which the test mode offers. */
async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).velmoraTestHooks !== undefined);
}

/**
 * Checks a step of today's routine off. Each test names a routine of its own: the day change of
 * a routine and day is one record, so a second test on the same routine would take over the one
 * an earlier test already uploaded (its pull brings it in) instead of making a new one.
 */
function checkOff(page: Page, routineId: string, stepItemId: string): Promise<string> {
  return page.evaluate(
    ([routine, item]) =>
      (window as HookWindow).velmoraTestHooks!.checkOffStep({
        routineId: routine,
        stepTypeId: 'e2e-morning',
        stepItemId: item,
      }),
    [routineId, stepItemId] as const,
  );
}

const unsent = (page: Page) =>
  page.evaluate(() => (window as HookWindow).velmoraTestHooks!.unsentDayChanges());

/** The day changes of that id the server holds, read through the pull as another device would. */
async function serverDayChanges(request: APIRequestContext, id: string): Promise<Record<string, unknown>[]> {
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: ACCOUNT.email, password: ACCOUNT.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const found: Record<string, unknown>[] = [];
  for (let index = 0; ;) {
    const answer = await request.get(`/api/sync?index=${index}&size=500`, {
      headers: { authorization: `Bearer ${access_token}` },
    });
    const page = (await answer.json()) as { items: { id: string; type: string; data: string }[] };
    for (const item of page.items)
      if (item.type === 'RoutineDayChange' && item.id === id) found.push(JSON.parse(item.data));
    const counted = page.items.filter((i) => i.type !== 'ProductSearchItem').length;
    index += counted;
    if (counted < 500) return found;
  }
}

test('a check-off made offline survives a reload and reaches the server once when the network is back', async ({
  page,
  request,
}) => {
  await withTestMode(page);
  await signInWithEmail(page, ACCOUNT);
  await hooksReady(page);

  let refused = 0;
  await page.route(DAY_CHANGES, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  const id = await checkOff(page, 'e2e-routine', `item-offline-${Date.now()}`);
  expect(id).not.toBe('');
  await expect.poll(() => refused).toBeGreaterThan(0);
  expect(await unsent(page)).toBe(1);

  await page.reload();
  await hooksReady(page);
  const beforeReloadAttempts = refused;
  await expect.poll(() => refused).toBeGreaterThan(beforeReloadAttempts);
  expect(await unsent(page)).toBe(1);
  expect(await serverDayChanges(request, id)).toEqual([]);

  await page.unroute(DAY_CHANGES);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect.poll(() => unsent(page)).toBe(0);
  const stored = await serverDayChanges(request, id);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ routineId: 'e2e-routine', isSynced: true });
});

test('a check-off whose page was closed before the upload is uploaded at the next start', async ({
  page,
  context,
  request,
}) => {
  await withTestMode(page);
  await signInWithEmail(page, ACCOUNT);
  await hooksReady(page);

  // Nothing goes up before the page is gone. The uploads fail rather than hang: a request held
  // by a route that never answers can be let through while the page closes.
  await page.route(DAY_CHANGES, (route) => route.abort('internetdisconnected'));
  const id = await checkOff(page, 'e2e-routine-closed', `item-closed-${Date.now()}`);
  await page.close();
  expect(await serverDayChanges(request, id)).toEqual([]);

  const next = await context.newPage();
  await withTestMode(next);
  await next.goto('/');
  await expect(next).toHaveURL(/\/home$/);
  await hooksReady(next);
  await expect.poll(() => unsent(next)).toBe(0);
  expect(await serverDayChanges(request, id)).toHaveLength(1);
});
