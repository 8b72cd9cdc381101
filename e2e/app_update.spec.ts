/**
 * The app's update through its service worker. A new build is published by changing the build
 * that a server of the flow's own serves (a copy of dist/): its worker script and its page. The
 * browser fetches the worker script itself, past the page's and the context's routes.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { workerActive, workerState } from './helpers/service_worker';

test.use({ serviceWorkers: 'allow' });

const ROOT = path.resolve(import.meta.dirname, '..');
/** What the new build changes in the page: a mark the running page can be asked for. */
const NEW_BUILD_MARK = '<meta name="velmora-build" content="e2e-new-build">';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(port: number, distDir: string, dataDir: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      VELMORA_DIST: distDir,
      VELMORA_DATA: dataDir,
      VELMORA_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start\n${errors}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('is running at')) return;
      clearTimeout(timer);
      resolve();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code})\n${errors}`));
    });
  });
  return child;
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // npx -> tsx -> node: the server runs in a process group of its own.
  process.kill(-child.pid, 'SIGTERM');
  return exited;
}

/** Publishes the "next build" in `distDir`: its page carries the mark, its worker the page's revision. */
function publishNewBuild(distDir: string): void {
  const page = path.join(distDir, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('<head>', `<head>\n    ${NEW_BUILD_MARK}`));
  const worker = path.join(distDir, 'sw.js');
  const script = fs.readFileSync(worker, 'utf8');
  const changed = script.replace(/(\{"revision":")[^"]+(","url":"index\.html"\})/, '$1e2e-new-build$2');
  expect(changed).not.toBe(script);
  fs.writeFileSync(worker, changed);
  for (const copy of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz'])
    fs.rmSync(path.join(distDir, copy), { force: true });
}

/**
 * Publishes a next build that no longer has the running build's scripts the page has not fetched
 * yet (a real next build names every changed chunk anew): they are gone from the server and from
 * the new worker's precache list.
 */
function publishBuildWithoutChunks(distDir: string, fetched: readonly string[]): string[] {
  publishNewBuild(distDir);
  const assets = path.join(distDir, 'assets');
  const gone = fs
    .readdirSync(assets)
    .filter((file) => file.endsWith('.js') && !fetched.includes(`assets/${file}`));
  expect(gone.length).toBeGreaterThan(0);
  const worker = path.join(distDir, 'sw.js');
  let script = fs.readFileSync(worker, 'utf8');
  for (const file of gone) {
    for (const copy of ['', '.br', '.gz']) fs.rmSync(path.join(assets, file + copy), { force: true });
    const entry = new RegExp(`\\{"revision":null,"url":"assets/${file.replace(/[.$]/g, '\\$&')}"\\},?`);
    expect(script).toMatch(entry);
    script = script.replace(entry, '');
  }
  fs.writeFileSync(worker, script);
  return gone;
}

/** The build's scripts the page has fetched so far ("assets/…"). */
const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((file) => file.startsWith('assets/') && file.endsWith('.js')),
  );

/** The page entries the precache holds (their cache keys carry the page's revision). */
const cachedPages = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        if (new URL(request.url).pathname === '/index.html') found.push(request.url);
    return found;
  });

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="velmora-build"]')?.getAttribute('content') ?? null);
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as Window & { sameDocument?: boolean }).sameDocument ?? false);

let server: ChildProcess | undefined;
let folder = '';
let origin = '';

test.beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-update-'));
  const distDir = path.join(folder, 'dist');
  fs.cpSync(path.join(ROOT, 'dist'), distDir, { recursive: true });
  const port = await freePort();
  server = await startServer(port, distDir, path.join(folder, 'data'));
  origin = `http://127.0.0.1:${port}`;
});

test.afterEach(async () => {
  if (server !== undefined) await stopServer(server);
  fs.rmSync(folder, { recursive: true, force: true });
});

test('a new build installs in the background, and the page changes to it only when "Reload" is tapped', async ({
  page,
}) => {
  test.slow();
  await page.goto(`${origin}/landing`);
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  await workerActive(page);
  const oldPage = await cachedPages(page);
  expect(oldPage).toHaveLength(1);

  publishNewBuild(path.join(folder, 'dist'));
  // The next start checks for a new worker: the old build starts, the new one installs.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  expect(await buildMark(page)).toBeNull();
  await page.evaluate(() => ((window as Window & { sameDocument?: boolean }).sameDocument = true));
  await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 60_000 });

  // Nothing reloads by itself: the old build keeps running and its screens still open.
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByRole('button', { name: 'Log in with Email' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The new worker still waits, so it has not taken the page over: nothing could have reloaded it.
  await expect.poll(() => workerState(page, 'waiting')).toBe('installed');
  expect(await workerState(page, 'active')).toBe('activated');
  expect(await sameDocument(page)).toBe(true);
  expect(await buildMark(page)).toBeNull();

  await page.getByRole('button', { name: 'Reload' }).click();
  // Polled across the reload, whose navigation ends the page's script context for a moment.
  await expect
    .poll(() => buildMark(page).catch(() => 'reloading'), { timeout: 30_000 })
    .toBe('e2e-new-build');
  expect(await sameDocument(page)).toBe(false);
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  await expect(page.getByText('A new version is ready')).toHaveCount(0);
  // Once the new build's page has shown, its worker drops the old build's page from the precache.
  await expect
    .poll(() => cachedPages(page), { timeout: 30_000 })
    .toEqual([expect.stringContaining('e2e-new-build')]);
  expect(oldPage[0]).not.toContain('e2e-new-build');
});

test('on a first visit a new build waits for "Reload" too, the running build\'s screens still open, and its bar leaves the tabs free', async ({
  page,
}) => {
  test.slow();
  await page.goto(`${origin}/landing`);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await page.getByLabel('E-mail / Username').fill('demo@velmora.app');
  await page
    .getByLabel('Password', { exact: true })
    .fill(process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'My Shelf' })).toBeVisible();
  // This page has been served by no worker: the first one, once installed, takes it over.
  await workerActive(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);

  const gone = publishBuildWithoutChunks(path.join(folder, 'dist'), await fetchedScripts(page));
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 60_000 });
  expect(await workerState(page, 'waiting')).toBe('installed');

  // The tab under the bar takes its tap.
  await menu.getByRole('button', { name: 'My Shelf' }).click();
  await expect(page).toHaveURL(/\/my-shelf-profile$/);
  await expect(page.getByText('The app was updated or the network failed')).toHaveCount(0);
  await expect(page.getByText('A new version is ready')).toBeVisible();
  // The server no longer has the running build's scripts not fetched yet: its worker serves them.
  const statuses = await page.evaluate(
    (files) => Promise.all(files.map(async (file) => (await fetch(`/assets/${file}`)).status)),
    gone.slice(0, 20),
  );
  expect(statuses).toEqual(gone.slice(0, 20).map(() => 200));
  expect(await buildMark(page)).toBeNull();
});
