import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.PORT ?? 8090);
const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  forbidOnly: true,
  reporter: [['list'], ['json'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    // The built app registers a service worker, which answers its own files and configuration
    // from its caches: requests it answers pass by page.route, which many flows intercept. The
    // flows of the worker itself allow it (`test.use({ serviceWorkers: 'allow' })`).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    // The object store's harness is no part of the app's build: it is built here, for its test.
    command: 'npx vite build --mode harness --logLevel warn && npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      VELMORA_HARNESS_DIST: 'dist-harness',
      VELMORA_DATA: process.env.VELMORA_DATA ?? '.data-e2e',
      VELMORA_SEED_FIXTURES: '1',
    },
  },
});
