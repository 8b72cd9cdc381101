/*
 * Checks a running build from the outside: its response headers and files through plain requests,
 * and its behaviour in a browser when scripts come slowly or not at all. The security test
 * collects violations through two channels while it signs in and walks the tabs, then expects both
 * lists to be empty. The loading tests bring the page to a settled state first and only then
 * install a route that delays or aborts chunks, so that just the requests made afterwards are hit.
 * Where a chunk was aborted, the route is removed before the reload that has to recover.
 */
import { expect, type Page, test } from '@playwright/test';

const DEMO_EMAIL = 'demo@velmora.app';
const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';

/**
 * Types the property that the init script puts on the page's window, for the casts on both sides
 * of the evaluate boundary.
 */
type ViolationWindow = Window & { __violations: string[] };

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<string[]> {
  // Lives in the test's process, so it keeps entries across navigations and reloads, unlike the
  // list on the window, which starts empty in each new document.
  const fromConsole: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) fromConsole.push(message.text());
  });
  // Playwright runs this in every new document before the page's own scripts. The function is sent
  // to the browser as text and cannot reach `fromConsole`, so its findings wait on the window
  // until the test reads them.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as ViolationWindow).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  // The array is handed back still empty and fills as messages arrive; read it only at the end of
  // the test.
  return fromConsole;
}

