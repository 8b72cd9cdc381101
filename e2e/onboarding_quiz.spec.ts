/*
 * Drives the skin quiz inside the onboarding in a real browser: its questions, the profile worked
 * out from the answers, the picker that changes it, and what the onboarding keeps afterwards. Each
 * test first reroutes the app's configuration so that the onboarding opens on the page with the
 * quiz's two entrances, and then works through locators scoped to the quiz. State passes from the
 * clicks through the page's history and its local storage, which the tests read back by going
 * back, reloading or parsing the saved session. Along the way, pictures are attached to the report
 * and screens checked for findings at several widths and in German.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';

import { textOf } from './helpers/language_texts';
import { screenFindings } from './tour/screen_check';

/** Serves the real configuration with some settings changed. */
async function withSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  // The route has to be in place before the page is opened, as the app may read its configuration
  // while starting. It stays for later loads of the same page, so a reload gets the changed
  // settings too.
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    // The settings are spread last, so they win over the served ones, and keys not named keep
    // their real values. Status and headers come from the real response.
    await route.fulfill({ response, json: { ...(await response.json()), ...settings } });
  });
}

/**
 * Waits for the icons, then saves a picture and attaches it to the report. A page without such
 * pictures passes the wait at once, because `every` is true for an empty list.
 */
