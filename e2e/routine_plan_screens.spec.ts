import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// Accounts these tests alone use.
const PLAN: E2eAccount = {
  email: 'routine-plan-screens@velmora.app',
  password: 'velmora-routine-plan-screens',
};

const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

interface StoredProduct {
  entityId: string;
  name: string;
  subName: string | null;
  company: { name: string } | null;
}

/** The products the server hands the account, read through the pull as another device would. */
async function serverProducts(request: APIRequestContext, account: E2eAccount): Promise<StoredProduct[]> {
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await request.get('/api/sync?index=0&size=1000', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const page = (await answer.json()) as { items: { type: string; data: string }[] };
  return page.items
    .filter((i) => i.type === 'ProductSearchItem')
    .map((i) => JSON.parse(i.data) as StoredProduct);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openList(page: Page): Promise<void> {
  await page.goto('/my-shelf-profile/routines');
  await expect(page.getByText('Suggested for you').or(page.getByText('Active')).first()).toBeVisible({
    timeout: 20_000,
  });
}

test('suggested routines: "Start using" names and activates a copy, "Modify" saves one', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  await signInWithEmail(page, await freshFixtureAccount(request, 'suggested-routines'));
  await openList(page);
  await expect(page.getByText('Suggested for you').first()).toBeVisible();
  await shot(page, 'suggested-in-list-390');
  // The pager opens on the routine tapped, whatever its place in the list.
  await page.getByRole('button', { name: 'Complete care' }).click();
  await expect(page).toHaveURL(/suggested-routines/);
  await expect(
    page.getByRole('group', { name: 'Complete care' }).getByRole('button', { name: 'Start using' }),
  ).toBeInViewport();
  await page.goBack();
  await page.getByRole('button', { name: 'Simple morning' }).click();
  await expect(page).toHaveURL(/suggested-routines/);
  await expect(page.getByText('Personalized routines for you')).toBeVisible();
  // Fewest steps first: the two of three steps by name, then the one of five.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    '1. HYDRATION BOOST',
    '2. SIMPLE MORNING',
    '3. COMPLETE CARE',
  ]);
  const first = page.getByRole('group', { name: 'Simple morning' });
  await expect(first.getByRole('button', { name: 'Start using' })).toBeInViewport();
  // The buttons stand over the bottom of the window, short as the routine is.
  const buttons = (await first.getByRole('button', { name: 'Start using' }).boundingBox())!;
  expect(buttons.y + buttons.height).toBeGreaterThan(844 - 72 - 60);
  await shot(page, 'suggested-pager-390');

  await first.getByRole('button', { name: 'Start using' }).click();
  // The browser's permission is granted: the name sheet comes without the app asking for it.
  const sheet = page.getByRole('dialog').filter({ hasText: 'My Routine' });
  const name = sheet.getByRole('textbox');
  await expect(name).toHaveValue('My Routine (Simple morning)');
  await shot(page, 'suggested-name-sheet-390');
  await name.fill('   ');
  await sheet.getByRole('button', { name: 'Activate' }).click();
  await expect(page.getByText('Name is required')).toBeVisible();
  await name.fill('  Morning copy ');
  await sheet.getByRole('button', { name: 'Activate' }).click();

  // "Activate" in the sheet was the answer: no second question.
  await expect(page).not.toHaveURL(/suggested-routines/, { timeout: 15_000 });
  await expect(page.getByRole('dialog').filter({ hasText: 'Activate the Routine?' })).toHaveCount(0);
  await expect(page.getByRole('dialog').filter({ hasText: 'Enable notifications' })).toHaveCount(0);
  const active = page.getByRole('button', { name: 'Morning copy' });
  await expect(active).toBeVisible();
  await shot(page, 'suggested-copy-active-390');

  // "Modify" on another suggested routine opens the editor on a copy; saving it unchanged stores it.
  await page.getByRole('button', { name: 'Hydration boost' }).click();
  await expect(page).toHaveURL(/suggested-routines/);
  const page2 = page.getByRole('group', { name: 'Hydration boost' });
  await expect(page2.getByRole('button', { name: 'Modify' })).toBeInViewport();
  await page2.getByRole('button', { name: 'Modify' }).click();
  await expect(page).toHaveURL(/routine-editor/);
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'suggested-modify-editor-390');
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/v3/routine') && r.request().method() === 'POST',
    { timeout: 30_000 },
  );
  const later = page.getByRole('dialog').filter({ hasText: 'Activate the Routine?' });
  await page.getByRole('button', { name: 'Save' }).click();
  // The copy's reminders need the notification permission: the editor asks for it first.
  const ask = page.getByRole('dialog').filter({ hasText: 'Enable notifications' });
  await expect(ask.or(later)).toBeVisible({ timeout: 15_000 });
  if (await ask.isVisible()) {
    await ask.getByRole('button', { name: 'Allow' }).click();
    await expect(ask).toHaveCount(0);
    if (!(await later.isVisible())) await page.getByRole('button', { name: 'Save' }).click();
  }
  expect((await saved).ok()).toBe(true);
  await expect(later).toBeVisible({ timeout: 15_000 });
  await later.getByRole('button', { name: 'Maybe later' }).click();
  // Not activated: no "Activated" message, and the suggested routines close.
  await expect(page).not.toHaveURL(/routine-editor|suggested-routines/, { timeout: 15_000 });
  await expect(page.getByText(/^Activated: /)).toHaveCount(0);
  await openList(page);
  await expect(page.getByRole('button', { name: 'My Routine' })).toBeVisible();
  await shot(page, 'suggested-modified-copy-390');
});

