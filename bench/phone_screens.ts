/**
 * What the benchmarks of screens on a phone share (`bench/address_open_bench.ts`,
 * `bench/lighthouse_bench.ts`): the screens opened by their address, with the element that shows
 * once each one's content is there (and what the signed-in account does first, where a screen
 * needs it), the demo account's sign-in through the form, Lighthouse's mobile network and CPU
 * conditions, and the Chromium to run.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { DEMO_ROUTINE } from '../server/seed/demo_routine_seed';

export const DEMO_EMAIL = 'demo@velmora.app';
export const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';
export const CPU_SLOWDOWN = 4;
/** Lighthouse's mobile conditions (its "simulated slow 4G"), as DevTools' network emulation takes them. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
/** The flags every benchmark browser starts with: nothing of Chromium's own traffic. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A benchmark browser as a phone (390x844, touch, device scale 2), with no service worker. */
export function phoneContextOptions() {
  return {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block' as const,
  };
}

export interface Screen {
  readonly key: string;
  readonly name: string;
  readonly address: string;
  /** CSS selector of the element that shows once the screen's content is there. */
  readonly content: string;
  /** Opened by the signed-in demo account (else signed out). */
  readonly signedIn: boolean;
  /** What the screen shows after its content that is timed from it (the product's verdict). */
  /**
   * What the screen shows after its content; `mark`: the User Timing mark the app sets when what
   * it needs has been read (its delay after the mark is printed too).
   */
  readonly then?: { readonly name: string; readonly selector: string; readonly mark?: string };
  /** What the signed-in account does after its sign-in, before the screen is opened by its address. */
  readonly prepare?: (page: Page) => Promise<void>;
}

/**
 * The community's one-time welcome, accepted, and the feed's first post shown; then, for a
 * while at most, until the app's boxes keep the copy of what the feed's list names (a build
 * without that copy just waits the while out), as a person who had the feed open has it.
 */
async function acceptCommunityWelcome(page: Page): Promise<void> {
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await page.locator('[data-testid="community.post"]').first().waitFor({ timeout: 60_000 });
  const kept = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('velmora_boxes');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('COMMUNITY_LOOKUPS')) return (db.close(), resolve(false));
            const read = db.transaction('COMMUNITY_LOOKUPS').objectStore('COMMUNITY_LOOKUPS').get('lookups');
            read.onsuccess = () => (db.close(), resolve(read.result !== undefined));
            read.onerror = () => (db.close(), resolve(false));
          };
        }),
    );
  for (const until = Date.now() + 5_000; Date.now() < until && !(await kept());)
    await page.waitForTimeout(200);
}

const TODAY: Screen = {
  key: 'today',
  name: 'the Today page',
  address: '/home',
  content: '[data-testid="start.page.shown"] [data-testid="start.sections"]',
  signedIn: true,
};

export const SCREENS: readonly Screen[] = [
  TODAY,
  {
    key: 'landing',
    name: 'the landing, signed out',
    address: '/landing',
    content: '[data-testid="landing.email"]',
    signedIn: false,
  },
  {
    key: 'product',
    name: 'a product page',
    address: `/home/products/${catalogue().anchors.greatCatch}`,
    content: '[data-testid="product_name"]',
    signedIn: true,
    then: {
      name: "the person's verdict",
      selector: '[data-testid="analysis.status.card"]',
      mark: 'product.storedRead',
    },
  },
  {
    key: 'welcome',
    name: "the community's welcome, first visit",
    address: '/community',
    content: '[data-testid="community.welcome"]',
    signedIn: true,
  },
  {
    key: 'feed',
    name: 'the community feed',
    address: '/community',
    content: '[data-testid="community.post"]',
    signedIn: true,
    prepare: acceptCommunityWelcome,
  },
  {
    key: 'search',
    name: 'the product search',
    address: '/home/product-search',
    content: 'input',
    signedIn: true,
  },
  {
    key: 'list',
    name: 'a product list (the favourites)',
    address: '/my-shelf-profile/product-lists/favorite',
    content: '[data-testid^="experience_item_"], [data-testid="product_list_empty_view"]',
    signedIn: true,
  },
  {
    key: 'routine',
    name: "a routine's details",
    address: `/home/routines/${DEMO_ROUTINE.id}/details`,
    content: '[data-testid="routine-plan"]',
    signedIn: true,
  },
];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/** The text of the pill shown while a pull runs (`common_syncIsInProgress`, English). */
const SYNC_PILL_TEXT = 'Data sync is in progress';

/**
 * Signs the demo account in through the form and waits until its first pull is stored: the Today
 * page has drawn its day and the sync pill is gone, both in one frame (a page closed earlier
 * leaves a database without a sync point, and the next start is a first start again).
 */
export async function signInDemo(page: Page): Promise<void> {
  // A signed-out start opens the onboarding; the sign-in form has an address of its own.
  await page.goto('/landing/signin');
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForFunction(
    ([day, pill]) =>
      document.querySelector(day) !== null && !(document.body?.textContent ?? '').includes(pill),
    [TODAY.content, SYNC_PILL_TEXT] as const,
    { polling: 'raf', timeout: 60_000 },
  );
}
