/**
 * Where the screen tour goes for each pattern of the route tables: the location it opens (ids
 * from the tour's fixture account), or why a pattern is no screen of its own or cannot be reached
 * in a browser. `src/app/routes/screen_tour_plan.test.ts` holds the plan against the tables, so a route
 * added to a table without a stop here fails the unit tests.
 *
 * Keys: "main <pattern>" (the main table), "page <pattern>" (the pages every tab holds, opened
 * below the home tab), "settings <pattern>" (the pages below /settings), "dev <pattern>" (the
 * catalogue pages below /dev), "dialog <key>" (the dialog-route sheets). The sheets, dialogs and
 * menus that a screen's buttons open are no routes: `sheetStops` lists where the tour opens them.
 */
import { discoveryListId, discoveryProducts } from '../../server/seed/discovery_account_seed';
import { REVIEWED_PRODUCT_ID, seededThreadId } from '../../server/seed/product_reviews_seed';
import { fixtureId, ROUTINE_STEP_TYPES } from '../../server/seed/routines_fixture_seed';
import { BUSY_POST_INDEX, communityPostId } from '../../server/seed/community_seed';
import type { Locator, Page } from '@playwright/test';
import { type LanguageCode, textOf } from '../helpers/language_texts';

import { catalogue } from '../../server/catalogue/catalogue_generator';
import { EDITABLE_EVENT_ID } from '../../server/seed/events_seed';
import { journalSampleDailyId } from '../../server/journal/journal_fixture_seed';
import { sampleScanId } from '../../server/products/ingredient_list_scan_routes';
import { productUsageProducts } from '../../server/seed/product_usage_seed';

/** The ids the located screens need, from the tour's fixture account. */
export interface TourIds {
  readonly product: string;
  /** The product with the account's packs, grades and routine check-offs (its usage records). */
  readonly usedProduct: string;
  /** The product with the seeded reviews, and its review with replies. */
  readonly reviewedProduct: string;
  readonly reviewThread: number;
  readonly routine: string;
  readonly historicRoutine: string;
  readonly list: string;
  readonly ingredient: string;
  readonly morning: string;
  /** A journal entry of the day before. */
  readonly journalEntry: string;
  /** An ingredient list scan pasted as text. */
  readonly ingredientScan: string;
  /** A stored skincare event. */
  readonly event: string;
  /** Today, "yyyy-MM-dd". */
  readonly today: string;
}

export type TourStop =
  /**
   * A screen the tour opens at `location`, signed in or signed out; a sheet that a tap opens
   * there is checked after `open` has shown it, and is closed again after the check.
   */
  | {
      readonly kind: 'visit';
      readonly signedIn: boolean;
      readonly location: (ids: TourIds) => string;
      readonly open?: (page: Page) => Promise<void>;
      /** The screen shows loaders as its content (a catalogue of the kit's loading states). */
      readonly showsLoaders?: boolean;
      /** The location is one the app does not know, on purpose: its "page not found" screen. */
      readonly unknownLocation?: boolean;
    }
  /** A pattern that shows nothing of its own (a redirect, a frame, a passing screen). */
  | { readonly kind: 'noScreen'; readonly reason: string }
  /** A screen that needs a device the browser of the tour does not have. */
  | { readonly kind: 'needsDevice'; readonly reason: string }
  /** A sheet that a screen's button opens, which the tour does not open yet. */
  | { readonly kind: 'notToured'; readonly reason: string };

const signedOut = (location: string): TourStop => ({
  kind: 'visit',
  signedIn: false,
  location: () => location,
});
type Visit = Extract<TourStop, { kind: 'visit' }>;

const at = (location: (ids: TourIds) => string): Visit => ({ kind: 'visit', signedIn: true, location });
const page = (path: string | ((ids: TourIds) => string)): Visit =>
  at((ids) => `/home/${typeof path === 'string' ? path : path(ids)}`);
