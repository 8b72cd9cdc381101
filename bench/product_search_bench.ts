/**
 * Product search benchmark (run on demand: `npx tsx bench/product_search_bench.ts`; with
 * BENCH_BROWSER=1 also the browser figure, after `npx vite build`). Prints figures beside floors
 * measured in the same run, asserts nothing.
 *
 * Server: on the catalogue at ten times its size, the p50 and p95 of POST /api/product/search
 * (through the server's whole request path, in process) for a two-word term alone, and for the
 * term with two included ingredients, an excluded ingredient group, an excluded brand and a
 * rating range. Floors: the health route (the request path with no work), and the same search
 * as a plain scan over the products held in memory (parsed once, outside the timing).
 *
 * Browser (Chromium with the CPU slowed four times): from the moment the debounced query leaves
 * as a request to the frame in which the result rows are painted, on the built app signed in
 * against the same server; the floor is the request alone (sent to last byte) of the same rounds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { catalogue, generateCatalogue, type CatalogueProduct } from '../server/catalogue/catalogue_generator';
import { CatalogueIndex } from '../server/catalogue/catalogue_index';
import { seedCatalogue } from '../server/catalogue/catalogue_seed';
import { byRatingThenName, meetsFilter, type ProductFilter } from '../server/products/explore_routes';
import { searchForm, termWords } from '../server/products/product_search_index';
import { DEMO_USER, FIXTURE_USERS } from '../server/seed/seed_data';
import { openDatabase } from '../server/store/database';
import { ResourceStore } from '../server/store/resource_store';
import { bearer, startTestServer } from '../server/testing/test_server';

const ROOT = path.resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const BROWSER_ROUNDS = Number(process.env.BENCH_BROWSER_ROUNDS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4318);
const SCALE = 10;

const quantile = (xs: readonly number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};
const ms = (x: number) => `${x < 10 ? x.toFixed(2) : x.toFixed(1)} ms`;
const line = (label: string, xs: readonly number[], floor: string) =>
  console.log(
    `${label.padEnd(48)} p50 ${ms(quantile(xs, 0.5)).padStart(9)}  p95 ${ms(quantile(xs, 0.95)).padStart(9)}   ${floor}`,
  );

/** Two-word terms that find products: a brand's first word and a word of one of its names. */
function termsOf(products: readonly CatalogueProduct[], index: CatalogueIndex): string[] {
  const terms = new Set<string>();
  for (const p of products) {
    if (p.ownerId !== null) continue;
    const brand = index.brands.get(p.brandId)?.name.split(' ')[0] ?? '';
    const word = p.name.split(' ').at(-1) ?? '';
    if (brand.length > 2 && word.length > 2) terms.add(`${brand} ${word}`.toLowerCase());
    if (terms.size >= 40) break;
  }
  return [...terms];
}

/** The full filter of the figure, built around a product so that it finds something. */
function fullFilterOf(products: readonly CatalogueProduct[], index: CatalogueIndex) {
  const anchor = products.find(
    (p) => p.ownerId === null && (p.ingredientLists[0]?.ingredientIds.length ?? 0) > 4 && p.ratingScore >= 3,
  )!;
  const [a, b] = anchor.ingredientLists[0]!.ingredientIds;
  const group = index.propertyGroupList.at(-1)!.id;
  const brand = index.brands.values().next().value!.id;
  return {
    i: [a!, b!],
    exPg: [group],
    excludedBrands: [brand === anchor.brandId ? 'none' : brand],
    minR: 2,
    maxR: 5,
  };
}

