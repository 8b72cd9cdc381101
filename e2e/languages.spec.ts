/*
 * Runs the app in each supported language and checks that its screens read in that language and
 * that controls fit the phone widths. Expected texts come from the dictionaries and seed tables,
 * with literals for the rest. The layout helpers measure inside the page and return lists of
 * faults, which the tests compare with an empty list so that a failure prints what is wrong and
 * where. The language is set in one of three ways: written to the browser's storage for the next
 * load, pressed on the development bar, or picked in the settings. The last two must take effect
 * in the running document.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { CATEGORY_NAMES, CATEGORY_TYPES } from '../server/seed/catalogue_translations';
import { SEEDED_TIP_TEXTS } from '../server/seed/shared_row_translations';
import { SEEDED_TIPS } from '../server/seed/tips_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { type LanguageCode, languageCodes, shownText, textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';
import { layoutFindings } from './tour/screen_check';

// The language preference as the app's preference storage keeps it in a browser.
const languageStorageKey = 'CapacitorStorage.language';

/**
 * Writes to the storage of the origin the page is on, so the app must have been opened first. The
 * callers reload afterwards and only then expect the new texts.
 */
async function storeLanguage(page: Page, code: string): Promise<void> {
  // The function runs in the browser, where this module's constants do not exist, so key and value
  // travel as its argument. `as const` keeps that argument a pair.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    languageStorageKey,
    code,
  ] as const);
}

/**
 * The same words name the landing's button and the dialog it opens, so one label finds both with
 * an exact match.
 */
function emailChoiceLabel(language: LanguageCode): string {
  return `${textOf(language, 'landing_continueWith')} ${textOf(language, 'landing_email')}`;
}

/**
 * The tests made per language all sign in to this one account and only look at its home page. The
 * tests further down take a fresh fixture account each.
 */
const DEMO_EMAIL = 'demo@velmora.app';
const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';

/**
 * One finding. A button can give several, for instance both overlapping and wrapping, and the
 * label is empty when the bar itself was not found.
 */
interface BarFault {
  label: string;
  fault: string;
}

/**
 * Each place of the home's bottom bar: inside the viewport, not overlapping its neighbour,
 * its label on one line.
 */
async function bottomBarFaults(page: Page): Promise<BarFault[]> {
  return page.evaluate(() => {
    const nav = document.querySelector('nav[data-testid="home.bar"]');
    // A missing bar has to be a fault of its own: an empty list would read as a pass.
    if (nav === null) return [{ label: '', fault: 'no bar' }];
    const width = document.documentElement.clientWidth;
    const faults: { label: string; fault: string }[] = [];
    // The first button has no left neighbour, and nothing lies left of -Infinity, so it cannot be
    // reported as overlapping.
    let previousRight = -Infinity;
    // The buttons come in document order, and the overlap check relies on that being their order
    // from left to right.
    for (const button of Array.from(nav.querySelectorAll<HTMLElement>('button[data-testid^="home.bar."]'))) {
      const box = button.getBoundingClientRect();
      // Takes the first span that is the last child of its parent. A button without one throws
      // here, which fails the test rather than skipping the button.
      const label = button.querySelector('span:last-child') as HTMLElement;
      const text = label.textContent ?? '';
      // Half a pixel is allowed for fractional layout: in a 320 px viewport a right edge at 320.4
      // passes and one at 320.6 is a fault.
      if (box.left < -0.5 || box.right > width + 0.5)
        faults.push({ label: text, fault: 'outside the viewport' });
      if (box.left < previousRight - 0.5) faults.push({ label: text, fault: 'overlaps its neighbour' });
      previousRight = box.right;
      // The computed value is a length such as "16px", parsed to 16. The label needs a line height
      // set in its styles, since the keyword `normal` parses to NaN and no comparison with NaN
      // holds.
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      // With a line height of 16 one line passes, while two lines measure 32, above 16.5, and
      // count as wrapped.
      if (label.getBoundingClientRect().height > lineHeight + 0.5)
        faults.push({ label: text, fault: 'wraps' });
      // A place must be at least 44 px both ways to be tapped with ease. There is no allowance
      // here: 43.9 is a fault, and the measured size goes into the message.
      if (box.height < 44 || box.width < 44)
        faults.push({ label: text, fault: `target ${box.width}x${box.height}` });
    }
    return faults;
  });
}

