/*
 * Drives the journal's correlation chart in a browser and judges it by what is drawn: the boxes of
 * its date labels and of its marks. One test, run per language, steps through the periods at two
 * widths and looks for overlapping labels and cut marks. The other reads the labels back as day
 * numbers and compares the visible span before and after each gesture. Its gestures build on one
 * another, so the whole range has to be restored before the keys and the touch part start.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const ANALYTICS = '/my-shelf-profile/my-journal/analytics';

/**
 * The entries of periods are buttons in the section itself, while those of long are items in the
 * menu that the more button opens. choosePeriod tells the two kinds apart by this split.
 */
const texts = {
  en: {
    periods: ['7D', 'Week', '30D', 'Month'],
    more: 'Show data for:',
    long: ['3 months', '6 months', '1 year'],
  },
  de: {
    periods: ['7 T', 'Woche', '30 T', 'Monat'],
    more: 'Daten anzeigen für:',
    long: ['3 Monate', '6 Monate', '1 Jahr'],
  },
} as const;

/**
 * Tied to the class names of MUI X Charts; the directionX part keeps the value axes' labels out.
 */
const dateLabels = (plot: Locator) => plot.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel');

/** The date labels' boxes, left to right, each with its text. */
async function labelBoxes(plot: Locator) {
  // Reads the boxes in one call inside the page, so they belong to the same layout. evaluateAll
  // does not wait for elements: with no labels drawn yet the result is an empty list.
  const boxes = await dateLabels(plot).evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { text: e.textContent ?? '', left: r.left, right: r.right };
    }),
  );
  return boxes.sort((a, b) => a.left - b.left);
}

/** Label boxes that overlap their right neighbour, as "Dec03|Dec05". */
async function overlappingLabels(plot: Locator): Promise<string[]> {
  const boxes = await labelBoxes(plot);
  // After slice(1), index i points at the left neighbour in boxes. With A from 0 to 30 and B from
  // 28 to 58, i is 0 and 28 < 30 gives "A|B"; boxes that merely touch do not count.
  return boxes
    .slice(1)
    .flatMap((box, i) => (box.left < boxes[i].right ? [`${boxes[i].text}|${box.text}`] : []));
}

/** Marks that stick out of the plot's clip, which would cut them. */
async function cutMarks(plot: Locator): Promise<number> {
  return plot.evaluate((root) => {
    const clip = root.querySelector('clipPath rect')?.getBoundingClientRect();
    // Without a clip the count is -1, so the caller's check for 0 fails instead of passing on a
    // chart that was not found.
    if (clip === undefined) return -1;
    return [...root.querySelectorAll('.MuiMarkElement-root')].filter((m) => {
      const r = m.getBoundingClientRect();
      // Marks without a width are skipped, and half a pixel is allowed for fractional layout. Only
      // the top and bottom edges are compared.
      return r.width > 0 && (r.top < clip.top - 0.5 || r.bottom > clip.bottom + 0.5);
    }).length;
  });
}

