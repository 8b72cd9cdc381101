// Runs everything CI runs and prints "N passed, N failed" as the last line.
// Counts come from the runners' JSON reports; a step without a report counts as failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from './find_chromium.mjs';

const reports = join(process.cwd(), 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = res.status === 0;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

// Runs independent checks at once; each one's output is printed whole when it ends.
async function parallelSteps(steps) {
  const results = await Promise.all(
    steps.map(
      ([name, cmd, args]) =>
        new Promise((resolve) => {
          const started = Date.now();
          const child = spawn(cmd, args, { env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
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
        }),
    ),
  );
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
await parallelSteps(checks);

const unitReport = join(reports, 'vitest.json');
const unitOk = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--allowOnly=false',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit && typeof unit.numPassedTests === 'number') {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A suite that failed to load has no tests to count: count it once.
  const brokenSuites = (unit.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
  failed += brokenSuites;
  if (unit.numTotalTests === 0) failed += 1;
  // Unhandled errors fail the run without failing a test: count them once.
  if (!unitOk && unit.numFailedTests === 0 && brokenSuites === 0) failed += 1;
} else {
  console.log('vitest produced no report');
  failed += 1;
}

const built = run('build', npx, ['vite', 'build', '--logLevel', 'warn']);
if (built) passed += 1;
else failed += 1;

if (built) {
  let chromium = null;
  try {
    chromium = ensureChromium();
  } catch (e) {
    console.log(String(e.message ?? e));
  }
  if (chromium) {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
    const port = await freePort();
    const e2eReport = join(reports, 'playwright.json');
    const e2eOk = run('end-to-end tests', npx, ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      PORT: String(port),
      VELMORA_DATA: dataDir,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    });
    rmSync(dataDir, { recursive: true, force: true });
    const e2e = readJson(e2eReport);
    if (e2e && e2e.stats) {
      passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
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

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
