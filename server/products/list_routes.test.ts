/*
 * Drives the product list routes and the search over a user's own submissions through one running
 * server, signed in as three users. The server and its seeded data are set up once and not reset
 * between tests, so the custom list tests depend on their order: the flow user's list is renamed,
 * then loses one product, then is deleted. The owner's shelf is only read, or aimed at by requests
 * that must be refused, so its seeded counts stay valid. Renames, removals and deletions are
 * checked both in the route's answer and in what the user's next pull returns.
 */
import type { InjectOptions } from 'fastify';

import { ProductListModel } from '@/data/models/product_lists/product_list_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { ROUTE_FAMILIES } from '../routes';
import { DISCOVERY_FIXTURE, discoveryListId } from '../seed/discovery_account_seed';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

/**
 * A sync item wraps its entity: `data` is itself a JSON string, so tests parse twice, once for the
 * answer and once for the entity. Deleted entities still arrive, marked by `isDeleted`, so looking
 * for live ones needs a filter.
 */
interface Item {
  id: string;
  type: string;
  data: string;
  isDeleted: boolean;
}

let server: TestServer;
/**
 * Request headers by short user name, filled in beforeAll and picked by the `as` argument of
 * `send`. A name without an entry gives undefined headers, so the request would go out without a
 * token.
 */
const tokens: Record<string, Record<string, string>> = {};
/**
 * The lookup runs while the module loads, before any server exists. The `!` hides a missing
 * fixture from the compiler; it would surface as a property access on undefined in beforeAll.
 */
const fixture = (email: string) => FIXTURE_USERS.find((u) => u.email === email)!;
const owner = fixture('discovery@velmora.app');
const flow = fixture('lists-flow@velmora.app');

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' }, ROUTE_FAMILIES);
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  tokens.owner = await token(owner.email, owner.password);
  tokens.flow = await token(flow.email, flow.password);
  tokens.demo = await token(DEMO_USER.email, 'velmora-demo');
});

afterAll(async () => {
  await server.close();
});

/**
 * Without a payload the key is left out altogether, so a delete by path carries no body. The cast
 * to object is for the compiler only and lets tests send malformed values, such as a number as
 * name.
 */