async function choosePeriod(page: Page, section: Locator, language: 'en' | 'de', label: string) {
  const t = texts[language];
  // The cast is needed because includes on the literal tuple would not accept a plain string.
  if ((t.periods as readonly string[]).includes(label)) {
    await section.getByRole('button', { name: label, exact: true }).click();
    // Waiting for the pressed state keeps the caller from going on before the period has been
    // switched.
    await expect(section.getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  } else {
    await section.getByRole('button', { name: t.more, exact: true }).click();
    // Looked up on the whole page, as the opened menu need not be inside the section.
    await page.getByRole('menuitem', { name: label, exact: true }).click();
    await expect(section.getByRole('button', { name: t.more, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
}

for (const language of ['en', 'de'] as const) {
  test(`the correlation chart's date labels never overlap, on every period at 390 and 320 px (${language})`, async ({
    page,
    request,
  }) => {
    const account = await freshFixtureAccount(request, 'journal-charts');
    await signInWithEmail(page, account);
    if (language === 'de') {
      await page.goto('/settings/languages');
      await page.getByRole('radio', { name: 'Deutsch / German' }).click();
      await expect(page.getByRole('radio', { name: 'Deutsch / German' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    }
    await page.goto(ANALYTICS);
    const section = page.getByTestId('journal.analytics.correlation');
    const plot = page.getByTestId('journal.analytics.correlationPlot');
    for (const period of [...texts[language].periods, ...texts[language].long]) {
      await choosePeriod(page, section, language, period);
      for (const width of [390, 320]) {
        // Fewer than three labels yields a string, which can't equal the empty list, so the poll
        // goes on. Without that, a chart not yet drawn would pass for having no overlaps.
        await page.setViewportSize({ width, height: 844 });
        // Measured once the chart of the period is drawn and laid out for the width.
        await expect
          .poll(
            async () =>
              (await dateLabels(plot).count()) < 3 ? 'fewer than 3 labels' : overlappingLabels(plot),
            {
              message: `${period} at ${width} px`,
            },
          )
          .toEqual([]);
        expect(await cutMarks(plot), `${period} at ${width} px`).toBe(0);
      }
      // Back to the wide size, so that each period is chosen at 390 px and then narrowed to 320.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
}

/** The first and last labelled day, as day numbers counted from the first label's month. */
async function labelledSpan(plot: Locator): Promise<{ first: number; last: number }> {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Every month counts as 31 days, which keeps the order but not exact distances. "Dec03" becomes
  // 11 * 31 + 3 = 344 and "Jan05" becomes 5, which the step below lifts by 372 to 377. The month
  // names are English, so the helper suits the English chart alone.
  const days = (await labelBoxes(plot)).map(
    (b) => months.indexOf(b.text.slice(0, 3)) * 31 + Number(b.text.slice(3)),
  );
  // Labels run left to right; a later month with a smaller index is in the next year.
  const ordered = days.map((d, i) => (i > 0 && d < days[0] ? d + 12 * 31 : d));
  return { first: ordered[0], last: ordered[ordered.length - 1] };
}

test('the correlation chart zooms and pans along its dates by wheel, drag, pinch and keys', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  await page.goto(ANALYTICS);
  const section = page.getByTestId('journal.analytics.correlation');
  await expect(section.getByRole('button', { name: '30D', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const plot = page.getByTestId('journal.analytics.correlationPlot');
  await plot.scrollIntoViewIfNeeded();
  await expect(dateLabels(plot).first()).toBeVisible();
  // The untouched 30-day span, which the resets below must reach again exactly.
  const whole = await labelledSpan(plot);
  const box = (await plot.boundingBox())!;
  let centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // The wheel zooms in around the pointer, and the page does not scroll for it.
  const scrolled = await page.evaluate(() => window.scrollY);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await labelledSpan(plot)).first).toBeGreaterThan(whole.first);
  const zoomed = await labelledSpan(plot);
  // Zooming around the middle has to trim both ends, not just the start checked above.
  expect(zoomed.last).toBeLessThan(whole.last);
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  expect(await overlappingLabels(plot)).toEqual([]);

  // A mouse drag to the right shows earlier days.
  await page.mouse.down();
  // The button went down at the centre, where the pointer still was; the steps produce moves in
  // between, as a real drag does.
  await page.mouse.move(centre.x + box.width / 4, centre.y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await labelledSpan(plot)).first).toBeLessThan(zoomed.first);

  // ctrl+wheel out shows the whole range again.
  await page.keyboard.down('Control');
  // Four turns out against one in: the surplus must stop at the whole range.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 300);
  await page.keyboard.up('Control');
  await expect.poll(() => labelledSpan(plot)).toEqual(whole);

  // Keys on the focused chart: plus zooms in, the left arrow goes back, minus zooms out.
  await plot.focus();
  await expect(plot).toHaveAccessibleName(/arrow keys/);
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  await expect.poll(async () => (await labelledSpan(plot)).last).toBeLessThan(whole.last);
  const byKeys = await labelledSpan(plot);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await labelledSpan(plot)).first).toBeLessThan(byKeys.first);
  for (let i = 0; i < 4; i++) await page.keyboard.press('-');
  await expect.poll(() => labelledSpan(plot)).toEqual(whole);

  // Touch: two fingers spread zoom in, one finger's swipe to the left shows later days.
  await plot.scrollIntoViewIfNeeded();
  // Measured again because scrolling may have moved the plot, and touch points are given in
  // viewport coordinates.
  const moved = (await plot.boundingBox())!;
  centre = { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 };
  // Playwright offers CDP sessions on Chromium only, so this part needs that browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, id]) => ({ x, y: centre.y, id })),
    });
  await touch('touchStart', [
    [centre.x - 20, 1],
    [centre.x + 20, 2],
  ]);
  // The fingers go from 40 px apart to 184 px (92 on each side), 4.6 times as far, so a span below
  // half of the whole leaves ample room.
  for (let i = 1; i <= 6; i++)
    await touch('touchMove', [
      [centre.x - 20 - i * 12, 1],
      [centre.x + 20 + i * 12, 2],
    ]);
  await touch('touchEnd', []);
  await expect
    .poll(async () => (await labelledSpan(plot)).last - (await labelledSpan(plot)).first)
    .toBeLessThan((whole.last - whole.first) / 2);
  const pinched = await labelledSpan(plot);
  await touch('touchStart', [[centre.x + 40, 3]]);
  // A new finger moves 60 px to the left, from 40 right of the centre to 20 left of it.
  for (let i = 1; i <= 6; i++) await touch('touchMove', [[centre.x + 40 - i * 10, 3]]);
  await touch('touchEnd', []);
  await expect.poll(async () => (await labelledSpan(plot)).last).toBeGreaterThan(pinched.last);
  await plot.screenshot({ path: testInfo.outputPath('correlation_zoomed.png') });
});
