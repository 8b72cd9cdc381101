/**
 * What the paint benchmarks in Chromium share (`bench/start_paint_bench.ts`,
 * `bench/journal_analytics_paint_bench.ts`): the builds of the app and of the bench pages, the
 * local server in the benchmark's own process on a temporary data folder, Chromium with a
 * profile of its own on disk, the sign-in through the form, 4x CPU throttling, the "painted"
 * moment and the printed figures beside their floors.
 *
 *   build();
 *   const server = await startBenchServer(port);
 *   const browser = await launchBenchBrowser(port);
 *   ...
 *   report('Open to painted', appRuns, floorRuns, 500);
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from '@playwright/test';

import type { UserRecord } from '../server/identity/user_store';
import { defineRouteFamily, type ServerContext } from '../server/http/server_context';
import { ROUTE_FAMILIES } from '../server/routes';
import { startTestServer } from '../server/testing/test_server';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

export const loadAverage = (): string =>
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/**
 * Builds dist/ when it is missing (delete it to measure the current sources) and the bench pages
 * (`vite build --mode bench`); `BENCH_NO_BUILD=1` builds nothing.
 */
export function build(): void {
  if (process.env.BENCH_NO_BUILD === '1') return;
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.log(`${DIST} is missing: building…`);
    const app = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (app.status !== 0) throw new Error(`vite build failed (exit ${app.status})`);
  }
  const floors = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (floors.status !== 0) throw new Error(`vite build --mode bench failed (exit ${floors.status})`);
}

/** The local server, serving the built app and the bench pages, with its context for seeding. */
export interface BenchServer {
  readonly ctx: ServerContext;
  /** The identity server's answer to a password sign-in. */
  signIn(email: string, password: string): Promise<{ json(): unknown }>;
  close(): Promise<void>;
}

/** `harnessDist`: the folder served under /harness/ (the bench pages' build unless given). */
export async function startBenchServer(
  port: number,
  harnessDist: string = path.join(ROOT, 'dist-bench'),
): Promise<BenchServer> {
  let ctx: ServerContext | undefined;
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  const server = await startTestServer({ VELMORA_HARNESS_DIST: harnessDist, VELMORA_DIST: DIST }, [
    ...ROUTE_FAMILIES,
    capture,
  ]);
  await server.app.listen({ port, host: '127.0.0.1' });
  return {
    ctx: ctx!,
    signIn: (email, password) => server.signIn(email, password),
    close: () => server.close(),
  };
}

/** The bench account's user: made once, found again on a later run. */
export async function benchUser(ctx: ServerContext, email: string, password: string): Promise<UserRecord> {
  return ctx.users.findByEmail(email) ?? (await ctx.users.create({ email, password }));
}

/** Chromium at a phone's size with a browser profile on disk, as people's browsers keep one. */
export interface BenchBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

export async function launchBenchBrowser(port: number): Promise<BenchBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-paint-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: VIEWPORT,
  });
  return {
    context,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Signs in through the form (a signed-out start opens the onboarding; the form has an address of
 * its own), waits for `ready` and then for the pull to end: no sync page for four seconds.
 */
export async function signInAndPull(
  page: Page,
  account: { email: string; password: string },
  ready: (page: Page) => Promise<unknown>,
): Promise<void> {
  let lastSync = Date.now();
  page.on('response', (r) => {
    if (r.url().includes('/api/sync')) lastSync = Date.now();
  });
  await page.goto('/landing/signin');
  await page.getByLabel('E-mail / Username').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await ready(page);
  while (Date.now() - lastSync < 4000) await page.waitForTimeout(500);
}

export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * After the frame that shows a change: the next animation frame's callback, then a task. Plain
 * JavaScript text for the recorders that run inside the page: a compiled function would carry
 * the TypeScript runner's name helpers into the page.
 */
export const AFTER_PAINT = `(done) => requestAnimationFrame(() => setTimeout(done, 0))`;

export function report(name: string, app: number[], floor: number[], goal: number | null): void {
  const m = median(app);
  const f = median(floor);
  const goalText = goal === null ? '' : ` — goal ≤ ${goal} ms: ${m <= goal ? 'met' : 'NOT met'}`;
  console.log(`\n${name}`);
  console.log(`  app runs: ${app.map((x) => x.toFixed(0)).join(', ')} ms`);
  console.log(`  floor runs: ${floor.map((x) => x.toFixed(0)).join(', ')} ms`);
  console.log(`  median ${m.toFixed(0)} ms | floor ${f.toFixed(0)} ms | ${(m / f).toFixed(2)}x${goalText}`);
}
