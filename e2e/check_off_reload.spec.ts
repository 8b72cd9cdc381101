/**
 * A change the Today page shows as done is stored: a step checked, the day marked finished or a
 * step removed, and the page reloaded at once, is still so after the reload, online and offline;
 * so is a setting of the page's layout, which also reaches the person's other devices.
 * The CPU runs twenty times slower, so that the time between the tap and the local write's commit
 * is longer than the reload's: an offline reload (answered by the service worker) then used to
 * find the change gone.
 */
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from '@playwright/test';

import { type FixtureAccount, type FixtureName, freshFixtureAccount } from './helpers/fixture_account';
import { workerActive } from './helpers/service_worker';
import { signInWithEmail } from './helpers/sign_in';

test.use({ serviceWorkers: 'allow' });
// Each flow has its own account; run one after another they took about 8 minutes of one worker.
test.describe.configure({ mode: 'parallel' });

const shown = (page: Page) => page.getByTestId('start.page.shown');
const step = (page: Page, index: number) =>
  shown(page)
    .locator('[data-testid^="start.routine."]')
    .filter({ hasText: 'Daily glow' })
    .locator('[data-testid^="routine-step-"]')
    .nth(index);

/**
 * Signs a fresh fixture account in and waits for `ready`; offline, reloads from the service worker
 * with the network gone and waits again; then makes the CPU twenty times slower. Answers the account.
 */
async function openSlowly(
  { page, context, request }: { page: Page; context: BrowserContext; request: APIRequestContext },
  fixture: FixtureName,
  offline: boolean,
  ready: () => Promise<void>,
): Promise<FixtureAccount> {
  const account = await freshFixtureAccount(request, fixture);
  await signInWithEmail(page, account);
  await ready();
  if (offline) {
    await workerActive(page);
    await context.setOffline(true);
    await page.reload();
    await ready();
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  return account;
}

const glow = (page: Page) =>
  shown(page).locator('[data-testid^="start.routine."]').filter({ hasText: 'Daily glow' });

/**
 * The changes of the day the Today page makes: each acts and gives back the check of what the
 * page shows once it is done.
 */
const dayChanges: { name: string; act: (page: Page) => Promise<(when: string) => Promise<void>> }[] = [
  {
    name: 'a check-off',
    act: async (page) => {
      await step(page, 2).click();
      return async (when) => {
        await expect(step(page, 2), when).toHaveAttribute('aria-checked', 'true');
        await expect(step(page, 0), when).toHaveAttribute('aria-checked', 'false');
      };
    },
  },
  {
    name: 'a day marked finished',
    act: async (page) => {
      await glow(page).getByTestId('routine-finish-icon').click();
      return (when) => expect(glow(page).getByTestId('routine-unfinish-icon'), when).toBeVisible();
    },
  },
  {
    name: 'a step removed from the day',
    act: async (page) => {
      const row = step(page, 0);
      const id = await row.getAttribute('data-testid');
      await row.click({ button: 'right' });
      await page.getByRole('menu').getByRole('menuitem', { name: 'Remove from this day' }).click();
      return async (when) => {
        await expect(step(page, 0), when).toBeVisible();
        await expect(glow(page).getByTestId(id!), when).toHaveCount(0);
      };
    },
  },
];

for (const change of dayChanges)
  for (const offline of [false, true]) {
    test(`${change.name}, shown as done, survives an immediate reload on a very slow phone (${offline ? 'offline' : 'online'})`, async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(180_000);
      await openSlowly({ page, context, request }, 'routines', offline, () =>
        expect(step(page, 2)).toHaveAttribute('aria-checked', 'false', { timeout: 30_000 }),
      );

      const done = await change.act(page);
      await done('shown before the reload');
      await page.reload();

      await expect(step(page, 0)).toBeVisible({ timeout: 30_000 });
      await done('kept after the reload');
    });
  }

const visit = (page: Page) =>
  shown(page)
    .locator('[data-testid^="start.event."]')
    .filter({ hasText: 'Dermatologist visit' })
    .first()
    .locator('[data-testid$=".check"]');

for (const offline of [false, true]) {
  test(`a skincare event checked on the Today page survives an immediate reload on a very slow phone (${offline ? 'offline' : 'online'})`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(180_000);
    await openSlowly({ page, context, request }, 'start-routine-day', offline, () =>
      expect(visit(page)).toHaveAttribute('aria-checked', 'false', { timeout: 30_000 }),
    );

    await visit(page).click();
    await expect(visit(page), 'shown before the reload').toHaveAttribute('aria-checked', 'true');
    await page.reload();

    await expect(visit(page), 'kept after the reload').toHaveAttribute('aria-checked', 'true', {
      timeout: 30_000,
    });
  });
}

const summaryView = (page: Page) =>
  page
    .getByTestId('startConfig.routines')
    .getByRole('radiogroup', { name: 'Default steps view' })
    .getByRole('radio', { name: 'Routine summary' });

/** Opens "Personalize page layout" from the Today page, unless the page is there already. */
async function openLayoutSettings(page: Page): Promise<void> {
  if (!page.url().endsWith('/dashboard-config')) {
    await expect(glow(page)).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('start.appBar.configure').click();
  }
  await expect(summaryView(page)).toBeVisible({ timeout: 30_000 });
}

for (const offline of [false, true]) {
  test(`a page layout setting, shown as chosen, survives an immediate reload on a very slow phone and reaches another device (${offline ? 'offline' : 'online'})`, async ({
    page,
    context,
    request,
    browser,
  }) => {
    test.setTimeout(240_000);
    const account = await openSlowly({ page, context, request }, 'routines', offline, async () => {
      await openLayoutSettings(page);
      await expect(summaryView(page)).not.toBeChecked();
    });
    // The uploads of this change (the summary is stored as 0) that the server took.
    const uploaded: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname !== '/api/account/local-settings' || !r.ok()) return;
      if (r.request().postData()?.includes('\\"displayType\\":0') === true) uploaded.push(r.url());
    });

    // Whether the page ever says the change failed: an error notice may show only briefly.
    await page.evaluate(() => {
      const seen = window as unknown as { toldFailed?: boolean };
      seen.toldFailed = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes('Error occurred.')) seen.toldFailed = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await summaryView(page).click();
    await expect(summaryView(page), 'shown before the reload').toBeChecked();
    // Stored on the phone is done: the upload is the outbox's, offline too. Once the store's
    // loading overlay has gone, no failure has been told.
    await expect(page.getByRole('dialog'), 'the store has ended').toHaveCount(0);
    const told = await page.evaluate(() => (window as unknown as { toldFailed?: boolean }).toldFailed);
    expect(told, 'not told it failed').toBe(false);
    await page.reload();

    await expect(summaryView(page), 'kept after the reload').toBeChecked({ timeout: 60_000 });
    if (offline) await context.setOffline(false);
    await expect
      .poll(() => uploaded.length, { message: 'sent to the server', timeout: 60_000 })
      .toBeGreaterThan(0);

    // The same person's other phone has it after its first pull.
    const other = await browser.newContext();
    const second = await other.newPage();
    await signInWithEmail(second, account);
    await openLayoutSettings(second);
    await expect(summaryView(second), 'shown on the other device').toBeChecked();
    await other.close();
  });
}
