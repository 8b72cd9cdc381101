/**
 * The floor of a screen's opening on a network: the same requests it made before its content
 * (its scripts, style sheets, fonts, the database engine's WASM and its first answers from the
 * server, with the same headers) asked for all at once by a page that does nothing else, on the
 * same network and CPU, in a browser of its own over a fresh profile. Its time is the document's
 * own (as the screen's opening measured it) plus the time from asking to the last answer's end:
 * as fast as those bytes can arrive over that network's connections.
 *
 *   const floor = await requestFloor(baseURL, { documentMs, requests }); // ms
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page, type Request } from '@playwright/test';

import { CPU_SLOWDOWN, PHONE_NETWORK, phoneContextOptions } from './phone_screens';

/** One request of the screen's opening, as the floor makes it again. */
export interface FloorRequest {
  readonly url: string;
  readonly method: string;
  /** The kind Playwright gives it (`script`, `fetch`, `stylesheet`, `font`, ...). */
  readonly kind: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

/** The request headers the page set itself (the browser sets the others again). */
const PAGE_HEADERS = /^(authorization|content-type|accept|accept-language|x-[\w-]+)$/i;

/** The kinds the floor asks for again: code, styles, fonts and data (not pictures, not the manifest). */
const FLOOR_KINDS: ReadonlySet<string> = new Set(['script', 'stylesheet', 'font', 'fetch', 'xhr']);

/** The request as the floor makes it again, or null for one it leaves out. */
export async function floorRequest(request: Request): Promise<FloorRequest | null> {
  // The database engine's WASM, fetched by its worker, is code the screen waits for too.
  const kind = request.url().endsWith('.wasm') ? 'fetch' : request.resourceType();
  if (!FLOOR_KINDS.has(kind) || request.url().startsWith('data:')) return null;
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(([name]) => PAGE_HEADERS.test(name)),
  );
  return { url: request.url(), method: request.method(), kind, headers, body: request.postData() };
}

/**
 * Run in the floor's page with the requests: asks for every one at once, gives the time from
 * asking to the last one's end. Plain JavaScript text: a compiled function would carry the
 * TypeScript runner's name helpers.
 */
const ASK_ALL = `async (requests) => {
  const started = performance.now();
  const linked = (rel, url, as) => new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = rel;
    if (as !== undefined) link.as = as;
    link.crossOrigin = '';
    link.href = url;
    link.onload = resolve;
    link.onerror = resolve;
    document.head.appendChild(link);
  });
  await Promise.all(requests.map((r) => {
    if (r.kind === 'script') return linked('modulepreload', r.url);
    if (r.kind === 'stylesheet') return linked('preload', r.url, 'style');
    if (r.kind === 'font') return linked('preload', r.url, 'font');
    return fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined })
      .then((answer) => answer.arrayBuffer())
      .catch(() => undefined);
  }));
  return performance.now() - started;
}`;

/** An empty page of the app's origin, served by the test browser itself. */
const FLOOR_PATH = '/__bench_floor';

async function emptyPageOfTheOrigin(page: Page, baseURL: string): Promise<void> {
  const url = `${baseURL}${FLOOR_PATH}`;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head></head><body></body></html>',
    }),
  );
  await page.goto(url);
  // No interception while the floor's requests run: they go to the network as the screen's did.
  await page.unroute(url);
}

/** The floor of a screen's opening: its document's time plus all its requests asked at once. */
export async function requestFloor(
  baseURL: string,
  opening: { documentMs: number; requests: readonly FloorRequest[] },
): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-floor-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...phoneContextOptions(),
  });
  try {
    const page = await context.newPage();
    await emptyPageOfTheOrigin(page, baseURL);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const all = (await page.evaluate(`(${ASK_ALL})(${JSON.stringify(opening.requests)})`)) as number;
    return opening.documentMs + all;
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