async function attach(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The pictures are drawn once their icon table has arrived (a bare picture is its icon).
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-asset]')).every(
          (e) => e.matches('.MuiSvgIcon-root') || e.querySelector('.MuiSvgIcon-root') !== null,
        ),
      ),
    )
    .toBe(true);
  // Each run of other characters becomes one dash: "what suits me (390 px)" gives
  // "what-suits-me-390-px-.png". Names within a test must therefore differ in letters or digits,
  // or a later picture overwrites an earlier one.
  const path = testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.screenshot({ animations: 'disabled', path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** No WCAG violation and nothing cut off on what is shown now. */
async function readable(page: Page): Promise<void> {
  // Comparing the summaries with an empty list makes a failure print what was found, not just how
  // many.
  expect((await screenFindings(page, { overflow: true })).map((f) => f.summary)).toEqual([]);
}

/**
 * A locator is looked up anew at each use, so these three helpers keep working while the quiz
 * moves from question to question.
 */
const quiz = (page: Page) => page.getByTestId('skinQuiz');
const heading = (page: Page, name: string | RegExp) => quiz(page).getByRole('heading', { name });
/**
 * Exact, because a name otherwise matches as a part: "Often" would also find "Often, a lot", and
 * "No" would find "Normal, slight satin finish".
 */
const choice = (page: Page, name: string) => quiz(page).getByRole('button', { name, exact: true });

/** The onboarding opened on its what-suits-me page. */
async function openWhatSuitsMe(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  // The caller's settings come after the initial page, so they add to it and could also replace
  // it.
  await withSettings(page, { onboarding_initialPage: 'what_suits_me', ...settings });
  await page.goto('/onboarding');
  await expect(page.getByRole('heading', { name: "Let's setup your skin profile" })).toBeVisible();
}

test('the quiz in its sheet: back inside it, no way to dismiss it, the profile of the answers, a picker, and Continue moves the onboarding on', async ({
  page,
}, testInfo) => {
  await openWhatSuitsMe(page);
  await attach(page, testInfo, 'what suits me (390 px)');
  await readable(page);
  await page.getByRole('button', { name: 'Quiz: Get my skin profile' }).click();

  const first = /How does your face feel after washing/;
  await expect(heading(page, first)).toBeVisible();
  await expect(quiz(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(quiz(page).getByRole('progressbar')).toHaveAccessibleName('1/14');
  await attach(page, testInfo, 'first question (390 px)');
  await readable(page);

  // A choice moves on by itself; back returns to the first question with the choice kept.
  await choice(page, 'Quite oily').click();
  const evening = /In the evening, before washing/;
  await expect(heading(page, evening)).toBeVisible();
  await expect(quiz(page).getByRole('button', { name: 'Back' })).toBeVisible();
  // This is the browser's back, not the quiz's own button: the questions are entries in the page's
  // history.
  await page.goBack();
  await expect(heading(page, first)).toBeVisible();
  await expect(choice(page, 'Quite oily')).toHaveAttribute('aria-pressed', 'true');
  // Back on the first question, Escape and a tap beside the sheet all leave it open.
  await page.goBack();
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(heading(page, first)).toBeVisible();
  // Going back from the first question has not left the onboarding either.
  await expect(page).toHaveURL(/\/onboarding$/);

  // Tapped twice, an answer moves on once: the evening question is not skipped.
  await choice(page, 'Quite oily').dblclick();
  await expect(heading(page, evening)).toBeVisible();
  await choice(page, 'Excessively oily, greasy to the touch').click();
  await expect(heading(page, /tight or flaky/)).toBeVisible();
  await choice(page, 'Often').click();
  await expect(heading(page, /pores more noticeable/)).toBeVisible();
  await choice(page, 'Rather yes').click();
  // Skip moves on without an answer.
  await expect(heading(page, /sensitive to some products/)).toBeVisible();
  await quiz(page).getByRole('button', { name: 'Skip' }).click();
  await expect(heading(page, /notice comedones/)).toBeVisible();
  await choice(page, 'Often, a lot').click();
  // A lesions answer other than "Rather no" asks about scarring.
  await expect(heading(page, /inflamed acne/)).toBeVisible();
  await choice(page, 'Often, a lot').click();
  await expect(heading(page, /scarring afterwards/)).toBeVisible();
  // This answer is looked up by its code, `acne_lesions_scarring_rarely`, in the saved session at
  // the end.
  await choice(page, 'Rarely, I have almost no scarring').click();
  await expect(heading(page, /red or purple marks/)).toBeVisible();
  await choice(page, 'A lot').click();
  await expect(heading(page, /brown\/darker spots/)).toBeVisible();
  await choice(page, 'No').click();
  await expect(heading(page, /prone to redness/)).toBeVisible();
  await choice(page, 'Often').click();
  // Eye puffiness comes before dry eyes; its bar is full.
  await expect(heading(page, /under-eye puffiness/)).toBeVisible();
  // It is the twelfth question shown on this path, yet the bar reads 14/14: its number is not a
  // count of the questions passed.
  await expect(quiz(page).getByRole('progressbar')).toHaveAccessibleName('14/14');
  await choice(page, 'Often').click();
  await expect(heading(page, /dry, irritated eyes/)).toBeVisible();
  await choice(page, 'No').click();
  await expect(heading(page, /signs of skin maturity/)).toBeVisible();
  await choice(page, 'A few').click();

  // The seed's conditions over these answers.
  await expect(heading(page, /concluded/)).toBeVisible();
  const profile = quiz(page);
  await expect(profile.getByTestId('skinQuiz.preview.skinType')).toBeVisible();
  await expect(profile.getByText('Oily', { exact: true })).toBeVisible();
  // A list of texts is compared whole: an eighth entry, a missing one or another order fails.
  await expect(profile.getByRole('listitem')).toHaveText([
    'Dehydrated',
    'Acne-prone',
    'Acne',
    'Enlarged pores',
    'Redness',
    'Fine lines',
    'Dark circles',
  ]);
  await attach(page, testInfo, 'preview (390 px)');
  await readable(page);

  // The skin type picker changes it.
  await profile.getByTestId('skinQuiz.preview.skinType').click();
  // A single choice: the arrows move the choice within it, which Save then keeps.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('radiogroup', { name: 'Select' }) });
  const normal = picker.getByRole('radio', { name: 'Normal' });
  await normal.click();
  // The arrow takes the check from "Normal" to another entry. The count of one shows that it moved
  // and was not added.
  await page.keyboard.press('ArrowDown');
  await expect(normal).toHaveAttribute('aria-checked', 'false');
  await expect(picker.getByRole('radio', { checked: true })).toHaveCount(1);
  await page.keyboard.press('ArrowUp');
  // Focus comes back together with the check, so the keyboard user stays on the chosen entry.
  await expect(normal).toBeFocused();
  await expect(normal).toHaveAttribute('aria-checked', 'true');
  await expect(picker.getByRole('radio', { checked: true })).toHaveCount(1);
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
  await expect(profile.getByText('Normal', { exact: true })).toBeVisible();
  // The picked type has replaced the quiz's result and does not stand beside it.
  await expect(profile.getByText('Oily', { exact: true })).toHaveCount(0);

  await profile.getByRole('button', { name: 'Continue' }).click();
  await expect(quiz(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /Different ages/ })).toBeVisible();
  // The onboarding holds the quiz's answers and the changed profile (its saved session shows them).
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.long_onboarding_state'));
  // With nothing saved this is an empty object, so the expectations below fail on undefined
  // values, not on the parsing.
  const data = JSON.parse(saved ?? '{}') as {
    skinType?: { value?: string };
    skinSubtypes?: { value?: string }[];
    skinProfileAnswers?: string[];
  };
  expect(data.skinType?.value).toBe('Normal');
  // Of the seven entries listed in the preview, these two are kept as subtypes, and changing the
  // skin type to "Normal" has left them as they were.
  expect(data.skinSubtypes?.map((v) => v.value)).toEqual(['Dehydrated', 'Acne-prone']);
  expect(data.skinProfileAnswers).toContain('acne_lesions_scarring_rarely');
  // The skipped question has no answer.
  expect(data.skinProfileAnswers?.filter((a) => a.startsWith('sensitivity_rednessOrOther'))).toEqual([]);
});

test('the first question closes the quiz without a result; the preview alone asks for a skin type; Retake goes to the first question', async ({
  page,
}) => {
  await openWhatSuitsMe(page);
  await page.getByRole('button', { name: 'Quiz: Get my skin profile' }).click();
  await expect(heading(page, /How does your face feel/)).toBeVisible();
  await quiz(page).getByRole('button', { name: 'Close' }).click();
  await expect(quiz(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: "Let's setup your skin profile" })).toBeVisible();

  // This entrance skips the questions and opens the preview directly.
  await page.getByRole('button', { name: 'I know my skin type' }).click();
  await expect(heading(page, /concluded/)).toBeVisible();
  // Nothing was answered yet: the skin type is marked required only once Continue is refused.
  await expect(quiz(page).getByText('Not set').first()).toBeVisible();
  // Checked before Continue, so that the mark found afterwards is known to come from the refusal.
  await expect(quiz(page).getByText('Required field')).toHaveCount(0);
  await quiz(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Form is not valid. Please review and correct.')).toBeVisible();
  await expect(heading(page, /concluded/)).toBeVisible();
  await expect(quiz(page).getByText('Required field')).toBeVisible();

  await quiz(page).getByRole('button', { name: 'Retake Skin Quiz' }).click();
  // Retake asks for confirmation first; the questions start again after "Yes".
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(heading(page, /How does your face feel/)).toBeVisible();
  // The history was replaced: the first question offers Close, and back stays on it.
  await expect(quiz(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await page.goBack();
  await expect(heading(page, /How does your face feel/)).toBeVisible();
});

test('with restoring on, a reload and the quiz opened again show its first question with the earlier answers', async ({
  page,
}) => {
  await openWhatSuitsMe(page, { onboarding_restorePreviousSession: true });
  await page.getByRole('button', { name: 'Quiz: Get my skin profile' }).click();
  await choice(page, 'Quite oily').click();
  await choice(page, 'Normal, slight satin finish').click();
  // The third question shows that both answers were taken before the reload cuts the page off.
  await expect(heading(page, /tight or flaky/)).toBeVisible();

  await page.reload();
  await page.getByRole('button', { name: 'Quiz: Get my skin profile' }).click();
  // The saved page is not where the quiz opens.
  await expect(heading(page, /How does your face feel/)).toBeVisible();
  await expect(quiz(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(choice(page, 'Quite oily')).toHaveAttribute('aria-pressed', 'true');
  // Choosing the answer already pressed still moves on, which brings up the second question with
  // its own earlier answer.
  await choice(page, 'Quite oily').click();
  await expect(choice(page, 'Normal, slight satin finish')).toHaveAttribute('aria-pressed', 'true');
});

test('the quiz reads at 320 px and in German', async ({ page }, testInfo) => {
  // Set before the page is opened, so its first layout is already the narrow one.
  await page.setViewportSize({ width: 320, height: 640 });
  await openWhatSuitsMe(page);
  await attach(page, testInfo, 'what suits me (320 px)');
  await readable(page);
  await page.getByRole('button', { name: 'Quiz: Get my skin profile' }).click();
  await expect(heading(page, /How does your face feel/)).toBeVisible();
  await attach(page, testInfo, 'first question (320 px)');
  await readable(page);
  await quiz(page).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'I know my skin type' }).click();
  await expect(heading(page, /concluded/)).toBeVisible();
  await attach(page, testInfo, 'preview (320 px)');
  await readable(page);

  // The script runs ahead of the app's own code at the next load, so the `goto` below starts in
  // German. The rerouted configuration still applies to this page and opens it at the same place.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/onboarding');
  // From here on names come from the German texts by key, so a changed translation does not break
  // the test.
  const go = page.getByRole('button', { name: textOf('de', 'onboardingV2_whatSuits_quizGetMySkinProfile') });
  await expect(go).toBeVisible();
  await attach(page, testInfo, 'what suits me (German)');
  await go.click();
  await expect(heading(page, textOf('de', 'skinType_afterWashingV2'))).toBeVisible();
  await attach(page, testInfo, 'first question (German)');
  await readable(page);
  await choice(page, textOf('de', 'skinType_afterWashing_feelsOily')).click();
  await expect(heading(page, textOf('de', 'skinType_inTheEvening'))).toBeVisible();
  await attach(page, testInfo, 'second question (German)');
});
