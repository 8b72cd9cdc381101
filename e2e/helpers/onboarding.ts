import { expect, type Locator, type Page } from '@playwright/test';

import { textOf } from './language_texts';

/** Passes the what-suits-me page: the skin type picked by hand on the quiz's preview alone. */
export async function passWhatSuitsMe(page: Page, language: 'en' | 'de' = 'en'): Promise<void> {
  await expect(
    page.getByRole('heading', { name: textOf(language, 'onboarding_skinProfile_headerP1_v2') }),
  ).toBeVisible();
  await page.getByRole('button', { name: textOf(language, 'onboarding_iKnowMySkinType') }).click();
  const quiz = page.getByTestId('skinQuiz');
  await quiz
    .getByRole('button', { name: new RegExp(textOf(language, 'common_tapToSelect')) })
    .first()
    .click();
  const picker = page.getByRole('dialog').last();
  await picker.getByRole('radio').first().click();
  await picker.getByRole('button', { name: textOf(language, 'common_saveAction') }).click();
  await quiz.getByRole('button', { name: textOf(language, 'common_continue') }).click();
  await expect(quiz).toHaveCount(0);
}

/**
 * Takes the skin quiz from the what-suits-me page: an inflamed-acne answer other than "Rather
 * no" (so the scarring question comes), one question skipped, and the concluded profile handed
 * to the onboarding as it is.
 */
export async function takeSkinQuiz(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: "Let's setup your skin profile" })).toBeVisible();
  await page.getByRole('button', { name: 'Quiz: Get my skin profile' }).click();
  const quiz = page.getByTestId('skinQuiz');
  const answers: [RegExp, string | null][] = [
    [/How does your face feel after washing/, 'Quite oily'],
    [/In the evening, before washing/, 'Excessively oily, greasy to the touch'],
    [/tight or flaky/, 'Often'],
    [/pores more noticeable/, 'Rather yes'],
    [/sensitive to some products/, null],
    [/notice comedones/, 'Often, a lot'],
    [/inflamed acne/, 'Often, a lot'],
    [/scarring afterwards/, 'Rarely, I have almost no scarring'],
    [/red or purple marks/, 'A lot'],
    [/brown\/darker spots/, 'No'],
    [/prone to redness/, 'Often'],
    [/under-eye puffiness/, 'Often'],
    [/dry, irritated eyes/, 'No'],
    [/signs of skin maturity/, 'A few'],
  ];
  for (const [question, answer] of answers) {
    await expect(quiz.getByRole('heading', { name: question })).toBeVisible();
    if (answer === null) await quiz.getByRole('button', { name: 'Skip' }).click();
    else await quiz.getByRole('button', { name: answer, exact: true }).click();
  }
  await expect(quiz.getByRole('heading', { name: /concluded/ })).toBeVisible();
  await expect(quiz.getByText('Oily', { exact: true })).toBeVisible();
  await quiz.getByRole('button', { name: 'Continue' }).click();
  await expect(quiz).toHaveCount(0);
}

/**
 * Taps a control that pulses while it waits for the tap (it never holds still, which a plain
 * click waits for), once the page's slide-in has ended.
 */
export async function tapPulsing(control: Locator): Promise<void> {
  await control
    .page()
    .waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  await control.click({ force: true });
}

/** The sample review and the sample routine, ticked: its confetti leads on by itself. */
export async function throughEncouragement(page: Page, ready: string, routine: string): Promise<void> {
  await page.getByRole('button', { name: ready }).click();
  await tapPulsing(page.getByRole('checkbox', { name: routine }));
}

/**
 * From the power ingredient to the welcome: the demo pages (the scanner on once its scan and the
 * analysis are done), then the closing pages, up to where the account creation follows. With
 * `likeIngredient` the power ingredient is liked on the way; with `clock` (the page's clock
 * installed) the commitment is held on that clock instead of the wall's.
 */
export async function throughDemoAndClosingPages(
  page: Page,
  options: { likeIngredient?: boolean; clock?: boolean } = {},
): Promise<void> {
  const like = page.getByRole('button', { name: 'Add this Ingredient to Liked' });
  await expect(like).toBeVisible();
  if (options.likeIngredient) await like.click();
  else await page.getByRole('button', { name: 'Next', exact: true }).click();
  await tapPulsing(page.getByRole('button', { name: 'Product Scanner' }));
  await expect(page.getByRole('heading', { name: /Analyze every aspect/ })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByRole('heading', { name: /ask our experienced community/ })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: /We prepared something special/ })).toBeVisible();
  // The waiting page moves on by itself once the routines for the answers are in.
  const excited = page.getByRole('button', { name: "I'm excited to start!" });
  await expect(excited).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(3);
  await excited.click();
  await expect(page.getByRole('heading', { name: 'See for yourself' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page
    .getByRole('button', { name: 'Tap and hold to commit' })
    .dispatchEvent('pointerdown', { pointerType: 'touch' });
  // Held for the full 4 s, it moves on a second after it has filled.
  if (options.clock) await page.clock.runFor(5_100);
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toBeVisible({ timeout: 15_000 });
}
