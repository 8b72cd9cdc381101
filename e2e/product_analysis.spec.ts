import { expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { BOOL_GROUP_TEXTS } from '../server/catalogue/property_translations';
import { CATEGORY_INSTRUCTIONS, CATEGORY_NAMES, CATEGORY_TYPES } from '../server/seed/catalogue_translations';
import { textOf } from './helpers/language_texts';
import { gotoAfterItsPull, signInWithEmail } from './helpers/sign_in';

const data = catalogue();
const anchors = data.anchors;
const VIEW = { email: 'product-view@velmora.app', password: 'velmora-product-view' };
const NO_SKIN = { email: 'product-noskin@velmora.app', password: 'velmora-product-noskin' };
const ADMIN = { email: 'product-admin@velmora.app', password: 'velmora-product-admin' };

async function openAnalysis(page: Page, id: string): Promise<void> {
  await page.goto(`/home/products/${encodeURIComponent(id)}`);
  await expect(page.getByTestId('analysis.personal')).toBeVisible({ timeout: 30_000 });
}

test("the product's first frame holds its top card whole, and nothing drawn moves as the verdict comes", async ({
  page,
}) => {
  await signInWithEmail(page, VIEW);
  // The places of what the page draws, in every frame from the one that first shows the name.
  await page.addInitScript(() => {
    const top = (id: string) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element === null ? null : Math.round(element.getBoundingClientRect().top);
    };
    const frames: (number | null)[][] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const each = () => {
      const name = top('product_name');
      if (name !== null)
        frames.push([name, top('rating_star_1'), top('product_list_buttons'), top('analysis.status.card')]);
      if (frames.length < 240) requestAnimationFrame(each);
    };
    requestAnimationFrame(each);
  });
  await openAnalysis(page, anchors.greatCatch);
  await expect(page.getByTestId('analysis.status.card')).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { __frames: (number | null)[][] }).__frames);
  const [name, stars, lists] = frames[0]!;
  expect(stars, 'the stars in the first frame').not.toBeNull();
  expect(lists, 'the list buttons in the first frame').not.toBeNull();
  const verdict = frames.find((frame) => frame[3] !== null)?.[3] ?? null;
  for (const frame of frames) expect(frame).toEqual([name, stars, lists, frame[3] === null ? null : verdict]);
});

test('the personal analysis shows the verdict and the counters, and expands to both groups', async ({
  page,
}, info) => {
  await signInWithEmail(page, VIEW);
  await openAnalysis(page, anchors.greatCatch);
  await expect(page.getByTestId('analysis.status.card')).toContainText('Great catch!');
  await expect(page.getByTestId('analysis.status.plaque')).toContainText(/\d+100/);
  const counts = page.getByTestId('analysis.count');
  await expect(counts.first()).toHaveText(/^\d+\/\d+$/);
  await page.getByTestId('analysis.personal').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('analysis_390.png'), fullPage: true });
  await page.getByTestId('analysis.beneficialCard').click();
  await expect(page.getByTestId('analysis.beneficialCard')).toContainText('BENEFICIAL');
  await page.setViewportSize({ width: 320, height: 720 });
  await page.screenshot({ path: info.outputPath('analysis_320.png'), fullPage: true });
  // A line of the open card opens its ingredient; back comes to the product again.
  const line = page.getByTestId('analysis.beneficialCard').getByTestId('analysis.ingredientLine').first();
  // The line reads its position tag, then the name (and a percentage after it).
  const texts = (await line.innerText()).split('\n').map((t) => t.trim());
  const name = (texts.find((t) => t !== '' && !/^\d+$/.test(t)) ?? '').replace(/ \(.*$/, '');
  expect(name).not.toBe('');
  await line.click();
  await expect(page).toHaveURL(/\/home\/ingredients\/\d+$/);
  await expect(page.getByTestId('ingredient.name')).toHaveText(name, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('analysis.personal')).toBeVisible({ timeout: 15_000 });
  // The card closes by its chevron row alone.
  await page.getByTestId('analysis.beneficialCard').click();
  await page.getByTestId('analysis.beneficialCard.collapse').click();
  await expect(page.getByTestId('analysis.beneficialCard.collapse')).toHaveCount(0);
  // No diagnostics for a plain account.
  await page.getByTestId('analysis.status.plaque').click();
  await expect(page.getByTestId('analysis.status.diagnostics')).toHaveCount(0);
  // Below the instructions: the ingredients' preview, whose button opens the Ingredients tab.
  const preview = page.getByTestId('analysis.allPreview');
  await preview.scrollIntoViewIfNeeded();
  await preview.getByRole('button', { name: /^(Show all|More details)$/ }).click();
  await expect(page.getByTestId('product_ingredients')).toBeVisible();
});

