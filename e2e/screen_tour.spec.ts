/**
 * The screen tour: every screen of the route tables (see `tour/screen_tour_plan.ts`), at 390 px
 * in English and at 320 px in German, checked against the WCAG 2.2 A/AA rules, and at 320 px
 * for a page that scrolls sideways, a strip whose last item is cut at its end and a text the
 * bottom bar covers at the page's end. The accent follows the part of the day: those two passes
 * see the afternoon's on every screen, and two more in English see the morning's and the
 * evening's on the screens that draw the accent the most. The sheets, dialogs and menus the
 * screens' buttons open (`sheetStops`) and the screens as an account of some weeks fills them
 * (`contentStops`, `todayStops`) are checked in the afternoon's passes. Each pass runs in parts,
 * a test each with one sign-in; the signed-in screens are opened by the app's own navigation, so
 * the app starts once per part.
 */
import { expect, type Page, test } from '@playwright/test';

import { type FixtureName, freshFixtureAccount } from './helpers/fixture_account';
import { type LanguageCode, textOf } from './helpers/language_texts';
import { withTestMode } from './helpers/test_mode';
import { knownViolations } from './tour/known_violations';
import { type Finding, screenFindings } from './tour/screen_check';
import {
  contentStops,
  sheetStops,
  todayStops,
  type TourIds,
  tourIds,
  tourPlan,
  type TourStop,
} from './tour/screen_tour_plan';

// The passes' parts run side by side, each in a worker of its own.
test.describe.configure({ mode: 'parallel' });

const languageStorageKey = 'CapacitorStorage.language';

/** How long the page must stay unchanged, with no loader showing, to count as drawn. */
const QUIET_MS = 250;

/** The rule id under which a screen that never finishes drawing is reported. */
const NOT_DRAWN_RULE = 'screen-not-drawn';

/** The rule id under which a sheet stop whose opener did not show its sheet is reported. */
const NOT_OPENED_RULE = 'sheet-not-opened';

/** The rule id under which a location that shows the "page not found" screen is reported. */
const NOT_FOUND_RULE = 'screen-not-found';

/**
 * Waits until the screen shows its content: text in the app's root, no loader or placeholder
 * showing in the viewport (unless `loadersShown`: loaders are the screen's content; one that an
 * open sheet or dialog covers does not show), and no change
 * to the page for `QUIET_MS`. A screen that is not drawn within the time is a finding, and the
 * tour goes on.
 */
async function screenDrawn(page: Page, loadersShown = false): Promise<Finding[]> {
  try {
    await page.waitForFunction(
      ([quietMs, loadersShown]) => {
        const state = window as unknown as { __tourQuiet?: { since: number; observer: MutationObserver } };
        if (state.__tourQuiet === undefined) {
          const quiet = {
            since: performance.now(),
            observer: new MutationObserver(() => (quiet.since = performance.now())),
          };
          quiet.observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          state.__tourQuiet = quiet;
        }
        const root = document.getElementById('root');
        const loaders = document.querySelectorAll(
          '.MuiSkeleton-root, .MuiCircularProgress-root, .MuiLinearProgress-indeterminate, [aria-busy="true"]',
        );
        const loading = Array.from(loaders).some((element) => {
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
          const box = element.getBoundingClientRect();
          if (!(box.bottom > 0 && box.top < window.innerHeight && box.width > 0 && box.height > 0))
            return false;
          // A loader of the screen under an open sheet or dialog is not what shows.
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const cover = top?.closest('.MuiModal-root');
          return cover === null || cover === undefined || cover.contains(element);
        });
        const drawn = (root?.textContent?.trim() ?? '') !== '' && (loadersShown || !loading);
        if (!drawn) state.__tourQuiet.since = performance.now();
        if (drawn && performance.now() - state.__tourQuiet.since >= quietMs) {
          state.__tourQuiet.observer.disconnect();
          delete state.__tourQuiet;
          return true;
        }
        return false;
      },
      [QUIET_MS, loadersShown] as const,
      { polling: 50, timeout: 10_000 },
    );
    return [];
  } catch (error) {
    await page.evaluate(() => {
      const state = window as unknown as { __tourQuiet?: { observer: MutationObserver } };
      state.__tourQuiet?.observer.disconnect();
      delete state.__tourQuiet;
    });
    return [{ rule: NOT_DRAWN_RULE, summary: `${NOT_DRAWN_RULE}: ${String(error).split('\n')[0]}` }];
  }
}

