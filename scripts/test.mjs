// Runs everything CI runs and prints "N passed, N failed" as the last line.
// Counts come from the runners' JSON reports; a step without a report counts as failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from './find_chromium.mjs';
import { flakyFlows } from './flaky_flows.mjs';

const reports = join(process.cwd(), 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];
const flaky = [];

// Runs a step whose output shows as it comes, beside the steps that run in the background.
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    const done = (ok) => {
      summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      resolve(ok);
    };
    child.on('error', () => done(false));
    child.on('close', (code) => done(code === 0));
  });
}

// Runs a step beside others; its output is printed whole when it ends.
function background(name, cmd, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const done = (ok) => {
      console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}\n${out}`);
      summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      resolve(ok);
    };
    child.on('error', (e) => {
      out += String(e);
      done(false);
    });
    child.on('close', (code) => done(code === 0));
  });
}

// Runs independent checks at once.
async function parallelSteps(steps) {
  const results = await Promise.all(steps.map(([name, cmd, args]) => background(name, cmd, args)));
  for (const ok of results) {
    if (ok) passed += 1;
    else failed += 1;
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

const npx = 'npx';
const checks = [
  ['typecheck', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', npx, ['eslint', '.', '--max-warnings', '0']],
  ['format', npx, ['prettier', '--check', '.', '--log-level', 'warn']],
];
if (existsSync('scripts/check_catalogues.ts'))
  checks.push(['catalogues', npx, ['tsx', 'scripts/check_catalogues.ts']]);
// The checks, the unit suite and the builds need nothing of each other, and start at once: the
// checks are single threads of about a minute, the builds some seconds, beside a suite that
// keeps every core busy for three minutes.
const checked = parallelSteps(checks);

// The unit and component suite, under Preact (what the app ships), and its component tests once
// more under React DOM (VELMORA_RENDERER=react-dom, see src/README.md), so that a divergence of
// the two shows.
const UNIT_ARGS = ['vitest', 'run', '--allowOnly=false', '--reporter=default', '--reporter=json'];

function countUnit(report, ok) {
  const unit = readJson(report);
  if (!unit || typeof unit.numPassedTests !== 'number') {
    console.log(`vitest produced no report (${report})`);
    failed += 1;
    return;
  }
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A suite that failed to load has no tests to count: count it once.
  const brokenSuites = (unit.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
  failed += brokenSuites;
  if (unit.numTotalTests === 0) failed += 1;
  // Unhandled errors fail the run without failing a test: count them once.
  if (!ok && unit.numFailedTests === 0 && brokenSuites === 0) failed += 1;
}

const unitReport = join(reports, 'vitest.json');
const unitTested = run('unit and component tests', npx, [
  ...UNIT_ARGS,
  `--outputFile.json=${unitReport}`,
]).then((ok) => countUnit(unitReport, ok));

// The app's build, a React DOM build for the end-to-end smoke flows and the object store's
// harness for its flows, side by side (Vite's lock against a second build of the project guards
// one output folder; these write three). The harness was built before the flows' server started,
// alone, and held every flow back for its build.
const REACT_DOM_DIST = 'dist-react-dom';
const [built, builtReactDom, builtHarness] = await Promise.all([
  background('build', npx, ['vite', 'build', '--logLevel', 'warn']),
  background(
    'build with React DOM',
    npx,
    ['vite', 'build', '--logLevel', 'warn', '--outDir', REACT_DOM_DIST, '--bypass-lock'],
    {
      VELMORA_RENDERER: 'react-dom',
    },
  ),
  background('build of the object store harness', npx, [
    'vite',
    'build',
    '--mode',
    'harness',
    '--logLevel',
    'warn',
    '--bypass-lock',
  ]),
]);
for (const ok of [built, builtReactDom, builtHarness]) {
  if (ok) passed += 1;
  else failed += 1;
}
// The end-to-end flows start once the unit suite has ended, which leaves them the cores.
await Promise.all([checked, unitTested]);

// The component tests (`*.test.tsx`, the `dom` project: every test that renders) run once more
// under React DOM, beside the end-to-end tests, on part of the cores, which the browsers and
// servers leave mostly idle. The other tests never reach a renderer, so a second pass of them
// could show no divergence (on this machine, loaded: 243 s for the component tests against 813 s
// for the whole suite, two workers each).
const reactDomUnitReport = join(reports, 'vitest-react-dom.json');
const reactDomUnit = background(
  'component tests under React DOM',
  npx,
  [
    ...UNIT_ARGS,
    '--project',
    'dom',
    `--outputFile.json=${reactDomUnitReport}`,
    // Beside the flows for all of their run, on a quarter of the cores: it ends well before them.
    `--maxWorkers=${Math.max(2, Math.floor(availableParallelism() / 4))}`,
  ],
  { VELMORA_RENDERER: 'react-dom' },
).then((ok) => countUnit(reactDomUnitReport, ok));

if (built) {
  let chromium = null;
  try {
    chromium = ensureChromium();
  } catch (e) {
    console.log(String(e.message ?? e));
  }
  if (chromium) {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
    const reactDomDataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-react-dom-'));
    const port = await freePort();
    const reactDomPort = await freePort();
    const e2eReport = join(reports, 'playwright.json');
    // The flows tagged @smoke run against the React DOM build too (playwright.config.ts).
    const reactDomEnv = builtReactDom
      ? {
          VELMORA_REACT_DOM_DIST: REACT_DOM_DIST,
          REACT_DOM_PORT: String(reactDomPort),
          REACT_DOM_DATA: reactDomDataDir,
        }
      : {};
    const e2eOk = await new Promise((resolve) => {
      console.log('\n=== end-to-end tests: npx playwright test');
      const started = Date.now();
      const child = spawn(npx, ['playwright', 'test'], {
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          PORT: String(port),
          VELMORA_DATA: dataDir,
          PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
          ...(builtHarness ? { VELMORA_HARNESS_BUILT: '1' } : {}),
          ...reactDomEnv,
        },
      });
      const done = (ok) => {
        summary.push(
          `${ok ? 'ok  ' : 'FAIL'} end-to-end tests (${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
        resolve(ok);
      };
      child.on('error', () => done(false));
      child.on('close', (code) => done(code === 0));
    });
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(reactDomDataDir, { recursive: true, force: true });
    const e2e = readJson(e2eReport);
    if (e2e && e2e.stats) {
      passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
      flaky.push(...flakyFlows(e2e));
      failed += e2e.stats.unexpected ?? 0;
      if ((e2e.errors ?? []).length > 0) failed += 1;
      if ((e2e.stats.expected ?? 0) + (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) === 0) failed += 1;
      else if (!e2eOk && (e2e.stats.unexpected ?? 0) === 0 && (e2e.errors ?? []).length === 0) failed += 1;
    } else {
      console.log('playwright produced no report');
      failed += 1;
    }
  } else {
    failed += 1;
  }
}
await reactDomUnit;

console.log('\n' + summary.join('\n'));
if (flaky.length > 0) {
  console.log(`\nPassed only on a retry (${flaky.length}):`);
  for (const name of flaky) console.log(`  flaky ${name}`);
}
console.log(
  `${passed} passed, ${failed} failed${flaky.length > 0 ? ` (${flaky.length} flaky, listed above)` : ''}`,
);
process.exit(failed === 0 ? 0 : 1);
