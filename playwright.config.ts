import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { packageVersion } from './scripts/app_version';

const port = Number(process.env.PORT ?? 8090);
const chromium = process.env.CHROMIUM_PATH;

/**
 * A React DOM build of the app (`VELMORA_RENDERER=react-dom`, see src/README.md), when CI gives one:
 * the flows whose titles carry `@smoke` (a sign-in, a check-off on the today page, the product
 * form's fields, a dialog's focus) run against it too, on a server and data of their own.
 */
const reactDom = process.env.VELMORA_REACT_DOM_DIST
  ? {
      dist: process.env.VELMORA_REACT_DOM_DIST,
      port: Number(process.env.REACT_DOM_PORT ?? port + 1),
      data: process.env.REACT_DOM_DATA ?? '.data-e2e-react-dom',
    }
  : null;
const SMOKE = /@smoke/;

/**
 * The object store's harness is no part of the app's build: it is built here, for its test, unless
 * the test command has built it beside the app's builds already (VELMORA_HARNESS_BUILT=1).
 */
const buildHarness =
  process.env.VELMORA_HARNESS_BUILT === '1' ? '' : 'npx vite build --mode harness --logLevel warn && ';

/**
 * Every flow reaches the local server from the same address, so the limits the server keeps per
 * client address (password reset requests, registrations, failed sign-ins, feedback answers, the
 * fair shares of hashing, signed-out reads and the event loop's turns) would count the whole
 * run, and the flow repeated (`--repeat-each`) as one person: the 21st reset request in a
 * quarter of an hour was refused. Each flow is one person with accounts of their own, whose per-account limits
 * stay as they are.
 */
const ONE_ADDRESS_FOR_EVERY_FLOW = {
  VELMORA_PASSWORD_RESETS_PER_ADDRESS: '100000',
  VELMORA_REGISTRATIONS_PER_ADDRESS: '100000',
  VELMORA_SIGN_IN_FAILURES_PER_ADDRESS: '100000',
  VELMORA_FEEDBACK_ANSWERS_PER_ADDRESS: '100000',
  // The fair shares of one address: the hashing, the signed-out reads and the event loop's turns.
  VELMORA_HASHES_PER_CALLER: '100000',
  VELMORA_SIGNED_OUT_PER_ADDRESS: '100000',
  VELMORA_SIGNED_OUT_TOTAL: '100000',
  VELMORA_TURNS_PER_ADDRESS: '1000',
};

/** The server serves the built app's version and refuses an older one, as a flow may send. */
const SERVED_APP_VERSION = { VELMORA_MINIMAL_APP_VERSION: packageVersion() };

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  // A worker per core, two to twelve: a worker (its browser, its pages and its share of the local
  // server) kept about one core busy with screenshots in its traces and keeps three quarters of
  // one without them (below), and the React DOM pass of the unit suite takes two cores beside the
  // flows for their first minutes. Pinned to eight cores, four workers left half of them idle
  // once that pass had ended.
  workers: Math.max(2, Math.min(12, availableParallelism())),
  // On CI a flow that fails once is run again and reported as flaky, so a tap lost to a loaded
  // machine does not hide the rest of the run; locally a failure stops at the first try.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: true,
  reporter: [['list'], ['json'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A failed flow's trace keeps the page's DOM at each step, without the screencast's
    // screenshots: taking them cost every flow a third more CPU time (two files of 16 flows,
    // 96 core-seconds against 71), passed or not.
    trace: { mode: 'retain-on-failure', screenshots: false },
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
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' } },
    ...(reactDom
      ? [
          {
            name: 'react-dom',
            grep: SMOKE,
            use: { browserName: 'chromium' as const, baseURL: `http://127.0.0.1:${reactDom.port}` },
          },
        ]
      : []),
  ],
  webServer: [
    {
      command: `${buildHarness}npx tsx server/main.ts`,
      url: `http://127.0.0.1:${port}/health`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        PORT: String(port),
        VELMORA_HARNESS_DIST: 'dist-harness',
        VELMORA_DATA: process.env.VELMORA_DATA ?? '.data-e2e',
        VELMORA_SEED_FIXTURES: '1',
        ...ONE_ADDRESS_FOR_EVERY_FLOW,
        ...SERVED_APP_VERSION,
      },
    },
    ...(reactDom
      ? [
          {
            command: 'npx tsx server/main.ts',
            url: `http://127.0.0.1:${reactDom.port}/health`,
            reuseExistingServer: false,
            timeout: 120_000,
            env: {
              PORT: String(reactDom.port),
              VELMORA_DIST: reactDom.dist,
              VELMORA_DATA: reactDom.data,
              VELMORA_SEED_FIXTURES: '1',
              ...ONE_ADDRESS_FOR_EVERY_FLOW,
              ...SERVED_APP_VERSION,
            },
          },
        ]
      : []),
  ],
});
