/**
 * The browser's Back across the home tabs on a phone follows the tabs' history: from a tab's
 * first page it goes to the last tab visited before it with a lower place in the bar, and from
 * Today's first page it is the browser's own step to the entry before. A tab reached by Back
 * takes the place of the tab left, so a walk back through the entries ends.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

test.use({ hasTouch: true, isMobile: true });

const TABS = {
  Today: /\/home$/,
  Explore: /\/products$/,
  Community: /\/community$/,
  'My Shelf': /\/my-shelf-profile$/,
} as const;
type Tab = keyof typeof TABS;

/** The tab shown: its address and its place in the bar marked. */
async function shows(page: Page, tab: Tab): Promise<void> {
  await expect(page).toHaveURL(TABS[tab]);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: tab, exact: true })).toHaveAttribute('aria-current', 'page');
}

test('Back walks the tab history: a long walk ends on Today, then steps to the entry before', async ({
  page,
  request,
}) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  await shows(page, 'Today');
  const menu = page.getByRole('navigation', { name: 'Menu' });
  /** A tap on a tab, or Back, and the tab it must show. */
  const walk: [Tab | 'Back', Tab][] = [
    ['Explore', 'Explore'],
    ['Back', 'Today'],
    ['My Shelf', 'My Shelf'],
    ['Explore', 'Explore'],
    ['My Shelf', 'My Shelf'],
    ['Back', 'Explore'],
    ['Back', 'Today'],
    ['Community', 'Community'],
    ['Explore', 'Explore'],
    // Community is not below Explore in the bar: it left the history when Explore came.
    ['Back', 'Today'],
    // Today's first page: the browser's own step, to the entry before Explore's (now Today's).
    ['Back', 'Community'],
    ['Back', 'Today'],
  ];
  for (const [step, tab] of walk) {
    if (step === 'Back') await page.goBack();
    else await menu.getByRole('button', { name: step, exact: true }).tap();
    await shows(page, tab);
  }
});
