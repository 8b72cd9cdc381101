import type { Page } from '@playwright/test';

/**
 * Makes every pull of the page (`/api/sync`) fail with a server error until `letThrough` is
 * called; the pulls after it reach the local server.
 */
export async function failPulls(page: Page): Promise<{ letThrough(): void }> {
  let down = true;
  await page.route(
    (url) => url.pathname === '/api/sync',
    (route) =>
      down
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })
        : route.continue(),
  );
  return {
    letThrough: () => {
      down = false;
    },
  };
}