/** Waits for the landing to have left its loading state and to show its texts in `language`. */
async function expectLandingIn(page: Page, language: LanguageCode): Promise<void> {
  await expect(page).toHaveURL(/\/landing$/);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  const continueWith = textOf(language, 'landing_continueWith');
  // The two brand names are the same in each language; only the e-mail choice is looked up.
  for (const provider of ['Apple', 'Google', textOf(language, 'landing_email')]) {
    // Without `exact` a name matches as a part of a longer one and in any case, so a wrong text
    // could pass.
    await expect(
      page.getByRole('button', { name: `${continueWith} ${provider}`, exact: true }),
    ).toBeVisible();
  }
  await expectTermsIn(page, language);
}

/**
 * The dictionary's one sentence is checked twice: whole, as it reads on the screen, and then link
 * by link, since each linked part must also be a button of its own. The landing and the sign-in
 * screen share this check.
 */
async function expectTermsIn(page: Page, language: LanguageCode): Promise<void> {
  const terms = shownText(textOf(language, 'account_byContinuingYouAgreeToTermsAndPrivacy'));
  await expect(page.getByText(terms.plain, { exact: true })).toBeVisible();
  for (const label of terms.linkLabels) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
}

interface OverflowFault {
  element: string;
  text: string;
  fault: string;
}

/**
 * Every visible button, link, heading and text field label (inside `scope`, a selector) whose
 * text does not fit its box (scrollWidth beyond clientWidth) or whose box reaches outside the
 * viewport's width.
 */
