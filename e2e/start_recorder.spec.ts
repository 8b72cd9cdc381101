import { expect, test } from '@playwright/test';

import { COUNTED_ATTRIBUTE, firstScreenRecorder, SHOWN_MESSAGE } from '../bench/first_screen_recorder';
import { holdScript } from './helpers/held_script';

/**
 * The cold start benchmark's recorder against the built app, with a button drawn into the page
 * ahead of the app (as markup drawn at build time is): placed before the app's root, shown from
 * the first frame on, with the onboarding's label and no handler of the app's.
 */
const PLANTED = `(() => {
  const plant = () => {
    const button = document.createElement('button');
    button.id = 'planted';
    button.textContent = "Let's do it!";
    button.style.cssText = 'position: fixed; top: 0; left: 0; width: 200px; height: 48px; z-index: 9999';
    document.body.prepend(button);
  };
  // As soon as the body is there: ahead of the build's own drawn-ahead page, which shows the same
  // button, so that the first one the recorder finds is this one.
  if (document.body) plant();
  else {
    const watch = new MutationObserver(() => {
      if (!document.body) return;
      watch.disconnect();
      plant();
    });
    watch.observe(document, { childList: true, subtree: true });
  }
})();`;

for (const { usable, counts } of [
  // A screen that only has to be drawn counts the planted button at once: it is shown.
  { usable: false, counts: 'planted' },
  // A usable screen counts only the app's own button, once its handler answers a tap.
  { usable: true, counts: "the app's" },
]) {
  test(`the start recorder counts ${counts} button when the screen ${usable ? 'must be usable' : 'need only show'}`, async ({
    page,
  }) => {
    await page.addInitScript({ content: PLANTED });
    await page.addInitScript({
      content: firstScreenRecorder([{ selector: 'button', text: "Let's do it!", enabled: usable }]),
    });
    // The app draws its first page before react-router has come, and its router's draw of the page
    // replaces it once it has: held, so that the button counted is still there to be tapped.
    const router = await holdScript(page, 'react_router');
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN_MESSAGE });
    await page.goto('/');
    await shown;
    const counted = page.locator(`[${COUNTED_ATTRIBUTE}="0"]`);
    await expect(counted).toHaveCount(1);
    await expect(counted).toHaveText("Let's do it!");
    if (!usable) {
      router.release();
      await expect(counted).toHaveId('planted');
      return;
    }
    await expect(page.locator('#planted')).not.toHaveAttribute(COUNTED_ATTRIBUTE);
    await expect(page.locator('#root').locator(`[${COUNTED_ATTRIBUTE}="0"]`)).toHaveCount(1);
    // The button counted is the one a tap moves on: the onboarding leaves its first page.
    await counted.click();
    router.release();
    await expect(page.locator('#root').getByRole('button', { name: "Let's do it!" })).toHaveCount(0);
  });
}