const redirect: TourStop = { kind: 'noScreen', reason: 'a link path that redirects to another screen' };
const camera = (what: string): TourStop => ({ kind: 'needsDevice', reason: `needs the camera: ${what}` });

/** Taps `opener` and waits until the sheet (or the menu) it opens is shown. */
async function openSheet(page: Page, opener: Locator, role: 'dialog' | 'menu' = 'dialog'): Promise<void> {
  await opener.click({ timeout: 15_000 });
  await page.getByRole(role).last().waitFor({ timeout: 15_000 });
}

export const tourPlan: Readonly<Record<string, TourStop>> = {
  'main /': redirect,
  'main /loading': { kind: 'noScreen', reason: 'passes on as soon as the start-up check has ended' },
  'main /onboarding': signedOut('/onboarding'),
  'main /landing': signedOut('/landing'),
  'main /landing/signin': signedOut('/landing/signin'),
  'main /landing/register': signedOut('/landing/register'),
  'main /update-application': at(() => '/update-application'),
  'main /home': at(() => '/home'),
  'main /products': at(() => '/products'),
  'main /community': at(() => '/community'),
  'main /my-shelf-profile': at(() => '/my-shelf-profile'),
  'main /post/:id': redirect,
  'main /posts/:id': redirect,
  'main /product/:id': redirect,
  'main /products/:id': redirect,
  'main /feedback/:type': redirect,
  'main *': { ...at(() => '/no-such-page'), unknownLocation: true },
  'main /dev': { kind: 'noScreen', reason: 'the frame of the catalogue pages below it' },
  'main /settings': at(() => '/settings'),
  'main /test-settings': at(() => '/test-settings'),
  'main /test-settings/buttons': { ...at(() => '/test-settings/buttons'), showsLoaders: true },

  'settings dashboard-config': at(() => '/settings/dashboard-config'),
  'settings old-shelf-v1': at(() => '/settings/old-shelf-v1'),
  'settings themes': at(() => '/settings/themes'),
  'settings languages': at(() => '/settings/languages'),
  'settings privacy': at(() => '/settings/privacy'),
  'settings privacy/concents': at(() => '/settings/privacy/concents'),
  'settings contact': at(() => '/settings/contact'),
  'settings about': at(() => '/settings/about'),
  'settings notification-settings': at(() => '/settings/notification-settings'),
  'settings feedback/:type': at(() => '/settings/feedback/100'),
  'settings widgets': at(() => '/settings/widgets'),
  'settings tutorials': at(() => '/settings/tutorials'),
  'settings tutorials/tutorial': at(() => '/settings/tutorials/tutorial?index=0'),
  'settings about/libraries': at(() => '/settings/about/libraries'),

  'page products/:id': page((ids) => `products/${ids.product}`),
  'page products/:id/comments': page((ids) => `products/${ids.reviewedProduct}/comments`),
  'page products/:id/comment/:commentId/replies': page(
    (ids) => `products/${ids.reviewedProduct}/comment/${ids.reviewThread}/replies`,
  ),
  'page products/:id/routine-checks': page((ids) => `products/${ids.product}/routine-checks`),
  'page products/:id/prices': page((ids) => `products/${ids.product}/prices`),
  'page products/:id/prices/:country': page((ids) => `products/${ids.product}/prices/United%20Kingdom`),
  'page routines': page('routines'),
  'page my-products-all-lists': page('my-products-all-lists'),
  'page my-products': page('my-products'),
  'page empties-list': page('empties-list'),
  // Opened by its address the page has no month: it says it could not load one.
  'page empties-details': page('empties-details'),
  'page routines/:id/days': page((ids) => `routines/${ids.routine}/days`),
  'page historic-routine/:id': page((ids) => `historic-routine/${ids.historicRoutine}`),
  'page routine-editor': page((ids) => `routine-editor?id=${ids.routine}&type=regular`),
  'page routine-steps': page('routine-steps'),
  'page products-used-in-routine-steps': page('products-used-in-routine-steps'),
  'page suggested-routines': page('suggested-routines'),
  'page routines/:id/calculation-preview': page((ids) => `routines/${ids.routine}/calculation-preview`),
  'page routines/:id/products': page((ids) => `routines/${ids.routine}/products`),
  'page routines/:id/:page': page((ids) => `routines/${ids.routine}/details`),
  'page events': page('events'),
  'page posts/:id': page(() => `posts/${communityPostId(BUSY_POST_INDEX)}`),
  'page post-editor': page('post-editor'),
  'page notifications': page('notifications'),
  // The routine travels as the route's extra, which an address cannot carry: the failure view.
  'page shared-routine': page('shared-routine'),
  'page notification-settings': page('notification-settings'),
  'page events/:id': page('events/new'),
  'page events/:id/edit': page('events/new/edit'),
  'page my-journal': page('my-journal'),
  'page my-journal/all': page('my-journal/all'),
  'page my-journal/calendar': page('my-journal/calendar'),
  'page my-journal/day/:date': page((ids) => `my-journal/day/${ids.today}`),
  'page my-journal/entry/:id': page((ids) => `my-journal/entry/${ids.journalEntry}`),
  // Without an id: the entry's failure view.
  'page my-journal/entry': page('my-journal/entry/'),
  'page my-journal/log/:type': page('my-journal/log/1'),
  'page my-journal/analytics': page('my-journal/analytics'),
  'page compare/:date': page((ids) => `compare/${ids.today}`),
  'page my-journal/gallery': page('my-journal/gallery'),
  'page journal-images': {
    kind: 'noScreen',
    reason: "the photos come only as the route's extra: opened by its address it goes back",
  },
  'page day/:date/:stepTypeId': page((ids) => `day/${ids.today}/${ids.morning}`),
  'page daily-routines-steps': page('daily-routines-steps'),
  'page dashboard-config': page('dashboard-config'),
  'page recent-products': page('recent-products'),
  'page recent-product-comments': page('recent-product-comments'),
  'page product-suggestions': page('product-suggestions'),
  'page from-same-brand/:id': page((ids) => `from-same-brand/${ids.product}`),
  'page from-same-category/:id': page((ids) => `from-same-category/${ids.product}`),
  'page product-search': page('product-search'),
  'page product-lists/filtered/:type': page('product-lists/filtered/allOtherProducts'),
  'page product-lists/added-by-me': page('product-lists/added-by-me'),
  'page product-lists/favorite': page('product-lists/favorite'),
  'page product-lists/toTest': page('product-lists/toTest'),
  'page product-lists/:id': page((ids) => `product-lists/${ids.list}`),
  'page ingredients/:id': page((ids) => `ingredients/${ids.ingredient}`),
  'page ingredients-glossary': page('ingredients-glossary'),
  'page ingredient-list-scan': page((ids) => `ingredient-list-scan?id=${ids.ingredientScan}`),
  'page ingredient-list-scans': page('ingredient-list-scans'),
  'page add-product': page('add-product'),
  'page add-product/added': page('add-product/added'),
  'page add-product/suggestion-saved': page('add-product/suggestion-saved'),
  'page product-scanner': camera('it reads bar codes from the camera picture'),
  'page product-scanner/results': camera('it shows what a scan of the camera found'),
  'page product-search-by-image-results': camera('it shows what a photograph of a product found'),
  'page product-scanner/history': page('product-scanner/history'),
  'page product-scanner/history/item/:id/:indexInList': camera('it shows one scan of the camera'),
  'page my-profile': page('my-profile'),
  'page my-profile/edit': page('my-profile/edit'),
  'page users/:userName': page('users/Mira_Glow'),
  'page companies/:id': page(() => `companies/${catalogue().brands[0]!.id}`),

  'dev controls': at(() => '/dev/controls'),
  'dev inputs': { ...at(() => '/dev/inputs'), showsLoaders: true },
  'dev pickers': at(() => '/dev/pickers'),

  'dialog /select-product': {
    ...at(() => '/dev/pickers'),
    open: (page) => openSheet(page, page.getByTestId('product-picker')),
  },
  // A scan's analysis opens its ingredients in a sheet, from its opened card.
  'dialog /ingredient': {
    ...page((ids) => `ingredient-list-scan?id=${ids.ingredientScan}`),
    open: async (page) => {
      await page.getByTestId('analysis.beneficialCard').click();
      await openSheet(page, page.getByTestId('analysis.ingredientLine').first());
    },
  },
  // The day's routines open as the page "daily-routines-steps" (toured above) from every place
  // that shows them; the sheet service opens only "/select-product" and "/ingredient".
  'dialog /daily-routine-steps': {
    kind: 'notToured',
    reason: 'no screen opens this sheet: the day\'s routines open as the page "daily-routines-steps"',
  },
  // A product's ingredients show on its ingredients tab (its information tab's preview leads
  // there); the sheet of all its analysis groups has no opener.
  'dialog /ingredient-groups-preview': {
    kind: 'notToured',
    reason: "no screen opens this sheet: a product's ingredients show on its ingredients tab",
  },
  'dialog /ingredient-group-preview': {
    kind: 'notToured',
    reason: "no screen opens this sheet: a product's analysis groups show on its information tab",
  },
  'dialog /ingredient-preferences-preview': {
    kind: 'notToured',
    reason: "no screen opens this sheet: a product's liked and disliked ingredients open the ingredient list",
  },
};

