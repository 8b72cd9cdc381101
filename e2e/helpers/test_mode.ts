import type { BrowserContext, Page } from '@playwright/test';

/**
 * Serves the real configuration with the test mode switched on: the testers' pages, the kit's
 * catalogue pages and the end-to-end hooks open only in it. A context's route sees its service
 * workers' requests too (the configuration they keep for an offline start).
 */
export async function withTestMode(target: Page | BrowserContext): Promise<void> {
  await target.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...config, testModeOn: true } });
  });
}