async function overflowingControls(page: Page, scope = 'body'): Promise<OverflowFault[]> {
  // The selector is passed in as an argument because the function runs in the browser; the inner
  // `scope` is that argument.
  return page.evaluate((scope) => {
    const selector = [
      'button',
      'a',
      '[role="button"]',
      '[role="link"]',
      'h1, h2, h3, h4, h5, h6',
      '[role="heading"]',
      'label',
    ].join(', ');
    const viewportWidth = document.documentElement.clientWidth;
    const faults: { element: string; text: string; fault: string }[] = [];
    const root = document.querySelector(scope);
    // A scope that matches nothing gives no faults, so a caller must first wait for it to be on
    // the page, as the add-product check does by expecting a radio in its group.
    for (const el of Array.from(root?.querySelectorAll<HTMLElement>(selector) ?? [])) {
      // Without these options an element hidden by `visibility` or by zero opacity would still
      // count as visible and be measured.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const describe = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${
        el.getAttribute('aria-label') ? `[aria-label="${el.getAttribute('aria-label')}"]` : ''
      }`;
      // A control with only an icon has no inner text, so its accessible name stands in for it in
      // the report.
      const text = (el.innerText || el.getAttribute('aria-label') || '').trim();
      // An inline element's clientWidth is 0, so comparing its text with its box would mean
      // nothing. It is checked only against the viewport.
      const inline = getComputedStyle(el).display === 'inline';
      // Both widths are whole numbers, so one pixel is left for rounding: 41 px of text in a 40 px
      // box passes, 42 px does not.
      if (!inline && el.scrollWidth > el.clientWidth + 1) {
        faults.push({
          element: describe,
          text,
          fault: `text ${el.scrollWidth}px wide in a ${el.clientWidth}px box`,
        });
      }
      // An inline link broken over two lines has a rectangle for each line, and each is checked.
      // The first one outside is enough, so an element gives at most one viewport fault, besides a
      // possible text fault.
      for (const part of Array.from(el.getClientRects())) {
        if (part.left < -1 || part.right > viewportWidth + 1) {
          faults.push({
            element: describe,
            text,
            fault: `spans ${Math.round(part.left)}..${Math.round(part.right)}px of a ${viewportWidth}px viewport`,
          });
          break;
        }
      }
    }
    return faults;
  }, scope);
}

// The narrowest phone the app supports: the screen is checked there too, then the width goes back.
async function expectFitsAt320(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Null when the browser context has no fixed viewport; there is then no width to go back to.
  const before = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 844 });
  // Taken before the check, so a failing run still has its picture attached.
  await attachScreenshot(page, testInfo, `${name} at 320 px`);
  expect(await overflowingControls(page), `${name} at 320 px`).toEqual([]);
  if (before) await page.setViewportSize(before);
}

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
}

// Tests the check itself: the landing has no faults at first, then two controls are spoilt by hand
// and exactly those two must be named.
test('the fit check names a control whose text is cut and one that leaves the viewport', async ({ page }) => {
  await page.goto('/landing');
  await expectLandingIn(page, 'en');
  expect(await overflowingControls(page)).toEqual([]);

  const cut = page.getByRole('button', { name: emailChoiceLabel('en'), exact: true });
  await cut.evaluate((el) => {
    // With wrapping off, the label is wider than 40 px. `minWidth` lifts a minimum that would keep
    // the button wider, and scrollWidth still counts the text that `overflow` hides.
    Object.assign(el.style, { whiteSpace: 'nowrap', width: '40px', minWidth: '0', overflow: 'hidden' });
  });
  const [, policy] = shownText(textOf('en', 'account_byContinuingYouAgreeToTermsAndPrivacy')).linkLabels;
  const outside = page.getByRole('button', { name: policy, exact: true });
  await outside.evaluate((el) => {
    // A relative shift moves the box without moving its neighbours, so no other control becomes a
    // fault. At a width of 390 px, 400 px to the right puts it past the edge wherever it began.
    Object.assign(el.style, { position: 'relative', left: '400px' });
  });
  const faults = await overflowingControls(page);
  // The whole list is compared, so an extra fault fails too. The order is that of the document:
  // the e-mail button comes before the terms.
  expect(faults).toEqual([
    expect.objectContaining({ text: emailChoiceLabel('en'), fault: expect.stringMatching(/40px box$/) }),
    expect.objectContaining({ text: policy, fault: expect.stringMatching(/viewport$/) }),
  ]);
});

test('switching the stored language to German and back changes the landing texts', async ({ page }) => {
  // The text differs between the two languages, so a stale text cannot pass.
  expect(textOf('de', 'landing_continueWith')).not.toBe(textOf('en', 'landing_continueWith'));

  await page.goto('/landing');
  await expectLandingIn(page, 'en');

  await storeLanguage(page, 'de');
  await page.reload();
  await expectLandingIn(page, 'de');
  // The new texts being there does not prove that the old ones went, so the other language's
  // button must be gone as well.
  await expect(page.getByRole('button', { name: emailChoiceLabel('en') })).toHaveCount(0);

  await storeLanguage(page, 'en');
  await page.reload();
  await expectLandingIn(page, 'en');
  await expect(page.getByRole('button', { name: emailChoiceLabel('de') })).toHaveCount(0);
});

// One test per language is registered as the file loads, so a failure names its language and the
// others still run.
for (const language of languageCodes) {
  test(`the landing and e-mail sign-in screens read in "${language}" and every control fits`, async ({
    page,
  }, testInfo) => {
    // Runs before the page's own scripts on each load, so even the first drawing is in the
    // language. It would also overwrite a later change at the next load, so the tests that switch
    // language halfway use `storeLanguage` instead.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      languageStorageKey,
      language,
    ] as const);
    // The width comes from the test configuration. The checks at the normal width are checks at
    // 390 px only while this holds.
    expect(page.viewportSize()?.width).toBe(390);

    // The landing.
    await page.goto('/landing');
    await expectLandingIn(page, language);
    await attachScreenshot(page, testInfo, `landing (${language})`);
    expect(await overflowingControls(page), `landing (${language})`).toEqual([]);
    await expectFitsAt320(page, testInfo, `landing (${language})`);

    // The choice between registering and signing in with e-mail.
    await page.getByRole('button', { name: emailChoiceLabel(language), exact: true }).click();
    const choice = page.getByRole('dialog', { name: emailChoiceLabel(language), exact: true });
    await expect(choice).toBeVisible();
    await expect(
      choice.getByRole('button', { name: textOf(language, 'landing_signUpWithEmail'), exact: true }),
    ).toBeVisible();
    await expect(
      choice.getByRole('button', { name: textOf(language, 'common_cancel'), exact: true }),
    ).toBeVisible();
    const logIn = choice.getByRole('button', {
      name: textOf(language, 'landing_logInWithEmail'),
      exact: true,
    });
    await expect(logIn).toBeVisible();
    await attachScreenshot(page, testInfo, `e-mail choice (${language})`);
    expect(await overflowingControls(page), `e-mail choice (${language})`).toEqual([]);

    // The e-mail sign-in.
    await logIn.click();
    await expect(page).toHaveURL(/\/landing\/signin$/);
    const signIn = textOf(language, 'account_signIn');
    await expect(page.getByRole('heading', { name: signIn, exact: true })).toBeVisible();
    await expect(page.getByLabel(textOf(language, 'account_emailOrUsername'), { exact: true })).toBeVisible();
    await expect(page.getByLabel(textOf(language, 'common_password'), { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: textOf(language, 'account_forgotPassword'), exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: signIn, exact: true })).toBeVisible();
    const or = textOf(language, 'common_or');
    // The screen shows the dictionary's word with a capital first letter, "or" as "Or", and an
    // exact match minds the case.
    await expect(page.getByText(or.charAt(0).toUpperCase() + or.slice(1), { exact: true })).toBeVisible();
    const continueWith = textOf(language, 'landing_continueWith');
    for (const provider of ['Apple', 'Google']) {
      await expect(
        page.getByRole('button', { name: `${continueWith} ${provider}`, exact: true }),
      ).toBeVisible();
    }
    await expectTermsIn(page, language);
    await attachScreenshot(page, testInfo, `e-mail sign-in (${language})`);
    expect(await overflowingControls(page), `e-mail sign-in (${language})`).toEqual([]);
    await expectFitsAt320(page, testInfo, `e-mail sign-in (${language})`);

    // The home's bottom bar holds its five places on one line at every phone width.
    await page.getByLabel(textOf(language, 'account_emailOrUsername'), { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel(textOf(language, 'common_password'), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: signIn, exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    const menu = page.getByRole('navigation', { name: textOf(language, 'bottomMenu_menu') });
    await expect(menu.getByRole('button', { name: textOf(language, 'common_today') })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The home page is resized in place, not loaded again. The list runs from the narrowest width
    // to the widest, and only the narrowest is pictured.
    for (const width of [320, 360, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await bottomBarFaults(page), `bottom bar at ${width} px (${language})`).toEqual([]);
      if (width === 320) await attachScreenshot(page, testInfo, `home at 320 px (${language})`);
    }
  });
}

test('after a change of language the today page and the product filter show the dictionaries in it', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'start-routine-day');
  await signInWithEmail(page, account);
  // A locator looks its element up at each use, so this one still serves after the reload.
  const sections = page.getByTestId('start.sections');
  // The dictionaries arrive with the first pull in English.
  await expect(sections.getByText(/^morning$/i).first()).toBeVisible();
  await expect(sections.getByRole('checkbox', { name: /^\d+\. Cleanser:/ }).first()).toBeVisible();
  await expect(sections.getByText(/^tip$/i)).toBeVisible();

  await storeLanguage(page, 'de');
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // The stored English texts give way to the German ones without another reload.
  await expect(sections.getByText(/^morgen$/i).first()).toBeVisible();
  await expect(sections.getByRole('checkbox', { name: /^\d+\. Reinigung:/ }).first()).toBeVisible();
  await expect(sections.getByText(/^tipp$/i)).toBeVisible();
  // The slots and the tip write their titles in capitals.
  await expect(sections.getByText(/^(morning|evening|tip)$/i)).toHaveCount(0);
  await expect(
    sections.getByRole('checkbox', { name: /^\d+\. (Cleanser|Sunscreen|Moisturiser):/ }),
  ).toHaveCount(0);
  for (const tip of SEEDED_TIPS) await expect(sections.getByText(tip.textShort)).toHaveCount(0);
  // Which category the page suggests is not fixed here, so any German name will do, written
  // between bullets as the page shows it.
  const germanCategories = Object.values(CATEGORY_NAMES).map((names) => `• ${names!.de} •`);
  const category = page.getByTestId('product_suggestions_category');
  // `textContent` reads once without waiting for a change, so it is polled until the German name
  // has replaced the English one.
  await expect.poll(async () => germanCategories.includes((await category.textContent()) ?? '')).toBe(true);

  // The product filter reads the categories and their types from the same dictionaries.
  await page.goto('/products/product-search');
  await page.getByRole('button', { name: textOf('de', 'common_filterNoun'), exact: true }).click();
  // `last()` is worked out at each use. Once the categories sheet opens over the filter, this
  // locator would mean that sheet, so the filter must not be used after that point.
  const filter = page.getByRole('dialog').last();
  await expect(filter.getByText(textOf('de', 'products_productFilter'))).toBeVisible();
  await filter
    .getByRole('button', { name: textOf('de', 'ingredient_categories') })
    .first()
    .click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button', { name: CATEGORY_NAMES.serums!.de, exact: true }).click();
  // The types are keyed by their English names. The German name has to differ from its key, or the
  // two expectations below would contradict each other.
  const serum = CATEGORY_TYPES.serums!['Vitamin C serum']!.name.de;
  await expect(sheet.getByRole('button', { name: serum, exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Vitamin C serum', exact: true })).toHaveCount(0);
});

/** The development bar, whose language buttons take the app's own path of a change of language. */
async function withLanguageBar(page: Page): Promise<void> {
  // The real configuration is fetched and passed on with one field changed. The route must be in
  // place before the app first loads, so the caller sets it before signing in.
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), showLanguageAndThemeToggles: true };
    await route.fulfill({ response, json });
  });
}

async function switchLanguageTo(page: Page, language: LanguageCode): Promise<void> {
  await page
    .getByRole('toolbar', { name: 'Development toggles' })
    .getByRole('button', { name: language.toUpperCase(), exact: true })
    .click();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** Opens a location through the app's navigation (its router follows the browser's history). */
async function navigate(page: Page, location: string): Promise<void> {
  // `pushState` alone raises no event, so `popstate` is dispatched by hand for the router to
  // notice. Unlike `page.goto` this keeps the document, and with it the language just chosen, and
  // leaves an entry to go back to.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

test('at 320 px in every language the explore page and the add-product form fit', async ({
  page,
  request,
}, testInfo) => {
  // All the languages are walked in one test after a single sign-in, which needs more than the
  // default time.
  test.setTimeout(180_000);
  await withLanguageBar(page);
  await page.setViewportSize({ width: 320, height: 844 });
  await signInWithEmail(page, await freshFixtureAccount(request, 'tour'));
  for (const language of languageCodes) {
    await switchLanguageTo(page, language);
    await navigate(page, '/products');
    const glossary = page.getByTestId('products_action_ingredientGlossary');
    // The text in the new language is awaited before anything is measured; otherwise the layout of
    // the previous language could be the one checked.
    await expect(glossary).toContainText(textOf(language, 'products_action_ingredientGlossary_pt2'));
    await expect(page.getByTestId('products_explore_newest')).toBeVisible();
    expect(await layoutFindings(page), `explore (${language})`).toEqual([]);

    await navigate(page, '/home/add-product');
    const kinds = page.getByRole('radiogroup');
    await expect(kinds.getByRole('radio', { name: textOf(language, 'common_other') })).toBeVisible();
    await attachScreenshot(page, testInfo, `add product at 320 px (${language})`);
    // The two kinds of product, each whole (the development bar above scrolls on its own).
    expect(await overflowingControls(page, '[role="radiogroup"]'), `add product (${language})`).toEqual([]);
    expect(await layoutFindings(page), `add product (${language})`).toEqual([]);
  }
});

test('a change of language in the settings redraws the today page in it without a restart', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'start-routine-day');
  await signInWithEmail(page, account);
  const sections = page.getByTestId('start.sections');
  await expect(sections.getByText(/^morning$/i).first()).toBeVisible();
  await expect(sections.getByText(/^tip$/i)).toBeVisible();
  // The seed row itself holds the English text; the German one is found in the translations by the
  // tip's id.
  const tipTexts = (language: 'en' | 'de') =>
    SEEDED_TIPS.map((tip) => (language === 'en' ? tip.textShort : SEEDED_TIP_TEXTS[tip.id]!.de));
  // Which tip the day shows is not fixed here, so the pattern accepts any one of the seeded texts,
  // but only as the element's whole text.
  await expect(sections.getByText(new RegExp(`^(${tipTexts('en').join('|')})$`))).toBeVisible();
  // A mark on the page that a reload would lose.
  await page.evaluate(() => ((window as unknown as { started?: boolean }).started = true));

  await navigate(page, '/settings/languages');
  // The wait starts before the click, since a quick answer could otherwise be missed. The header
  // picks out the pull made in German from one made in English.
  const pulled = page.waitForResponse(
    (r) =>
      r.url().includes('/api/sync/translatable') && r.request().headers()['x-vlm-language-code'] === 'de',
  );
  await page
    .getByRole('radiogroup', { name: 'Languages' })
    .getByRole('radio', { name: 'Deutsch / German' })
    .click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // The German rows have arrived before the today page is opened again, so what is checked next is
  // whether the page draws them.
  await pulled;
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(sections.getByText(/^morgen$/i).first()).toBeVisible();
  await expect(sections.getByRole('checkbox', { name: /^\d+\. Reinigung:/ }).first()).toBeVisible();
  await expect(sections.getByText(/^tipp$/i)).toBeVisible();
  await expect(sections.getByText(/^(morning|tip)$/i)).toHaveCount(0);
  await expect(sections.getByText(new RegExp(`^(${tipTexts('de').join('|')})$`))).toBeVisible();
  for (const tip of SEEDED_TIPS) await expect(sections.getByText(tip.textShort)).toHaveCount(0);
  // The mark lives on the window object, which a reload replaces; finding it shows that the same
  // document changed its language.
  expect(await page.evaluate(() => (window as unknown as { started?: boolean }).started), 'no restart').toBe(
    true,
  );
});