/**
 * A sheet, dialog or menu that a button of a toured screen opens: the screen's location, and how
 * the tap that opens it is made. The tour checks it as it shows over its screen, then closes it
 * with Escape; the afternoon's passes (English at 390 px, German at 320 px) visit these stops.
 */
export interface SheetStop {
  readonly location: (ids: TourIds) => string;
  readonly open: (page: Page, language: LanguageCode, ids: TourIds) => Promise<void>;
}

// The accessible names leave out the soft hyphens of the catalogues' long words.
const escaped = (text: string) => text.replace(/\u00ad/g, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const button = (page: Page, language: LanguageCode, key: Parameters<typeof textOf>[1], exact = true) =>
  page.getByRole('button', {
    name: exact ? textOf(language, key) : new RegExp(`^${escaped(textOf(language, key))}`),
    exact,
  });

const editor = (ids: TourIds) => `/home/routine-editor?id=${ids.routine}&type=regular`;

/**
 * The sheets the tour opens, by "sheet <screen>: <what>":
 *
 * | stop                                   | how it is opened                        |
 * | -------------------------------------- | --------------------------------------- |
 * | home: Add menu                         | the quick actions' "Add"                |
 * | home: date selector                    | a tap on the selected day of the strip  |
 * | routine-editor: routine and step types | the cog beside the tabs                 |
 * | routine-editor: step names             | "+ Add Step" of the shown tab           |
 * | routine-editor: step items             | a step's "Multiple" section             |
 * | routine-editor: repetition patterns    | a step's "Repetition patterns" section  |
 * | my-journal: new entry                  | the journal's floating "+"              |
 * | my-journal/all: new entry menu         | the "+" of the title bar                |
 * | my-journal/entry: entry menu           | "more" of the title bar                 |
 * | routines: create new routine           | the floating "+"                        |
 * | routines: a routine's menu             | a long press (right click) on a card    |
 * | routine details: activate/deactivate   | the question button of the plan card    |
 * | routine details: menu                  | "more" of the title bar                 |
 * | product list: menu                     | "more" of the title bar                 |
 * | my-shelf-profile: routines menu        | the routines card's "Plan a Routine"    |
 * | community: posts filter                | the feed's filter, the welcome accepted |
 * | community: a post's menu               | a long press (right click) on a post    |
 * | posts/:id: a comment's menu            | a long press (right click) on a comment |
 * | event details: menu                    | "Additional options" of the title bar   |
 * | product-search: product filter         | "Filter" of the product search          |
 * | my-profile/edit: photo                 | "Change photo"                          |
 * | my-profile/edit: add contact           | "Add Contact" of the "Contact" tab      |
 */
export const sheetStops: Readonly<Record<string, SheetStop>> = {
  'sheet home: Add menu': {
    location: () => '/home',
    open: (page) =>
      openSheet(page, page.getByTestId('start.page.shown').getByTestId('start.quickActions.add'), 'menu'),
  },
  'sheet home: date selector': {
    location: () => '/home',
    open: (page, _, ids) => openSheet(page, page.getByTestId(`start-calendar-day-${ids.today}`)),
  },

  'sheet routine-editor: routine and step types': {
    location: editor,
    open: (page, language) => openSheet(page, button(page, language, 'routine_routine')),
  },
  'sheet routine-editor: step names': {
    location: editor,
    open: (page, language) =>
      openSheet(
        page,
        button(page, language, 'routine_addStep').or(button(page, language, 'routine_addFirstStep')),
      ),
  },
  'sheet routine-editor: step items': {
    location: editor,
    open: (page, language) => openSheet(page, button(page, language, 'common_multiple', false).first()),
  },
  'sheet routine-editor: repetition patterns': {
    location: editor,
    open: (page, language) =>
      openSheet(page, button(page, language, 'routine_repetitionPatterns', false).first()),
  },
  'sheet my-journal: new entry': {
    location: () => '/home/my-journal',
    open: (page) => openSheet(page, page.getByTestId('journal.add')),
  },

  'sheet my-journal/all: new entry menu': {
    location: () => '/home/my-journal/all',
    open: (page, language) => openSheet(page, button(page, language, 'journal_addNewJournalEntry'), 'menu'),
  },
  'sheet my-journal/entry: entry menu': {
    location: (ids) => `/home/my-journal/entry/${ids.journalEntry}`,
    open: (page, language) => openSheet(page, button(page, language, 'common_more'), 'menu'),
  },

  'sheet routines: create new routine': {
    location: () => '/home/routines',
    open: (page, language) => openSheet(page, button(page, language, 'routines_createNewRoutine')),
  },
  "sheet routines: a routine's menu": {
    location: () => '/home/routines',
    open: async (page) => {
      const card = page.locator('[data-testid^="routine-card-"]').first().getByRole('button').first();
      await card.waitFor({ timeout: 15_000 });
      await card.click({ button: 'right' });
      await page.getByRole('menu').last().waitFor({ timeout: 15_000 });
    },
  },
  'sheet routine details: activate/deactivate': {
    location: (ids) => `/home/routines/${ids.routine}/details`,
    open: (page, language) => openSheet(page, button(page, language, 'routine2_activateVSDeactivate')),
  },
  'sheet routine details: menu': {
    location: (ids) => `/home/routines/${ids.routine}/details`,
    open: (page, language) => openSheet(page, button(page, language, 'common_more').first(), 'menu'),
  },
  'sheet product list: menu': {
    location: (ids) => `/home/product-lists/${ids.list}`,
    open: (page, language) => openSheet(page, button(page, language, 'common_more'), 'menu'),
  },
  'sheet my-shelf-profile: routines menu': {
    location: () => '/my-shelf-profile',
    open: (page, language) =>
      openSheet(
        page,
        page
          .getByTestId('shelf.card.routines')
          .getByRole('button', { name: textOf(language, 'routines2_planARoutine'), exact: true }),
        'menu',
      ),
  },

  // The feed shows once the community's rules are accepted, which the device remembers: the
  // welcome page is toured as "main /community" before, and accepted here.
  'sheet community: posts filter': {
    location: () => '/community',
    open: async (page, language) => {
      const welcome = page.getByTestId('community.welcome');
      const filter = page.getByTestId('community.filter.button').getByRole('button');
      await welcome.or(filter).first().waitFor({ timeout: 15_000 });
      if (await welcome.isVisible()) await button(page, language, 'common_AcceptAndContinue').click();
      await page.getByTestId('community.post').first().waitFor({ timeout: 15_000 });
      await openSheet(page, filter);
    },
  },
  // A seeded post of another member: its menu bookmarks, copies and reports. The welcome was
  // accepted by the stop before.
  "sheet community: a post's menu": {
    location: () => '/community',
    open: async (page) => {
      const post = page.getByTestId('community.post').first();
      await post.waitFor({ timeout: 15_000 });
      await post.click({ button: 'right' });
      await page.getByRole('menu').last().waitFor({ timeout: 15_000 });
    },
  },
  // A seeded comment of another member below the busy post: its menu reports it.
  "sheet posts/:id: a comment's menu": {
    location: () => `/home/posts/${communityPostId(BUSY_POST_INDEX)}`,
    open: async (page) => {
      const comment = page.getByTestId('community.comment').first();
      await comment.waitFor({ timeout: 15_000 });
      await comment.getByTestId('community.comment.text').click({ button: 'right' });
      await page.getByRole('menu').last().waitFor({ timeout: 15_000 });
    },
  },
  'sheet event details: menu': {
    location: (ids) => `/home/events/${ids.event}`,
    open: (page, language) => openSheet(page, button(page, language, 'common_additionalOptions'), 'menu'),
  },

  'sheet product-search: product filter': {
    location: () => '/home/product-search',
    open: (page, language) => openSheet(page, button(page, language, 'common_filterNoun')),
  },
  'sheet my-profile/edit: photo': {
    location: () => '/home/my-profile/edit',
    open: (page, language) => openSheet(page, button(page, language, 'profile_changePhoto').first()),
  },
  'sheet my-profile/edit: add contact': {
    location: () => '/home/my-profile/edit',
    open: async (page, language) => {
      await page.getByRole('tab', { name: textOf(language, 'profile_contact'), exact: true }).click();
      await openSheet(page, button(page, language, 'profile_addContact'));
    },
  },
};

/** The tour's ids for the fixture account of `userId` ("tour" fixture), on the day `today`. */
export function tourIds(userId: string, today: string): TourIds {
  const data = catalogue();
  const product = discoveryProducts(data).tracked[0]!;
  const ingredient = data.ingredients.find((i) => i.name === 'Niacinamide')!;
  return {
    product: product.id,
    usedProduct: productUsageProducts(data).tracked.id,
    reviewedProduct: REVIEWED_PRODUCT_ID(),
    reviewThread: seededThreadId(),
    routine: fixtureId(userId, 'daily:edited'),
    historicRoutine: fixtureId(userId, 'daily'),
    list: String(discoveryListId(userId, 0)),
    ingredient: String(ingredient.id),
    morning: ROUTINE_STEP_TYPES.find((type) => type.code === 'morning')!.id,
    journalEntry: journalSampleDailyId(userId, 1),
    ingredientScan: sampleScanId(userId),
    event: EDITABLE_EVENT_ID,
    today,
  };
}

/** Waits until the screen shows `testId`: the rows the stop is about, which load after the screen. */
const rowsOf =
  (testId: string) =>
  async (page: Page): Promise<void> =>
    page.getByTestId(testId).first().waitFor({ timeout: 15_000 });

/** The day `days` days before `today` ("yyyy-MM-dd"). */
function daysBefore(today: string, days: number): string {
  const day = new Date(`${today}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() - days);
  return day.toISOString().slice(0, 10);
}

/**
 * The screens as they show with what an account holds after some weeks, by "content <screen>:
 * <what>": the feed past its welcome with its authors, a post with its comments, the
 * notifications of others, a product's information, reviews and usage with others' reviews and
 * the account's records, a day of the journal compared, a journal photo in the viewer, a log and
 * a dialog with a field focused. Visited by the afternoon's passes, each after `open` (when it has
 * one) has brought the screen to the state it checks: the rows each is about are drawn.
 */
export const contentStops: Readonly<Record<string, SheetStop | Omit<SheetStop, 'open'>>> = {
  // The feed shows once the community's rules are accepted, which the device remembers.
  'content community: feed with polls and authors': {
    location: () => '/community',
    open: async (page, language) => {
      const welcome = page.getByTestId('community.welcome');
      const post = page.getByTestId('community.post').first();
      await welcome.or(post).first().waitFor({ timeout: 15_000 });
      if (await welcome.isVisible()) await button(page, language, 'common_AcceptAndContinue').click();
      // The cards, each with its author's line.
      await post.getByTestId('user_header.name').waitFor({ timeout: 15_000 });
    },
  },
  'content posts/:id: a post with its comments': {
    location: () => `/home/posts/${communityPostId(BUSY_POST_INDEX)}`,
    open: rowsOf('community.comment'),
  },
  "content notifications: others' likes and comments": {
    location: () => '/home/notifications',
    open: rowsOf('notification'),
  },
  'content products/:id: information with reviews': {
    location: (ids) => `/home/products/${ids.reviewedProduct}`,
    open: async (page) => {
      await page
        .getByTestId('top_comments')
        .getByTestId('product_comment')
        .first()
        .waitFor({ timeout: 15_000 });
    },
  },
  'content products/:id: reviews': {
    location: (ids) => `/home/products/${ids.reviewedProduct}`,
    open: async (page, language) => {
      await page.getByRole('tab', { name: textOf(language, 'community_reviews'), exact: true }).click();
      await page
        .getByTestId('product_comments_page')
        .getByTestId('product_comment')
        .first()
        .waitFor({ timeout: 15_000 });
    },
  },
  'content products/:id: usage records': {
    location: (ids) => `/home/products/${ids.usedProduct}?tab=ProductDetailsTab.experience`,
  },
  // Yesterday's entries beside the latest other day's, section by section on the info page.
  'content compare/:date: the info of a day of entries beside another': {
    location: (ids) => `/home/compare/${daysBefore(ids.today, 1)}`,
    open: async (page, language) => {
      await button(page, language, 'journal_comparison_showInfo').click({ timeout: 15_000 });
      await rowsOf('journal.comparison.section.1')(page);
    },
  },
  // A post's photo over the whole window.
  "content posts/:id: a post's photo in the viewer": {
    location: () => `/home/posts/${communityPostId(1)}`,
    open: async (page, language) => {
      const photo = `${textOf(language, 'common_photo')} 1`;
      await page.getByRole('button', { name: photo }).first().click({ timeout: 15_000 });
      // The viewer's frame is present in its dialog; the wait for the screen's drawing follows.
      await page.getByTestId('fullscreen_gallery').waitFor({ state: 'attached', timeout: 15_000 });
    },
  },
  'content settings languages: a suggestion with its field focused': {
    location: () => '/settings/languages',
    open: async (page, language) => {
      await openSheet(page, page.getByTestId('settings.languages.suggest'));
      await page.getByRole('dialog').getByRole('textbox').focus();
      await page.getByRole('dialog').getByText(textOf(language, 'settings_language')).first().waitFor();
    },
  },
  'content my-journal/log: gratitude with a field focused': {
    location: () => '/home/my-journal/log/3',
    open: async (page) => {
      await page.getByTestId('journal.gratitude.0').getByRole('textbox').focus();
    },
  },
};

/** The Today page of an account in its first weeks ("tour-today" fixture), by "today <what>". */
export const todayStops: Readonly<Record<string, Omit<SheetStop, 'open'>>> = {
  'today home: getting started and routines of each step type': { location: () => '/home' },
  'today day/:date/:stepTypeId: morning': {
    location: (ids) => `/home/day/${ids.today}/${ids.morning}`,
  },
};
