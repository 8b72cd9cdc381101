/**
 * Every kit button takes a finger's tap over at least 44 × 44 px, and no control loses a tap on
 * its own drawn box to a neighbour's hit area: on Today, a post with comments, the settings, a
 * product's page and the routine editor, at 390 px in English and at 320 px in German, each
 * screen probed as it shows and scrolled down once.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { BUSY_POST_INDEX, communityPostId } from '../server/seed/community_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { type LanguageCode, textOf } from './helpers/language_texts';
import { firstPullShown, signInWithEmail } from './helpers/sign_in';
import { tapTargetFaults } from './helpers/tap_targets';
import { type TourIds, tourIds } from './tour/screen_tour_plan';

test.describe.configure({ mode: 'parallel' });

/** Opens a location through the app's navigation (its router follows the browser's history). */
async function navigate(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

interface Screen {
  readonly name: string;
  readonly location: (ids: TourIds) => string;
  /** What shows once the screen's rows are in. */
  readonly shown: (page: Page) => Promise<void>;
}

const screens: readonly Screen[] = [
  {
    name: 'post',
    location: () => `/home/posts/${communityPostId(BUSY_POST_INDEX)}`,
    shown: (page) => page.getByTestId('community.comment').first().waitFor(),
  },
  {
    name: 'settings',
    location: () => '/settings',
    shown: (page) => page.getByRole('heading').first().waitFor(),
  },
  {
    name: 'product',
    location: (ids) => `/home/products/${ids.product}`,
    shown: (page) => page.getByRole('tab').first().waitFor(),
  },
  {
    name: 'routine editor',
    location: (ids) => `/home/routine-editor?id=${ids.routine}&type=regular`,
    shown: (page) => page.getByRole('tab').first().waitFor(),
  },
];

/** Opens the app anew in `language` and waits until the start's pull has ended and its pill is gone. */
async function startIn(page: Page, language: LanguageCode): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.language', value), language);
  await page.reload();
  await firstPullShown(page);
  await syncPillGone(page, language);
}

/** The pill of a running pull lies over the page's bar for a while; the probes wait it out. */
async function syncPillGone(page: Page, language: LanguageCode): Promise<void> {
  await expect(page.getByText(textOf(language, 'common_syncIsInProgress'))).toHaveCount(0, {
    timeout: 30_000,
  });
}

/** The faults of the screen as it shows and scrolled down by most of a viewport. */
async function faultsOf(page: Page, testInfo: TestInfo, name: string): Promise<string[]> {
  const found = (await tapTargetFaults(page)).map((fault) => `${name}: ${fault}`);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  await page.evaluate(() => window.scrollBy(0, window.innerHeight * 0.7));
  await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
  found.push(...(await tapTargetFaults(page)).map((fault) => `${name}, scrolled: ${fault}`));
  return found;
}

const passes: { language: LanguageCode; width: number }[] = [
  { language: 'en', width: 390 },
  { language: 'de', width: 320 },
];

for (const { language, width } of passes) {
  test.describe(`${language} at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
    });

    test('Today', async ({ page, request }, testInfo) => {
      const account = await freshFixtureAccount(request, 'tour-today');
      await signInWithEmail(page, account);
      await startIn(page, language);
      expect(await faultsOf(page, testInfo, `today ${language} ${width}`)).toEqual([]);
    });

    test('a post, the settings, a product and the routine editor', async ({ page, request }, testInfo) => {
      const account = await freshFixtureAccount(request, 'tour');
      await signInWithEmail(page, account);
      await startIn(page, language);
      const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
      const faults: string[] = [];
      for (const screen of screens) {
        await navigate(page, screen.location(ids));
        await screen.shown(page);
        await syncPillGone(page, language);
        await page.evaluate(() => window.scrollTo(0, 0));
        faults.push(...(await faultsOf(page, testInfo, `${screen.name} ${language} ${width}`)));
      }
      expect(faults).toEqual([]);
    });
  });
}
