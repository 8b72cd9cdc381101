/**
 * Every page below a first page, opened by its address (a shared link, a reload: a new start of
 * the app at that address), shows its back or close control, and the control leads to the page
 * it stands below: the first page of its tab, the settings, the shelf and profile tab, the landing.
 * The pages are the screen tour's stops (`tour/screen_tour_plan.ts`), so a route added to a
 * table is walked here too.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';
import { tourIds, tourPlan, type TourStop } from './tour/screen_tour_plan';

test.describe.configure({ mode: 'parallel' });

type Visit = Extract<TourStop, { kind: 'visit' }>;

/** The first pages: each is a page of its own, with no way back. */
const FIRST_PAGES = new Set([
  'main /onboarding',
  'main /landing',
  'main /home',
  'main /products',
  'main /community',
  'main /my-shelf-profile',
  'main /update-application',
  // The "page not found" screen offers its own way home.
  'main *',
]);

/**
 * Stops that are no page a tap opens: the kit's catalogue pages (and the sheet the tour opens on
 * one) are opened by their address only, in the test mode, and have no bar.
 */
const OPENED_BY_ADDRESS_ONLY = /^(dev |dialog \/select-product)/;

/** The page a back control of a page opened at `path` leads to when it has no list of its own. */
function parentOf(path: string): string {
  const segments = path.split('/').filter((part) => part !== '');
  if (segments.length > 1) return `/${segments[0]}`;
  return { settings: '/my-shelf-profile', 'test-settings': '/settings' }[segments[0]!]!;
}

/**
 * Whether the back control led where a page's way back goes: the page it stands below, or a
 * list of its own area above it (an event's page leads to the events, a journal entry to the
 * journal's entries).
 */
function ledBack(from: string, to: string): boolean {
  if (to === from) return false;
  const parent = parentOf(from);
  return to === parent || (parent !== '/my-shelf-profile' && to.startsWith(`${parent}/`));
}

const stops = Object.entries(tourPlan).filter(
  (entry): entry is [string, Visit] => entry[1].kind === 'visit' && !FIRST_PAGES.has(entry[0]),
);

/** The page's back, close or cancel control: a button of that name in its bar (its top 120 px). */
async function wayBack(page: Page): Promise<Locator | null> {
  const controls = page.getByRole('button', { name: /^(back|close|cancel)$/i });
  try {
    await expect
      .poll(
        async () => {
          for (const control of await controls.all()) {
            const box = await control.boundingBox();
            if (box !== null && box.y < 120 && box.width > 0) return true;
          }
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  } catch {
    return null;
  }
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (box !== null && box.y < 120 && box.width > 0) return control;
  }
  return null;
}

test('a signed-out form opened by its address keeps its place on a reload', async ({ page }) => {
  for (const path of ['/landing/signin', '/landing/register']) {
    await page.goto(path);
    const form = page.getByRole('textbox').first();
    await expect(form).toBeVisible();
    await page.reload();
    await expect(form).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});

const signedIn = stops.filter(([stop, visit]) => visit.signedIn && !OPENED_BY_ADDRESS_ONLY.test(stop));
const half = Math.ceil(signedIn.length / 2);
for (const [part, list] of [
  ['the first half', signedIn.slice(0, half)],
  ['the second half', signedIn.slice(half)],
] as const) {
  test(`every page opened by its address has its way back: ${part}`, async ({ page, request }) => {
    test.setTimeout(300_000);
    const account = await freshFixtureAccount(request, 'tour');
    const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
    await withTestMode(page);
    await signInWithEmail(page, account);
    const missing: string[] = [];
    for (const [stop, visit] of list) {
      await test.step(stop, async () => {
        const location = visit.location(ids);
        const path = new URL(location, 'http://app').pathname;
        await page.goto(location);
        const control = await wayBack(page);
        const at = new URL(page.url()).pathname;
        // A page that needs what its opener handed it gives way to the page below by itself.
        if (at !== path && ledBack(path, at)) return;
        if (control === null) {
          missing.push(`${stop}: no back control at ${location}`);
          return;
        }
        await control.click();
        const dialog = page.getByRole('dialog');
        try {
          // A page with changes asks first; its question is its way back's answer.
          await expect
            .poll(async () => (await dialog.count()) > 0 || ledBack(path, new URL(page.url()).pathname), {
              timeout: 10_000,
            })
            .toBe(true);
        } catch {
          missing.push(`${stop}: back led to ${new URL(page.url()).pathname}, not ${parentOf(path)}`);
        }
      });
    }
    expect(missing).toEqual([]);
  });
}
