import type { Page } from '@playwright/test';

/**
 * Holds back every request for the built script whose chunk name is `chunk` (the part of its
 * file name before the hash) until `release` is called. `requests()` counts those asked for.
 */
export async function holdScript(
  page: Page,
  chunk: string,
): Promise<{ requests: () => number; release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    requests += 1;
    await released;
    await route.continue();
  });
  return { requests: () => requests, release };
}