function send(as: string, method: InjectOptions['method'], url: string, payload?: unknown) {
  return server.app.inject({
    method,
    url,
    headers: tokens[as],
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/**
 * Makes a single request and fetches no further page, so tests see just what this one answer
 * holds, deleted items included.
 */
async function pulled(as: string): Promise<Item[]> {
  return ((await send(as, 'GET', '/api/sync?index=0&size=1000')).json() as { items: Item[] }).items;
}

const listOf = (items: Item[]) => items.filter((i) => i.type === 'ProductList' && !i.isDeleted);
/**
 * List 0 of a user is the one seeded with `customListSize` products; the shelf test confirms this
 * by counting its items.
 */
const customList = (userId: string) => discoveryListId(userId, 0);

describe('the fixture shelf', () => {
  it('pulls its tracked products, packs, lists and routine', async () => {
    const items = await pulled('owner');
    // Type and deletion are tested first, so `data` is parsed only for live items of the wanted
    // type. Without a predicate all of those count.
    const count = (type: string, where: (data: Record<string, unknown>) => boolean = () => true) =>
      items.filter((i) => i.type === type && !i.isDeleted && where(JSON.parse(i.data))).length;
    expect(count('Pack')).toBe(DISCOVERY_FIXTURE.packs);
    expect(count('ProductExperience')).toBe(DISCOVERY_FIXTURE.tracked);
    expect(count('ProductExperience', (d) => typeof d.note === 'string' && d.note !== '')).toBe(
      DISCOVERY_FIXTURE.notes,
    );
    expect(count('SideEffect')).toBe(DISCOVERY_FIXTURE.sideEffects);
    expect(count('ProductComment')).toBe(DISCOVERY_FIXTURE.comments);
    // Membership in default and custom lists shares the type ProductListItem. Favourites carry
    // default type 0, the to-test list type 1, and custom list items are told apart by their
    // `productListId`.
    expect(count('ProductListItem', (d) => d.defaultProductListType === 0)).toBe(DISCOVERY_FIXTURE.favorites);
    expect(count('ProductListItem', (d) => d.defaultProductListType === 1)).toBe(DISCOVERY_FIXTURE.toTest);
    expect(count('ProductListItem', (d) => d.productListId === customList(owner.id))).toBe(
      DISCOVERY_FIXTURE.customListSize,
    );
    // arrayContaining ignores order and further lists; both the filled and the empty list must be
    // present.
    expect(listOf(items).map((i) => JSON.parse(i.data).name)).toEqual(
      expect.arrayContaining([DISCOVERY_FIXTURE.customListName, DISCOVERY_FIXTURE.emptyListName]),
    );
    const routine = items.find((i) => i.type === 'Routine')!;
    const steps = JSON.parse(routine.data).steps as { stepItems: { productId: string }[] }[];
    // The set counts distinct products, so one used in two steps counts once. Only the first item
    // of each step is looked at.
    expect(new Set(steps.map((s) => s.stepItems[0].productId)).size).toBe(DISCOVERY_FIXTURE.routineProducts);
  });
});

describe('custom list changes', () => {
  it('renames the own list and answers with the saved list, which the pull carries', async () => {
    const id = customList(flow.id);
    // The blanks around the name and the version of -1 are deliberate input: the route trims the
    // name on a rename and raises its own stored version instead of taking the one sent.
    const model = new ProductListModel({ id, entityId: '', name: '  Shelf by the sink ', version: -1 });
    const answer = await send('flow', 'PUT', '/api/v2/ProductList', model.toJson());
    expect(answer.statusCode).toBe(200);
    const [item] = answer.json() as Item[];
    const saved = ProductListModel.fromJson(JSON.parse(item.data));
    // The product count must survive the rename, because the route copies the stored list and
    // replaces just its name and version.
    expect(saved).toMatchObject({
      id,
      name: 'Shelf by the sink',
      productsCount: DISCOVERY_FIXTURE.customListSize,
    });
    expect(listOf(await pulled('flow')).some((i) => JSON.parse(i.data).name === 'Shelf by the sink')).toBe(
      true,
    );
  });

  it("creates a list with the server's id, entity id and version, whatever the app sent", async () => {
    // Creating refuses a blank name but does not trim, unlike renaming, so ' Travel kit' is
    // expected back with its leading space. The id 7 and version 41 must not be taken over.
    const sent = new ProductListModel({ id: 7, entityId: '7', name: ' Travel kit', version: 41 });
    const answer = await send('demo', 'POST', '/api/v2/ProductList', sent.toJson());
    expect(answer.statusCode).toBe(200);
    const [item] = answer.json() as Item[];
    const saved = ProductListModel.fromJson(JSON.parse(item.data));
    expect(saved).toMatchObject({ name: ' Travel kit', productsCount: 0, version: 1 });
    expect(saved.id).not.toBe(7);
    expect(saved.entityId).toBe(String(saved.id));
    expect(saved.createdOn).not.toBeNull();
    // Posting the same body again makes a second list, since the server draws a fresh id for each
    // request. A repeated create is therefore not harmless to the user's data.
    const again = ProductListModel.fromJson(
      JSON.parse(
        ((await send('demo', 'POST', '/api/v2/ProductList', sent.toJson())).json() as Item[])[0].data,
      ),
    );
    expect(again.id).not.toBe(saved.id);
    expect(listOf(await pulled('demo')).map((i) => i.id)).toEqual(
      expect.arrayContaining([String(saved.id), String(again.id)]),
    );
    // Another user's pull does not carry it.
    expect(listOf(await pulled('owner')).map((i) => i.id)).not.toContain(String(saved.id));
  });

  // The zeros in the rows are placeholders, replaced in the test by the id of the owner's list.
  // The product 'x' need not exist, because the route looks up the list before the product.
  it.each([
    ['another user', 'demo', 'PUT', '/api/v2/ProductList', { id: 0, name: 'Mine now' }],
    ['another user', 'demo', 'DELETE', '/api/v2/ProductList/product', { productListId: 0, productId: 'x' }],
    ['another user', 'demo', 'DELETE', '/api/v2/ProductList/0', undefined],
  ] as const)('answers 404 to %s for %s %s', async (_who, as, method, url, body) => {
    const id = customList(owner.id);
    // Removal bodies name the list in `productListId`, rename bodies in `id`; the delete by path
    // has no body. The URL replacement below changes only the row ending in /0, as the other URLs
    // do not contain that text.
    const payload =
      body === undefined
        ? undefined
        : 'productListId' in body
          ? { ...body, productListId: id }
          : { ...body, id };
    const answer = await send(as, method, url.replace('/0', `/${id}`), payload);
    expect(answer.statusCode).toBe(404);
    // A 404 alone would not prove that nothing happened, so the owner's list must still be live
    // under its seeded name.
    expect(listOf(await pulled('owner')).map((i) => JSON.parse(i.data).name)).toContain(
      DISCOVERY_FIXTURE.customListName,
    );
  });

  // Renaming allows 200 characters and creating 100, so 201 and 101 are the first lengths refused.
  // Id 5 need not belong to a list: the body is checked before the list is looked up, so the
  // answer is 400 and not 404.
  it.each([
    ['an empty name', 'PUT', '/api/v2/ProductList', { id: 5, name: '   ' }],
    ['a name of 201 characters', 'PUT', '/api/v2/ProductList', { id: 5, name: 'n'.repeat(201) }],
    ['a name of invisible characters', 'PUT', '/api/v2/ProductList', { id: 5, name: '\u202e\u200b' }],
    ['a new list without a name', 'POST', '/api/v2/ProductList', { name: '' }],
    ['a new list named with blanks', 'POST', '/api/v2/ProductList', { name: '   ' }],
    ['a new list of invisible characters', 'POST', '/api/v2/ProductList', { name: '\u202e\u200b' }],
    ['a new list of 101 characters', 'POST', '/api/v2/ProductList', { name: 'n'.repeat(101) }],
    ['a new list whose name is no text', 'POST', '/api/v2/ProductList', { name: 42 }],
    ['an id that is no number', 'DELETE', '/api/v2/ProductList/abc', undefined],
    ['a list id of 0', 'DELETE', '/api/v2/ProductList/product', { productListId: 0, productId: 'a-b' }],
  ] as const)('refuses %s with 400', async (_case, method, url, body) => {
    const answer = await send('flow', method, url, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ isError: true });
  });

  it('takes a product out of the list: one fewer, the item deleted in the answer and the pull', async () => {
    const id = customList(flow.id);
    const items = await pulled('flow');
    // The search does not skip deleted items; it relies on no earlier test having taken a product
    // out of this list.
    const member = items.find(
      (i) => i.type === 'ProductListItem' && JSON.parse(i.data).productListId === id,
    )!;
    const productId = JSON.parse(member.data).productId as string;
    const answer = await send('flow', 'DELETE', '/api/v2/ProductList/product', {
      productListId: id,
      productId,
    });
    expect(answer.statusCode).toBe(200);
    const changed = answer.json() as Item[];
    // The product is expected first in the answer; the changed list and the deleted item are found
    // by type and id.
    expect(ProductSearchItem.fromJson(JSON.parse(changed[0].data)).id).toBe(productId);
    expect(JSON.parse(changed.find((i) => i.type === 'ProductList')!.data).productsCount).toBe(
      DISCOVERY_FIXTURE.customListSize - 1,
    );
    expect(changed.find((i) => i.id === member.id)).toMatchObject({ isDeleted: true });
    expect((await pulled('flow')).find((i) => i.id === member.id)).toMatchObject({ isDeleted: true });
    // Taken out again: nothing more is deleted.
    const again = (
      await send('flow', 'DELETE', '/api/v2/ProductList/product', { productListId: id, productId })
    ).json() as Item[];
    // With no stored membership left, the route answers with the product alone and leaves the
    // list's count and version as they are.
    expect(again.map((i) => i.type)).toEqual(['ProductSearchItem']);
  });

  it('deletes the list with its items; a second delete finds nothing', async () => {
    const id = customList(flow.id);
    const answer = await send('flow', 'DELETE', `/api/v2/ProductList/${id}`);
    expect(answer.statusCode).toBe(200);
    const changed = answer.json() as Item[];
    expect(changed.every((i) => i.isDeleted)).toBe(true);
    // One less than the seed, because the previous test took a product out. Run on its own, this
    // test would find the full number and fail.
    expect(changed.filter((i) => i.type === 'ProductListItem')).toHaveLength(
      DISCOVERY_FIXTURE.customListSize - 1,
    );
    // The route deletes the items before the list, so the list comes last in the answer.
    expect(changed.at(-1)).toMatchObject({ type: 'ProductList', id: String(id) });
    const after = await pulled('flow');
    expect(after.find((i) => i.type === 'ProductList' && i.id === String(id))).toMatchObject({
      isDeleted: true,
    });
    // The pull still carries the deleted list, marked, but the route no longer finds it as the
    // user's own, hence 404.
    expect((await send('flow', 'DELETE', `/api/v2/ProductList/${id}`)).statusCode).toBe(404);
  });

  it('adds to a default list with the product in the answer when asked to return it', async () => {
    const items = await pulled('flow');
    const product = items.find((i) => i.type === 'ProductSearchItem')!;
    const answer = await send('flow', 'POST', '/api/v2/ProductList/default/product', {
      productId: product.id,
      listType: 1,
      returnProduct: true,
    });
    expect(answer.statusCode).toBe(200);
    // The order matters: the product comes first, then the new membership that refers to it.
    const [first, second] = answer.json() as Item[];
    expect(first.type).toBe('ProductSearchItem');
    expect(JSON.parse(second.data)).toMatchObject({ productId: product.id, defaultProductListType: 1 });
  });
});

describe('the products a user submitted', () => {
  // Checks the status before parsing, so a refused query fails here with its code and not later on
  // an unexpected body.
  const page = async (as: string, query: string) => {
    const answer = await send(as, 'GET', `/api/product/search?${query}`);
    expect(answer.statusCode).toBe(200);
    return (answer.json() as unknown[]).map((j) => ProductSearchItem.fromJson(j));
  };

  it('pages through the 26 submissions, the 6 private ones among them', async () => {
    const first = await page('owner', 'startIndex=0&size=20&term=&addedByMeOnly=true&privateOnly=false');
    const second = await page('owner', 'startIndex=20&size=20&term=&addedByMeOnly=true&privateOnly=false');
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(DISCOVERY_FIXTURE.submitted - 20);
    const all = [...first, ...second];
    // With 26 submissions the pages hold 20 and 6. 26 distinct ids across both show that the pages
    // neither overlap nor leave a gap.
    expect(new Set(all.map((p) => p.id)).size).toBe(DISCOVERY_FIXTURE.submitted);
    expect(all.filter((p) => p.isUserOnly)).toHaveLength(DISCOVERY_FIXTURE.privateSubmitted);
    // Start, size and term are left out, so this also exercises their defaults. Both id lists are
    // sorted because order is not under test here.
    const privates = await page('owner', 'addedByMeOnly=true&privateOnly=true');
    expect(privates.map((p) => p.id).sort()).toEqual(
      all
        .filter((p) => p.isUserOnly)
        .map((p) => p.id)
        .sort(),
    );
  });

  it('narrows by every word of the term, ignoring case', async () => {
    const all = await page('owner', 'size=100&addedByMeOnly=true');
    const sample = all.find((p) => p.isUserOnly)!;
    const words = sample.name.split(' ');
    // Takes the first word in upper case and the last in lower case, so a match needs neither the
    // words in between nor the original case.
    const term = `${words[0].toUpperCase()} ${words.at(-1)!.toLowerCase()}`;
    const found = await page('owner', `size=100&addedByMeOnly=true&term=${encodeURIComponent(term)}`);
    expect(found.map((p) => p.id)).toContain(sample.id);
    for (const p of found) {
      // A word may match in the company, the name or the sub name, so the check joins all three.
      const text = `${p.company?.name ?? ''} ${p.name} ${p.subName}`.toLowerCase();
      expect(text).toContain(words[0].toLowerCase());
      expect(text).toContain(words.at(-1)!.toLowerCase());
    }
    // %25 decodes to a single percent sign. It must be matched as plain text; taken as a wildcard
    // it would return all submissions and not an empty list.
    expect(await page('owner', 'addedByMeOnly=true&term=%25')).toEqual([]);
  });

  it("never shows another user's submissions or private products", async () => {
    const mine = await page('owner', 'size=100&addedByMeOnly=true');
    const demo = await page('demo', 'size=100&addedByMeOnly=true');
    // Only the owner's private products are forbidden here; a public one may turn up for other
    // users.
    expect(demo.some((p) => mine.some((m) => m.id === p.id && m.isUserOnly))).toBe(false);
    const term = encodeURIComponent(mine.find((p) => p.isUserOnly)!.name);
    // Leaves out `addedByMeOnly`, so the general search is tried too, with the exact name of a
    // private product.
    const searched = await page('demo', `size=100&term=${term}`);
    expect(searched.some((p) => mine.some((m) => m.id === p.id && m.isUserOnly))).toBe(false);
  });

  it.each([
    ['a page above 100', 'size=101'],
    ['a negative start index', 'startIndex=-1'],
    ['a start index that is no number', 'startIndex=x'],
    ['a company id with a quote', "b=a'b"],
    ['a flag that is not true or false', 'addedByMeOnly=yes'],
  ])('refuses %s with 400', async (_case, query) => {
    const answer = await send('owner', 'GET', `/api/product/search?${query}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ isError: true });
  });
});