test('the analysis reads in German at 320 px', async ({ page }, info) => {
  await page.setViewportSize({ width: 320, height: 720 });
  await signInWithEmail(page, VIEW);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  // The product's one request goes in German: the texts of the start's language are current
  // before the route sends it ahead of the page (else the page would ask again in German).
  const languages: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/product/v2/${anchors.greatCatch}`)
      languages.push(r.headers()['x-vlm-language-code']);
  });
  await openAnalysis(page, anchors.greatCatch);
  await expect(page.getByTestId('analysis.status.card')).toContainText(
    textOf('de', 'ingredient_product_greatCatch'),
  );
  // The catalogue's texts come in German too: the properties of the open card, the groups of
  // the quick summary, and the instructions' category and type. The card opens once its
  // counters are drawn.
  await expect(page.getByTestId('analysis.count').first()).toHaveText(/^\d+\/\d+$/);
  await page.getByTestId('analysis.beneficialCard').click();
  const card = page.getByTestId('analysis.beneficialCard');
  await expect(card).toContainText(`${textOf('de', 'ingredients_beneficialFor')} Feuchtigkeitsmangel`);
  await expect(card).not.toContainText('hydrating');
  expect(languages).toEqual(['de']);
  const product = data.products.find((p) => p.id === anchors.greatCatch)!;
  const category = data.categories.find((c) => c.id === product.categoryId)!;
  const type = category.types.find((t) => t.id === product.typeId)!;
  const typeTexts = CATEGORY_TYPES[category.key]![type.name]!;
  const instructions = page.getByTestId('product_instructions');
  await instructions.scrollIntoViewIfNeeded();
  await expect(instructions).toContainText(`${CATEGORY_NAMES[category.key]!.de} • ${typeTexts.name.de}`);
  await expect(instructions).toContainText(
    (typeTexts.instruction ?? CATEGORY_INSTRUCTIONS[category.key]!).de,
  );
  await expect(page.getByText(BOOL_GROUP_TEXTS.fragrance!.name.de, { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('analysis_de_320.png'), fullPage: true });
});

test('an account without skin data is asked for it', async ({ page }, info) => {
  await signInWithEmail(page, NO_SKIN);
  await openAnalysis(page, anchors.greatCatch);
  await expect(page.getByText('Your skin data is missing')).toBeVisible();
  await expect(page.getByTestId('analysis.count').first()).toHaveText(/^\?\//);
  await page.screenshot({ path: info.outputPath('analysis_no_skin.png'), fullPage: true });
});

test('the administrator sees the diagnostics and turns the temporary privileges on', async ({
  page,
}, info) => {
  await signInWithEmail(page, ADMIN);
  // The privileges last until the stored user is read again, as the end of the start's pull does.
  await gotoAfterItsPull(page, `/home/products/${encodeURIComponent(anchors.greatCatch)}`);
  await expect(page.getByTestId('analysis.personal')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('analysis.status.plaque').click();
  const diagnostics = page.getByTestId('analysis.status.diagnostics');
  await expect(diagnostics).toContainText(/star: |userD = /);
  await diagnostics.getByText('Set admin privileges: true').click();
  await expect(diagnostics.getByText('Set admin privileges: false')).toBeVisible();
  await page.screenshot({ path: info.outputPath('analysis_admin.png'), fullPage: true });
});