/** Waits for the screen as `screenDrawn` does, and reports a location the app does not know. */
async function screenShown(
  page: Page,
  visit: Pick<Visit, 'showsLoaders' | 'unknownLocation'>,
): Promise<Finding[]> {
  const notDrawn = await screenDrawn(page, visit.showsLoaders);
  if (visit.unknownLocation === true || (await page.getByTestId('page.notFound').count()) === 0)
    return notDrawn;
  return [...notDrawn, { rule: NOT_FOUND_RULE, summary: `${NOT_FOUND_RULE}: ${page.url()}` }];
}

/** Opens a location through the app's navigation (its router follows the browser's history). */
async function navigate(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

type Visit = Extract<TourStop, { kind: 'visit' }>;

/**
 * The stops where the part of the day's accent is drawn the most: the home tabs, a product and
 * its prices, the routines and their editor, the journal, the forms and the kit's catalogue pages.
 */
const ACCENT_STOPS =
  /^(main \/(home|products|community|my-shelf-profile|landing)|page (products\/:id(\/prices)?|routines|routine-editor|my-journal(\/calendar)?|add-product|my-profile\/edit|events\/:id\/edit)|dev )/;

const visits = (signedIn: boolean): [string, Visit][] =>
  Object.entries(tourPlan).filter(
    (entry): entry is [string, Visit] =>
      entry[1].kind === 'visit' && entry[1].signedIn === signedIn && only(entry[0]),
  );

async function signIn(page: Page, language: LanguageCode, account: { email: string; password: string }) {
  await navigate(page, '/landing/signin');
  await page.getByLabel(textOf(language, 'account_emailOrUsername'), { exact: true }).fill(account.email);
  await page.getByLabel(textOf(language, 'common_password'), { exact: true }).fill(account.password);
  await page.getByRole('button', { name: textOf(language, 'account_signIn'), exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

/** What differs from the known violations: findings not in the table, and table entries not found. */
function differences(pass: string, found: ReadonlyMap<string, Finding[]>): string[] {
  const lines: string[] = [];
  for (const [stop, findings] of found) {
    const known = knownViolations[`${pass} ${stop}`] ?? [];
    for (const finding of findings) {
      if (!known.includes(finding.rule)) lines.push(`${stop}: ${finding.summary}`);
    }
    for (const rule of known) {
      if (!findings.some((finding) => finding.rule === rule))
        lines.push(`${stop}: ${rule} no longer occurs; remove it from the known violations`);
    }
  }
  return lines;
}

interface Tour {
  readonly language: LanguageCode;
  readonly width: number;
  /** The hour the browser's clock shows, which picks the part of the day's accent. */
  readonly hour: number;
  /** The part of the day the hour falls in, named in the title and the known violations' keys. */
  readonly partOfDay?: 'morning' | 'evening';
}

const tours: Tour[] = [
  { language: 'en', width: 390, hour: 13 },
  { language: 'de', width: 320, hour: 13 },
  // The morning's accent is the lightest, the evening's gradient ends in a light blue.
  { language: 'en', width: 390, hour: 7, partOfDay: 'morning' },
  { language: 'en', width: 390, hour: 21, partOfDay: 'evening' },
];

/** A stop that is no route pattern: a screen's location, and what brings it to what is checked. */
interface PlacedStop {
  readonly location: (ids: TourIds) => string;
  readonly open?: (page: Page, language: LanguageCode, ids: TourIds) => Promise<void>;
}

/**
 * A part of a pass, run as a test of its own (so that the parts run side by side, each well
 * within its time): the account it signs in with, the route stops it visits signed out and
 * signed in, and the placed stops (sheets and screens brought to a state) after them.
 */
interface TourPart {
  readonly name: string;
  readonly fixture: FixtureName;
  readonly signedOut: boolean;
  readonly signedIn: (stop: string) => boolean;
  readonly placed: readonly [string, PlacedStop][];
  /** Whether a screenshot of each placed stop is attached. */
  readonly screenshots: boolean;
}

const pageStops = Object.keys(tourPlan).filter((stop) => stop.startsWith('page '));
const firstPages = new Set(pageStops.slice(0, Math.ceil(pageStops.length / 2)));

/** The afternoon's passes visit every stop, in five parts; the other parts of the day, the accent's stops. */
function partsOf(tour: Tour): TourPart[] {
  if (tour.partOfDay !== undefined)
    return [
      {
        name: 'the accent',
        fixture: 'tour',
        signedOut: true,
        signedIn: (stop) => ACCENT_STOPS.test(stop),
        placed: [],
        screenshots: false,
      },
    ];
  const none = () => false;
  return [
    {
      name: 'the tabs, settings and catalogue pages',
      fixture: 'tour',
      signedOut: true,
      signedIn: (stop) => !stop.startsWith('page '),
      placed: [],
      screenshots: false,
    },
    {
      name: 'the first pages',
      fixture: 'tour',
      signedOut: false,
      signedIn: (stop) => firstPages.has(stop),
      placed: [],
      screenshots: false,
    },
    {
      name: 'the further pages',
      fixture: 'tour',
      signedOut: false,
      signedIn: (stop) => stop.startsWith('page ') && !firstPages.has(stop),
      placed: [],
      screenshots: false,
    },
    {
      name: 'the sheets, dialogs and menus',
      fixture: 'tour',
      signedOut: false,
      signedIn: none,
      placed: Object.entries(sheetStops),
      screenshots: true,
    },
    {
      name: "an account's content",
      fixture: 'tour',
      signedOut: false,
      signedIn: none,
      placed: Object.entries(contentStops),
      screenshots: true,
    },
    {
      name: 'the today page of a new account',
      fixture: 'tour-today',
      signedOut: false,
      signedIn: none,
      placed: Object.entries(todayStops),
      screenshots: true,
    },
  ];
}

const only = (stop: string) => new RegExp(process.env.TOUR_ONLY ?? '.').test(stop);

for (const tour of tours) {
  const { language, width, hour, partOfDay } = tour;
  const pass = partOfDay === undefined ? language : `${language} ${partOfDay}`;
  const accent = partOfDay === undefined ? '' : ` with the ${partOfDay}'s accent`;
  for (const part of partsOf(tour)) {
    test(`every screen passes the accessibility rules in ${language} at ${width} px${accent}: ${part.name}`, async ({
      page,
      request,
    }) => {
      test.setTimeout(300_000);
      await page.setViewportSize({ width, height: 844 });
      const account = await freshFixtureAccount(request, part.fixture);
      const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
      const overflow = width <= 320;
      const found = new Map<string, Finding[]>();

      // The same hour whenever the tour runs, so that each pass always sees the same accent.
      const time = new Date();
      time.setHours(hour, 0, 0, 0);
      await page.clock.install({ time });
      // The test mode opens the testers' pages and the kit's catalogue pages, which the tour checks.
      await withTestMode(page);
      await page.goto('/landing');
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [languageStorageKey, language]);
      await page.reload();
      expect(await page.evaluate(() => new Date().getHours()), "the page's clock picks the accent").toBe(
        hour,
      );
      for (const [stop, visit] of part.signedOut ? visits(false) : []) {
        await navigate(page, visit.location(ids));
        const notDrawn = await screenShown(page, visit);
        found.set(stop, [...notDrawn, ...(await screenFindings(page, { overflow }))]);
      }

      await signIn(page, language, account);
      for (const [stop, visit] of visits(true).filter(([stop]) => part.signedIn(stop))) {
        await test.step(stop, async () => {
          await navigate(page, visit.location(ids));
          let notDrawn = await screenShown(page, visit);
          if (visit.open !== undefined) {
            await visit.open(page);
            notDrawn = [...notDrawn, ...(await screenDrawn(page))];
          }
          found.set(stop, [...notDrawn, ...(await screenFindings(page, { overflow }))]);
          if (visit.open !== undefined) {
            await page.keyboard.press('Escape');
            await expect(page.getByRole('dialog')).toHaveCount(0);
          }
        });
      }

      for (const [stop, placed] of part.placed.filter(([stop]) => only(stop))) {
        await test.step(stop, async () => {
          await navigate(page, placed.location(ids));
          let notDrawn = await screenShown(page, {});
          if (placed.open !== undefined) {
            try {
              await placed.open(page, language, ids);
              notDrawn = [...notDrawn, ...(await screenDrawn(page))];
            } catch (error) {
              notDrawn = [
                ...notDrawn,
                { rule: NOT_OPENED_RULE, summary: `${NOT_OPENED_RULE}: ${String(error).split('\n')[0]}` },
              ];
            }
          }
          found.set(stop, [...notDrawn, ...(await screenFindings(page, { overflow }))]);
          if (part.screenshots) {
            const name = `${pass} ${stop}`.replace(/[^a-z0-9]+/gi, '_');
            await test.info().attach(name, {
              body: await page.screenshot({ path: test.info().outputPath(`${name}.png`) }),
              contentType: 'image/png',
            });
          }
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await expect(page.getByRole('menu')).toHaveCount(0);
        });
      }

      const differing = differences(pass, found);
      await test.info().attach(`findings-${pass.replace(' ', '-')}.json`, {
        body: JSON.stringify(
          Object.fromEntries([...found].map(([stop, f]) => [stop, f.map((x) => x.summary)])),
          null,
          1,
        ),
        contentType: 'application/json',
      });
      expect(differing, 'findings that differ from the known violations').toEqual([]);
    });
  }
}

test('the tour finds an unlabelled button, a name unlike its text, a name running two lines together, a page wider than the viewport, a cut strip, a text under the bar and a word broken without a hyphen', async ({
  page,
}) => {
  const head =
    '<html lang="en"><head><meta name="viewport" content="width=device-width"><title>t</title></head>';
  await page.setViewportSize({ width: 320, height: 844 });
  await page.setContent(
    `${head}<body><main><h1>Page</h1>` +
      '<button><svg width="24" height="24"></svg></button>' +
      '<button aria-label="Open the menu">Today</button>' +
      // A title of two lines whose name runs them together.
      '<h2><span style="display: block">For the next 28 days,</span><span style="display: block">I commit</span></h2>' +
      // A card of two lines whose name runs them together, and one whose lines are blocks.
      '<div role="button" tabindex="0"><span style="display: block">Favorites</span><span style="display: block">12 products</span></div>' +
      '<button><div>Wishlist</div><div>3 products</div></button>' +
      '<div style="width: 400px">wide</div>' +
      // A compound too wide for its box, broken anywhere as a browser without German hyphenation does.
      '<p lang="de" style="width: 90px; overflow-wrap: break-word; hyphens: auto">Wiederholungsmuster</p>' +
      // A strip whose end padding the last card does not get: it ends at the edge.
      '<div style="overflow-x: auto; width: 200px; padding: 0 12px"><div style="display: flex">' +
      '<div style="flex-shrink: 0; width: 150px">first card</div><div style="flex-shrink: 0; width: 150px">last card</div>' +
      '</div></div></main></body></html>',
  );
  const findings = await screenFindings(page, { overflow: true });
  const runTogether = findings.find((finding) => finding.rule === 'name-runs-lines-together')?.summary ?? '';
  expect(runTogether).toContain('runs "days," into "I"');
  expect(runTogether).toContain('runs "Favorites" into "12"');
  expect(runTogether).not.toContain('Wishlist');
  const rules = findings.map((finding) => finding.rule);
  expect(rules).toEqual(
    expect.arrayContaining([
      'button-name',
      'label-content-name-mismatch',
      'name-runs-lines-together',
      'page-overflow-x',
      'strip-end-cut',
      'word-broken-without-hyphen',
    ]),
  );
  // The page ends with a text where the bar stands.
  await page.setContent(
    `${head}<body><main><h1>Page</h1><div style="height: 800px"></div><p style="margin: 0">the last words</p></main>` +
      '<nav data-testid="home.bar" style="position: fixed; left: 0; right: 0; bottom: 0; height: 56px; background: #fff"></nav>' +
      '</body></html>',
  );
  expect((await screenFindings(page, { overflow: true })).map((finding) => finding.rule)).toEqual([
    'text-under-bottom-bar',
  ]);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.setContent(
    '<html lang="en"><head><meta name="viewport" content="width=device-width"><title>t</title></head><body><main><h1>Page</h1>' +
      '<button>Save</button>' +
      // Broken at its soft hyphens, the compound shows a hyphen at each line's end.
      '<p lang="de" style="width: 90px; overflow-wrap: break-word">Wieder\u00adholungs\u00admuster</p>' +
      '</main></body></html>',
  );
  expect(
    await page.getByText('holungs', { exact: false }).evaluate((p) => p.getClientRects()[0]!.height),
  ).toBeGreaterThan(30);
  expect(await screenFindings(page, { overflow: true })).toEqual([]);
});