async function main(): Promise<void> {
  console.log(
    `Product search, catalogue x${SCALE}; ${os.cpus().length} CPUs, load ${os.loadavg()[0]!.toFixed(1)}`,
  );
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-search-bench-'));
  const data = generateCatalogue({ scale: SCALE });
  {
    const { db } = openDatabase(dataDir);
    seedCatalogue(new ResourceStore(db), DEMO_USER.id, data);
    db.close();
  }
  const server = await startTestServer({
    VELMORA_DATA: dataDir,
    VELMORA_SEED_FIXTURES: '1',
    VELMORA_DIST: path.join(ROOT, 'dist'),
  });
  try {
    const signIn = await server.signIn(DEMO_USER.email, 'velmora-demo');
    const headers = bearer((signIn.json() as { access_token: string }).access_token);
    const index = new CatalogueIndex(data);
    const visible = data.products;
    console.log(`${visible.length} products (the 1x catalogue has ${catalogue().products.length})`);
    const terms = termsOf(visible, index);
    const filter = fullFilterOf(visible, index);

    const timeInject = async (body: Record<string, unknown>) => {
      const started = performance.now();
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/product/search',
        headers,
        payload: body,
      });
      const took = performance.now() - started;
      if (res.statusCode !== 200) throw new Error(`search answered ${res.statusCode}: ${res.body}`);
      return { took, count: (res.json() as unknown[]).length };
    };
    const scan = (term: string, f: Partial<ProductFilter>) => {
      const started = performance.now();
      const words = termWords(term);
      const found = visible
        .filter(
          (p) =>
            words.every((w) =>
              [index.brands.get(p.brandId)?.name ?? '', p.name, p.subName].some((x) =>
                searchForm(x).includes(w),
              ),
            ) && meetsFilter(index, p, f as ProductFilter),
        )
        .sort(byRatingThenName)
        .slice(0, 20);
      return { took: performance.now() - started, count: found.length };
    };

    // Warm up: the index fill, the statements, the JIT.
    for (let i = 0; i < 30; i++) await timeInject({ startIndex: 0, size: 20, term: terms[i % terms.length] });
    const health: number[] = [];
    const alone: number[] = [];
    const full: number[] = [];
    const scanAlone: number[] = [];
    const scanFull: number[] = [];
    let found = 0;
    let foundFull = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const term = terms[i % terms.length]!;
      const h = performance.now();
      await server.app.inject({ method: 'GET', url: '/health' });
      health.push(performance.now() - h);
      const a = await timeInject({ startIndex: 0, size: 20, term });
      alone.push(a.took);
      found += a.count;
      const word = term.split(' ')[1]!;
      const b = await timeInject({ startIndex: 0, size: 20, term: word, ...filter });
      full.push(b.took);
      foundFull += b.count;
      scanAlone.push(scan(term, {}).took);
      scanFull.push(scan(word, filter).took);
    }
    const floor = (xs: number[], what: string) => `floor (${what}) p50 ${ms(quantile(xs, 0.5))}`;
    console.log(
      `\nServer, ${ROUNDS} rounds each (rows found per search: ${(found / ROUNDS).toFixed(1)} alone, ${(foundFull / ROUNDS).toFixed(1)} filtered)`,
    );
    line('health route', health, '');
    line('term alone', alone, floor(scanAlone, 'in-memory scan'));
    line('term + 2 ingredients, group, brand, rating', full, floor(scanFull, 'in-memory scan'));
    console.log('target: p95 at most 50 ms');

    if (process.env.BENCH_BROWSER === '1') await browserFigure(server.app, terms);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function browserFigure(
  app: Awaited<ReturnType<typeof startTestServer>>['app'],
  terms: string[],
): Promise<void> {
  const { chromium } = await import('@playwright/test');
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${PORT}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const account = FIXTURE_USERS.find((u) => u.email === 'product-search@velmora.app')!;
    await page.goto(`${base}/landing`);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByRole('button', { name: 'Log in with Email' }).click();
    await page.getByLabel('E-mail / Username').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 60_000 });
    await page.goto(`${base}/products/product-search`);
    const field = page.getByRole('searchbox');
    await field.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const toRows: number[] = [];
    const request: number[] = [];
    for (let i = 0; i < BROWSER_ROUNDS; i++) {
      await field.fill('');
      await page.waitForTimeout(800);
      await page.evaluate('performance.clearResourceTimings()');
      // Waits in the page for the next result rows and the frame that paints them.
      // (Given as text: the page runs it as written, without the bundler's helpers.)
      const painted = page.evaluate<number>(`new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="product_item"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      })`);
      await field.fill(terms[i % terms.length]!);
      const paintedAt = await painted;
      const timing = await page.evaluate<{ start: number; end: number } | null>(`(() => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/product/search'));
        return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
      })()`);
      if (timing === null) continue;
      toRows.push(paintedAt - timing.start);
      request.push(timing.end - timing.start);
    }
    console.log(`\nChromium, CPU slowed 4x, ${toRows.length} rounds`);
    line(
      'debounced query to painted rows',
      toRows,
      `floor (request alone) p50 ${ms(quantile(request, 0.5))}`,
    );
  } finally {
    await browser.close();
  }
}

await main();
