/*
 * Runs the ingredient list scan routes on a test server and reads most answers through the app's
 * own models, so a change in the JSON shape fails here too. One server and two signed-in users,
 * kept in `headers`, serve all the tests. Scans are made through `newScan` and stay in the store,
 * so later tests see those of earlier ones. The tests go from making and analysing a scan to
 * notes, paging, separation of users and refused requests.
 */
import { Product } from '@/data/models/products/product_model';
import {
  IngredientListScanModel,
  IngredientListScanResultModel,
} from '@/data/models/ingredients/ingredient_list_scan_model';

import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  headers.demo = await token(DEMO_USER.email, 'velmora-demo');
  const other = FIXTURE_USERS.find((u) => u.email === 'ingredient-editor@velmora.app')!;
  headers.other = await token(other.email, other.password);
});

afterAll(async () => {
  await server.close();
});

/**
 * `who` is a key of `headers`. A name that is not in it sends no credentials, which is how
 * "nobody" gets its 401 below.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, who = 'demo', payload?: object) =>
  server.app.inject({ method, url, headers: headers[who] ?? {}, payload });

async function newScan(text: string, who = 'demo'): Promise<IngredientListScanResultModel> {
  const res = await call('POST', '/api/IngredientListScan', who, { ingredientsText: text, separators: [] });
  expect(res.statusCode).toBe(200);
  return IngredientListScanResultModel.fromJson(res.json());
}

describe('ingredient list scans', () => {
  it("parses the text, links known ingredients, and answers the analysis with the user's marks", async () => {
    const result = await newScan('Aqua, Niacinamide, Mystery Extract');
    const scan = result.scanItem!;
    expect(scan.id).toBe(result.id);
    expect(scan.originalIngredientListText).toBe('Aqua, Niacinamide, Mystery Extract');
    // Only the sign of the id is compared, so the test does not depend on catalogue numbering: a
    // matched piece has its catalogue id, an unmatched one has 0.
    expect(scan.ingredients!.map((i) => [i.name, i.id > 0])).toEqual([
      ['Aqua', true],
      ['Niacinamide', true],
      ['Mystery Extract', false],
    ]);
    // No test here sets this mark, so it must already be among the demo user's ingredient
    // preferences.
    expect(scan.ingredients![1].isFavorite).toBe(true);
    expect(scan.createdOn).not.toBeNull();

    const analysis = result.scanAnalysis!;
    expect(analysis.entityId).toBe(result.id);
    // The analysis carries its lists in the shape of a product record, so `Product` can read them.
    // "Mystery Extract" drops out because only pieces with an id above 0 go into the analysed
    // list.
    const list = Product.fromJson({ ingredientLists: analysis.toJson().ingredientLists }).ingredientLists[0];
    expect(list.ingredients.map((i) => i.name)).toEqual(['Aqua', 'Niacinamide']);
    expect(analysis.ingredientProperties.length).toBeGreaterThan(0);
  });

  it('reads a scan back, saves its note, and lists the newest first in pages', async () => {
    const first = await newScan('Glycerin');
    const second = await newScan('Urea, Aqua');
    const again = IngredientListScanResultModel.fromJson(
      (await call('GET', `/api/IngredientListScan/${first.id}`)).json(),
    );
    expect(again.scanItem!.ingredients!.map((i) => i.name)).toEqual(['Glycerin']);

    const saved = await call('PUT', `/api/IngredientListScan/${first.id}/note`, 'demo', {
      id: first.id,
      note: 'Night cream',
    });
    expect(IngredientListScanModel.fromJson(saved.json()).note).toBe('Night cream');
    const cleared = await call('PUT', `/api/IngredientListScan/${first.id}/note`, 'demo', {
      id: first.id,
      note: null,
    });
    // A null note is valid and clears the stored text, while the rest of the scan is kept.
    expect(IngredientListScanModel.fromJson(cleared.json()).note).toBeNull();

    const page = (await call('GET', '/api/IngredientListScan/list?index=0&size=20')).json() as unknown[];
    const ids = page.map((j) => IngredientListScanModel.fromJson(j as Record<string, unknown>).id);
    // Both scans may be made within one second, so `createdOn` could tie. The order comes from
    // their `sequence`, compared in descending order.
    expect(ids.indexOf(second.id!)).toBeLessThan(ids.indexOf(first.id!));
    // Starting at the number of scans already listed gives an empty page only while the demo user
    // has no more than 20 scans.
    const rest = (await call('GET', `/api/IngredientListScan/list?index=${ids.length}&size=20`)).json();
    expect(rest).toEqual([]);
  });

  it("keeps one user's scans from another", async () => {
    const own = await newScan('Aqua');
    // Scans are looked up under the caller's user id, so another user's scan is answered like one
    // that does not exist: 404, not 403.
    expect((await call('GET', `/api/IngredientListScan/${own.id}`, 'other')).statusCode).toBe(404);
    expect(
      (await call('PUT', `/api/IngredientListScan/${own.id}/note`, 'other', { id: own.id, note: 'mine' }))
        .statusCode,
    ).toBe(404);
    const listed = (await call('GET', '/api/IngredientListScan/list', 'other')).json() as { id: string }[];
    expect(listed.some((s) => s.id === own.id)).toBe(false);
    expect((await call('GET', '/api/IngredientListScan/list', 'nobody')).statusCode).toBe(401);
  });

  // The lengths and the size are one past their limits: 20,001 characters for 20,000, 1001 for
  // 1000 and 101 for 100. Scan "x" need not exist, because the body is checked before the scan is
  // looked up, which gives 400 rather than 404.
  it.each([
    ['POST', '/api/IngredientListScan', { ingredientsText: '' }],
    ['POST', '/api/IngredientListScan', { ingredientsText: 'a'.repeat(20_001) }],
    ['PUT', '/api/IngredientListScan/x/note', { id: 'y', note: 'n' }],
    ['PUT', '/api/IngredientListScan/x/note', { id: 'x', note: 'n'.repeat(1001) }],
    ['GET', '/api/IngredientListScan/list?size=101', undefined],
    ['GET', '/api/IngredientListScan/list?index=-1', undefined],
  ] as const)(
    '%s %s with a bad request answers 400 with the error body (case %#)',
    async (method, url, payload) => {
      const res = await call(method, url, 'demo', payload);
      expect(res.statusCode).toBe(400);
      expect((res.json() as { errorMessages?: string[] }).errorMessages?.length).toBe(1);
    },
  );
});