test('the plan preview with a range of the 1st to the 10th, and the routine’s products in order', async ({
  page,
  request,
}) => {
  await signInWithEmail(page, PLAN);
  await openList(page);
  await page.getByRole('button', { name: 'Shelf routine' }).click();
  await expect(page.getByText('Shelf routine').first()).toBeVisible();
  await page.getByRole('button', { name: 'more', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Show plan calculation preview' }).click();
  await expect(page).toHaveURL(/calculation-preview/);
  await expect(page.getByText('Plan preview')).toBeVisible();
  // It opens at today, the past days above.
  await expect(page.getByText(/^TODAY, /)).toBeInViewport({ timeout: 15_000 });
  await expect(page.getByText('Scroll up to see past days')).toBeVisible();
  await shot(page, 'plan-preview-390');

  await page.getByRole('button', { name: /Filter/ }).click();
  const filter = page.getByRole('dialog');
  for (const [label, dayOfMonth] of [
    ['From date', '1'],
    ['To date', '10'],
  ] as const) {
    await filter.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('gridcell', { name: dayOfMonth, exact: true }).first().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // The closing picker stays in the document while it fades: the next pick must not find it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  }
  await shot(page, 'plan-preview-filter-390');
  await filter.getByRole('button', { name: 'Apply' }).click();
  // Exactly the 1st to the 10th of this month, each once, and no past days above.
  const days = page.getByRole('main').getByRole('listitem');
  await expect(days).toHaveCount(10, { timeout: 15_000 });
  const month = new Date().toLocaleString('en-US', { month: 'short' }).toUpperCase();
  const headers = page.getByText(new RegExp(`^(TODAY, |TOMORROW, )?${month} \\d{1,2}, \\d{4}, [A-Z]{3}$`));
  const texts = await headers.allTextContents();
  expect(texts.map((t) => Number(/ (\d{1,2}),/.exec(t)?.[1]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  await expect(page.getByText('Scroll up to see past days')).toHaveCount(0);
  await shot(page, 'plan-preview-filtered-390');

  await page.goBack();
  await page.getByRole('button', { name: 'Show Products/Actions' }).click();
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByText('Products/Actions')).toBeVisible();
  const items = page.locator('[data-testid^="experience_item_"]');
  await expect(items).toHaveCount(3, { timeout: 15_000 });
  // In the order of the products' search text (brand, name, sub-name), as the server holds them.
  const shown = await items.evaluateAll((nodes) =>
    nodes.map((n) => (n.getAttribute('data-testid') ?? '').replace('experience_item_', '')),
  );
  const stored = await serverProducts(request, PLAN);
  const key = (p: StoredProduct) => [p.company?.name ?? '', p.name, p.subName ?? ''].join(' ');
  const expected = stored
    .filter((p) => shown.includes(p.entityId))
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
    .map((p) => p.entityId);
  expect(shown).toEqual(expected);
  await shot(page, 'routine-products-390');
  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, 'routine-products-320');
});