test('the app runs under its security policy without a violation, signed out and signed in', async ({
  page,
}) => {
  // Signs in and opens every tab: allow for a loaded machine.
  test.slow();
  // Must come before the first navigation: an init script does not apply to a document already
  // loaded.
  const fromConsole = await recordViolations(page);
  const answer = await page.goto('/landing');
  const policy = answer!.headers()['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");
  expect(answer!.headers()['x-frame-options']).toBe('DENY');

  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // Today comes last so that the reload below starts from /home again.
  for (const tab of ['Explore', 'Community', 'My Shelf', 'Today']) {
    await menu.getByRole('button', { name: tab }).click();
  }
  // The user's database opened in its worker with its WebAssembly engine.
  await expect(menu.getByRole('button', { name: 'Today' })).toBeVisible();
  // Loads the app afresh as a signed-in user, so its start also runs under the policy.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(menu.getByRole('button', { name: 'Today' })).toBeVisible();

  // Holds what the document since the reload reported; earlier documents are covered by the
  // console list.
  const violations = await page.evaluate(() => (window as unknown as ViolationWindow).__violations);
  expect([...violations, ...fromConsole]).toEqual([]);
});

test('crawlers get a robots file, and the page describes itself', async ({ request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  // With the m flag, ^ and $ match at line ends, so the rule may stand on any line but must fill
  // it.
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  const html = await (await request.get('/')).text();
  expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]*skincare[^"]*"/);
});

test('assets come compressed and cached for a year, the page and its configuration revalidated', async ({
  request,
}) => {
  const page = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(page.headers()['cache-control']).toBe('no-cache');
  const html = await page.text();
  // Takes the path from the first script tag under /assets/: src="/assets/main-x.js" gives
  // "/assets/main-x.js". Without a match it is undefined, and the next check stops the test before
  // the path is used.
  const main = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(main).toBeTruthy();

  const chunk = await request.get(main!, { headers: { 'accept-encoding': 'br, gzip' } });
  expect(chunk.status()).toBe(200);
  expect(chunk.headers()['content-encoding']).toBe('br');
  // A year in seconds: 365 × 86,400 = 31,536,000.
  expect(chunk.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const gz = await request.get(main!, { headers: { 'accept-encoding': 'gzip' } });
  expect(gz.headers()['content-encoding']).toBe('gzip');

  const config = await request.get('/config/app_config.prod.json');
  expect(config.headers()['cache-control']).toBe('no-cache');

  // A chunk name the build does not hold has to answer 404; the page's HTML with status 200 would
  // fail here.
  const stale = await request.get('/assets/main-0ld0ld0l.js');
  expect(stale.status()).toBe(404);

  // The object store's harness page is no part of the app's build.
  const harness = await request.get('/src/data/db/objectdb/harness/objectdb_harness.html');
  // Looks at the body alone, so an error page and the app's own page both pass.
  expect(await harness.text()).not.toContain('Object store harness');
});

test("with slow scripts a tab's screen shows the loader until its code arrives", async ({ page }) => {
  test.slow();
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // Started before the click and awaited later, so that a quick answer is not missed.
  const launched = page.waitForResponse(
    (r) => r.url().includes('/api/account/app-launch') && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await launched;
  // A slow network: every script takes seconds to arrive.
  await page.route('**/assets/*.js', async (route) => {
    // Longer than the 2500 ms allowed below for the loader to appear, so a chunk requested by the
    // tap cannot arrive within that wait.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  // The tap, and the frame after it: the kit's loader covers the page it was made on.
  const loaderInTheNextFrame = await page.evaluate(async () => {
    // Click and check share one evaluate, since a round trip to the test between them could let
    // several frames pass.
    const explore = [...document.querySelectorAll('nav[aria-label="Menu"] button')].find(
      (button) => button.textContent?.trim() === 'Explore',
    ) as HTMLElement;
    explore.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return document.querySelector('[data-testid="home.page_pending"] [role="progressbar"]') !== null;
  });
  expect(loaderInTheNextFrame).toBe(true);
  // In the screen's place while its code is on the way, not the page it was opened from.
  await expect(page.getByTestId('app.screen_loading').getByRole('progressbar')).toBeVisible({
    timeout: 2500,
  });
  await expect(page.getByRole('heading', { name: 'Explore products' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('app.screen_loading')).toHaveCount(0);
});

test('a screen whose code fails to arrive shows the reload view, and the reload brings the app back', async ({
  page,
}) => {
  await page.goto('/landing');
  // The landing has to be up before the route is set, so that only the later request for the
  // sign-in screen fails.
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  // As after an update: the chunk this page would ask for is gone, or the network drops it.
  await page.route('**/assets/login_screen-*.js', (route) => route.abort('failed'));
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();

  await expect(
    page.getByRole('heading', { name: 'The app was updated or the network failed' }),
  ).toBeVisible();
  // Means something only after the reload view is visible; on a page still loading it would pass
  // at once.
  await expect(page.getByText('Page not found')).toHaveCount(0);
  // Has to precede the reload, or the chunk would be aborted again; the pattern is the same string
  // the route was set with.
  await page.unroute('**/assets/login_screen-*.js');
  await page.getByRole('button', { name: 'Reload' }).click();
  // The address had already moved on when the screen failed, so the reload opens sign-in, not the
  // landing.
  await expect(page).toHaveURL(/\/landing\/signin$/);
  await expect(page.getByLabel('E-mail / Username')).toBeVisible();
});

test('the pages below the tabs load with their own table: when it fails to arrive the reload view shows, and the reload brings the page', async ({
  page,
}) => {
  test.slow();
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // The start shows its tabs without the table of the pages below them.
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'Today' })).toBeVisible();

  // A page below a tab, opened by its address while its table's chunk is gone (as after an update).
  await page.route('**/assets/routes_common-*.js', (route) => route.abort('failed'));
  // A full navigation rather than a tap, so the app starts anew and requests the table's chunk
  // with the route in place.
  await page.goto('/my-shelf-profile/routines');
  await expect(page.getByRole('heading', { name: 'The app was updated or the network failed' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Page not found')).toHaveCount(0);

  await page.unroute('**/assets/routes_common-*.js');
  await page.getByRole('button', { name: 'Reload' }).click();
  // The reload keeps the address that failed, and the page asked for opens without going through a
  // tab.
  await expect(page).toHaveURL(/\/my-shelf-profile\/routines$/);
  await expect(page.getByRole('heading', { name: 'All routines', level: 1 })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('searchbox', { name: 'Enter Routine name...' })).toBeVisible();
});
