import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { type ServerContext } from '../http/server_context';
import { DEMO_USER } from '../seed/seed_data';
import { openDatabase } from '../store/database';
import { ResourceStore, SHARED_OWNER } from '../store/resource_store';
import { DATABASE_FILE } from '../store/database';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import type { CatalogueProduct } from './catalogue_generator';
import { addTypedIngredient, CATALOGUE, CatalogueIndex } from './catalogue_index';

afterEach(() => vi.restoreAllMocks());

describe('the current catalogue index', () => {
  it('is loaded once and again after each change, also when another connection made it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-index-'));
    const { db } = openDatabase(dir);
    // A second connection to the same file, as the community's read workers hold.
    const reader = new BetterSqlite3(join(dir, DATABASE_FILE), { readonly: true });
    try {
      const writes = new ResourceStore(db);
      const reads = new ResourceStore(reader);
      writes.put(CATALOGUE.brand, SHARED_OWNER, 'b1', { id: 'b1', name: 'Lumen' });
      writes.put(CATALOGUE.category, SHARED_OWNER, 'c1', { id: 'c1', name: 'Serums', types: [] });
      const load = vi.spyOn(CatalogueIndex, 'load');

      const first = CatalogueIndex.current(reads);
      expect(CatalogueIndex.current(reads)).toBe(first);
      expect(load).toHaveBeenCalledTimes(1);
      // A user's own answer value is not the catalogue's: the index stays.
      writes.put(CATALOGUE.answerValue, 'some-user', 'own', { id: 'own', value: 'Mine', isCustom: true });
      expect(CatalogueIndex.current(reads)).toBe(first);

      const changes: [string, () => void, (index: CatalogueIndex) => unknown, unknown][] = [
        [
          'a renamed brand',
          () => writes.put(CATALOGUE.brand, SHARED_OWNER, 'b1', { id: 'b1', name: 'Lumen Lab' }),
          (index) => index.brands.get('b1')?.name,
          'Lumen Lab',
        ],
        [
          'a removed category',
          () => writes.delete(CATALOGUE.category, SHARED_OWNER, 'c1'),
          (index) => index.categories.has('c1'),
          false,
        ],
        [
          'a typed ingredient',
          () => addTypedIngredient(writes, 'Oat extract'),
          (index) => [...index.ingredients.values()].map((i) => i.name),
          ['Oat extract'],
        ],
      ];
      for (const [what, change, read, expected] of changes) {
        const before = CatalogueIndex.current(reads);
        change();
        const after = CatalogueIndex.current(reads);
        expect(after, what).not.toBe(before);
        expect(read(after), what).toEqual(expected);
        expect(CatalogueIndex.current(reads), what).toBe(after);
      }
      expect(load).toHaveBeenCalledTimes(1 + changes.length);
    } finally {
      reader.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a community answer naming a product', () => {
  let server: TestServer;
  let ctx: ServerContext;
  let auth: Record<string, string>;

  beforeAll(async () => {
    // Reads on the event loop: a read worker would build the answer with its own index, out of
    // this thread's sight.
    server = await startTestServer({ VELMORA_COMMUNITY_READ_WORKERS: '0' });
    ctx = server.ctx;
    const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
    auth = bearer((answer.json() as { access_token: string }).access_token);
  });
  afterAll(() => server.close());

  interface ProductItem {
    entityId: string;
    reviewCount: number;
    company: { entityId: string; name: string };
  }
  const feedProducts = async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/community/posts?index=0&size=20&sortBy=1&orderBy=1',
      headers: auth,
    });
    expect(res.statusCode).toBe(200);
    return (res.json() as { products: ProductItem[] }).products;
  };

  it('reads the catalogue once, and shows a changed brand and product in the next answer', async () => {
    await feedProducts();
    const load = vi.spyOn(CatalogueIndex, 'load');
    const [shown] = await feedProducts();
    expect(shown).toBeDefined();
    expect(load).not.toHaveBeenCalled();

    const brand = ctx.resources.get<{ id: string; name: string }>(
      CATALOGUE.brand,
      SHARED_OWNER,
      shown!.company.entityId,
    )!.body;
    ctx.resources.put(CATALOGUE.brand, SHARED_OWNER, brand.id, { ...brand, name: `${brand.name} Renamed` });
    const product = ctx.resources.get<CatalogueProduct>(
      CATALOGUE.product,
      SHARED_OWNER,
      shown!.entityId,
    )!.body;
    ctx.resources.put(CATALOGUE.product, SHARED_OWNER, product.id, {
      ...product,
      reviewCount: product.reviewCount + 1,
    });

    const again = (await feedProducts()).find((p) => p.entityId === shown!.entityId)!;
    expect(again.company.name).toBe(`${brand.name} Renamed`);
    expect(again.reviewCount).toBe(shown!.reviewCount + 1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
