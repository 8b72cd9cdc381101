import { expect, type Page } from '@playwright/test';

/** The state of the page's service worker in the given slot of its registration, or 'none'. */
export function workerState(page: Page, slot: 'active' | 'waiting'): Promise<string> {
  return page.evaluate(
    async (which) => (await navigator.serviceWorker.getRegistration())?.[which]?.state ?? 'none',
    slot,
  );
}

/** Waits until the page's service worker has installed its precache and is active. */
export async function workerActive(page: Page): Promise<void> {
  await expect.poll(() => workerState(page, 'active'), { timeout: 60_000 }).toBe('activated');
}
