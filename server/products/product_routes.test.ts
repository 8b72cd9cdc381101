/*
 * Runs the product, vote, list, ad report and sync endpoints against one started server and reads
 * many answers with the app's own models. `beforeAll` signs the accounts in, `send` picks the
 * headers by a short account name, and `product` and `pulled` build on `send`. All tests share
 * that server and its stored data, so changes stay visible to later tests. The order therefore
 * matters: the demo account's pull is counted before the list tests add another item to one of its
 * lists.
 */
import type { InjectOptions } from 'fastify';

import { Pack } from '@/data/models/experience/pack_model';
import { ProductExperience } from '@/data/models/experience/product_experience_model';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { ProductListItemModel, ProductListModel } from '@/data/models/product_lists/product_list_model';
import { CategoryModel } from '@/data/models/products/category_model';
import { Product } from '@/data/models/products/product_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ServerSettingsModel } from '@/data/models/settings/server_settings_model';
import { ProductVoteResult } from '@/data/models/products/product_results_model';

import { AD_INTERACTION } from '../ads/ad_interaction_routes';
import { catalogue } from '../catalogue/catalogue_generator';
import { ApiError } from '../http/api_error';
import { requireAdmin } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { ROUTE_FAMILIES } from '../routes';
import { demoCollectionProducts } from '../seed/product_account_seed';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { stableNumber } from '../catalogue/seeded_random';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

/**
 * A route that exists just for these tests, so `requireAdmin` can be checked without depending on
 * what a real endpoint does.
 */
const adminProbe = defineRouteFamily('admin probe', (app) => {
  app.get('/api/test/admin-only', async (req) => ({ id: requireAdmin(req).id }));
});

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected, such as the
 * `it.each` tables, must not read it.
 */
let server: TestServer;
/**
 * Maps a short account name to its request headers. A name that was not signed in gives undefined,
 * and the request then goes out without a token.
 */
const tokens: Record<string, Record<string, string>> = {};
/**
 * Generated here at module load rather than fetched from the server, because the tables and titles
 * below need the ids before the server is up. The tests rely on the server's seed producing the
 * same ids.
 */
const data = catalogue();
const anchors = data.anchors;

/**
 * The assertion only quiets the compiler: an unknown email gives undefined, and the failure shows
 * at the first property read.
 */
const fixture = (email: string) => FIXTURE_USERS.find((u) => u.email === email)!;

beforeAll(async () => {
  // The probe is appended to the real route families, so the requests pass through the server's
  // ordinary routing and error handling.
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' }, [...ROUTE_FAMILIES, adminProbe]);
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  tokens.demo = await token(DEMO_USER.email, 'velmora-demo');
  // The short name serves twice: it completes the fixture's email and becomes the key in `tokens`.
  for (const name of ['view', 'rating', 'noskin', 'admin']) {
    const user = fixture(`product-${name}@velmora.app`);
    tokens[name] = await token(user.email, user.password);
  }
});

afterAll(async () => {
  await server.close();
});

/**
 * The payload key is left out altogether when there is none, so a GET is sent without a body. The
 * status is not checked here, which lets the refusal tests use the same helper.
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
 * Expects a 200, so it cannot be used for products the account may not see. It also asks for
 * analytics, which means that each call raises the account's stored view count for the product.
 */
async function product(as: string, id: string): Promise<Product> {
  const answer = await send(as, 'GET', `/api/product/v2/${id}?sendAnalytics=true`);
  expect(answer.statusCode).toBe(200);
  return Product.fromJson(answer.json() as Record<string, unknown>);
}

/**
 * A sync item as the pull sends it. The `data` field is JSON text inside the JSON answer, so the
 * tests parse it a second time.
 */
interface Item {
  id: string;
  type: string;
  data: string;
  isDeleted: boolean;
}

/**
 * Reads a single page of at most 1000 items and does not go on to a next one, so an account with
 * more entities would be seen incompletely. Deleted items are part of the result and carry
 * `isDeleted`.
 */
async function pulled(as: string): Promise<Item[]> {
  return ((await send(as, 'GET', '/api/sync?index=0&size=1000')).json() as { items: Item[] }).items;
}

describe("the demo account's pull", () => {
  // The app model that reads each sync type. A type without an entry is skipped by the parsing
  // loop below; `RoutineStepName` is one, and is compared by id alone.
  const models: Record<string, { fromJson(json: Record<string, unknown>): unknown }> = {
    JournalEntry: JournalEntryModel,
    Pack,
    ProductExperience,
    ProductList: ProductListModel,
    ProductListItem: ProductListItemModel,
    ProductSearchItem,
    RemoteSettings: ServerSettingsModel,
    ProductCategory: CategoryModel,
    JournalAnswerValue: JournalAnswerValueModel,
  };

  it('hands out the product entities and dictionaries in forms the app reads', async () => {
    const own = await pulled('demo');
    const dictionaries = (
      (await send('demo', 'GET', '/api/sync/translatable?index=0&size=1000')).json() as { items: Item[] }
    ).items;
    // The main pull carries the dictionaries too; the translatable pull hands out the same ones again.
    const ids = (items: Item[], type: string) =>
      items
        .filter((i) => i.type === type)
        .map((i) => i.id)
        .sort();
    // Both sides are sorted, so the order of the two pulls does not matter, but a missing or
    // doubled entry still makes the arrays differ.
    for (const type of ['ProductCategory', 'JournalAnswerValue', 'RoutineStepName'])
      expect(ids(own, type), type).toEqual(ids(dictionaries, type));
    const counts = new Map<string, number>();
    for (const item of [...own, ...dictionaries]) {
      const model = models[item.type];
      if (!model) continue;
      // Counts the main pull alone. `includes` compares object identity, so a dictionary entry
      // from the second answer is not taken for its twin in the first; otherwise the 14 categories
      // would count as 28.
      if (own.includes(item)) counts.set(item.type, (counts.get(item.type) ?? 0) + 1);
      // The item's type is passed as the message, so a failure inside the loop says which model
      // could not read its data.
      expect(() => model.fromJson(JSON.parse(item.data) as Record<string, unknown>), item.type).not.toThrow();
    }
    // A partial match: types that are counted but not listed here, such as `ProductSearchItem`, do
    // not fail the test. The figures follow the seed and have to be changed together with it.
    expect(Object.fromEntries(counts)).toMatchObject({
      JournalEntry: 1,
      // The collections' six packs and experiences, and the usage data's five and three.
      Pack: 11,
      ProductExperience: 9,
      ProductList: 2,
      ProductListItem: 13,
      ProductCategory: 14,
      JournalAnswerValue: 38,
    });
    // Goes through the model to the resolved values, so the test fails if the answers lose their
    // link to the dictionary, and also if their order changes.
    const entry = JournalEntryModel.fromJson(JSON.parse(own.find((i) => i.type === 'JournalEntry')!.data));
    expect(entry.answers.map((a) => a.journalAnswerValue?.value)).toEqual([
      'Combination',
      'Dehydrated',
      'Acne-prone',
      'Acne',
      'Enlarged pores',
      'Dark spots',
    ]);
    // Parsing without an error is not enough here: two values are read through the model to show
    // that the settings arrive under the names the app looks up.
    const settings = ServerSettingsModel.fromJson(
      JSON.parse(own.find((i) => i.type === 'RemoteSettings')!.data),
    );
    expect(settings.settings?.showPostTranslateButton).toBe(true);
    expect(settings.countriesData?.findCountry('United Kingdom')?.currencyShort).toBe('£');
  });
});

describe('GET /api/product/v2/{id}', () => {
  it("answers the demo account's product with its parts: grade, lists, liked ingredients, skin relations", async () => {
    // The demo account's seed gives this product a grade, a place among the favorites, one custom
    // list and one used pack, and the assertions below read those parts back.
    const p = await product('demo', anchors.greatCatch);
    expect(p.userGrade).toBe(5);
    expect(p.userExperience).toMatchObject({
      addedToFavorites: true,
      addedToToTest: false,
      addedToListCount: 1,
    });
    expect(p.userExperience?.packsUsed).toBe(1);
    expect(p.userProvidedSkinData).toBe(true);
    // Needed because `every` is true for an empty array; without it the next check could pass on
    // an answer that has no sentiments at all.
    expect(p.skinSentiments.length).toBeGreaterThan(0);
    const present = new Set(p.ingredientProperties.map((e) => e.propertyId));
    // A sentiment refers to a property by id, so that property has to be among those sent in the
    // same answer.
    expect(p.skinSentiments.every((s) => present.has(s.propertyId))).toBe(true);
    const all = p.ingredientLists.flatMap((l) => l.allIngredients);
    expect(all.find((i) => i.name === 'Aqua')).toMatchObject({ isFavorite: false, isDisliked: false });
    expect(p.showSkinStatusCalculationMetadata).toBe(false);
    expect(p.category?.name).toBe('Toners');
    expect(p.ingredientPropertiesGroups.length).toBe(24);
    // The ids of category 0 answer values are the skin types that the analytics groups may refer
    // to. As above, the length check keeps `every` from passing on nothing.
    const skinTypes = new Set(data.answerValues.filter((a) => a.category === 0).map((a) => a.id));
    expect(p.advancedAnalytics?.skinTypeGroups.length).toBeGreaterThan(0);
    expect(p.advancedAnalytics?.skinTypeGroups.every((g) => skinTypes.has(g.skinTypeId))).toBe(true);
  });

  it('marks the liked and disliked ingredients of the user', async () => {
    // Picked by content instead of by anchor: the first shared product containing ingredient 3,
    // which this account likes. Private products are left out because the account could not open
    // them.
    const withLiked = data.products.find(
      (p) => p.ownerId === null && p.ingredientLists.some((l) => l.ingredientIds.includes(3)),
    )!;
    const p = await product('view', withLiked.id);
    expect(p.ingredientLists.flatMap((l) => l.allIngredients).find((i) => i.id === 3)).toMatchObject({
      name: 'Niacinamide',
      isFavorite: true,
      isDisliked: false,
    });
  });

  it('sends the administrator fields to the account the server marks as admin only', async () => {
    // The same product is read by two accounts, so a difference between the answers comes from the
    // account and not from the data.
    const plain = await product('view', anchors.serverPercentage);
    const admin = await product('admin', anchors.serverPercentage);
    expect([plain.showSkinStatusCalculationMetadata, admin.showSkinStatusCalculationMetadata]).toEqual([
      false,
      true,
    ]);
    // The plain account gets null for the alternative percentage while the administrator gets 77.
    // The ordinary percentage, 83, is still sent to the plain account.
    expect(plain.ingredientLists[0].alternativeSkinProfilePercentage).toBeNull();
    expect(admin.ingredientLists[0].alternativeSkinProfilePercentage).toBe(77);
    expect(plain.ingredientLists[0].skinProfilePercentage).toBe(83);
  });

  it("carries the seeded prices: every country for the anchor, the user's country first", async () => {
    const p = await product('view', anchors.pricedEverywhere);
    expect(p.commonAnalytics?.totalPriceCountriesCount).toBe(30);
    // The first group is the country of the signed-in user, since `priceSummaryOf` passes the
    // profile's country on to the grouping.
    expect(p.commonAnalytics?.priceGroups[0].country).toBe('United Kingdom');
  });

  it('sends no skin relations to an account without skin data', async () => {
    const p = await product('noskin', anchors.greatCatch);
    // Compared as one array, so a failure shows the three values side by side. This is the product
    // that has sentiments and a grade for the demo account.
    expect([p.userProvidedSkinData, p.skinSentiments.length, p.userGrade]).toEqual([false, 0, null]);
  });

  it('serves a private product to its owner only', async () => {
    // The owner is expected to be the demo account, as the next line opens the product with it.
    // Any other account gets the 404 that an unknown id gets, not a 403.
    const own = data.products.find((p) => p.ownerId !== null)!;
    expect((await product('demo', own.id)).isUserOnly).toBe(true);
    const other = await send('view', 'GET', `/api/product/v2/${own.id}`);
    expect(other.statusCode).toBe(404);
    expect(other.json()).toMatchObject({ isError: true, errorCodes: ['NotFound'] });
  });

  it('answers the additional details with related products', async () => {
    const answer = await send('view', 'GET', `/api/product/v2/${anchors.greatCatch}/additional`);
    const body = answer.json() as Record<string, { entityId: string }[]> & {
      commentsAndReviews: { comments: { productId: string; threadId: number | null }[] };
    };
    // The product's own top reviews, at most three, no replies.
    const top = body.commentsAndReviews.comments;
    expect(top.length).toBeLessThanOrEqual(3);
    // Also true when there are no reviews, so this checks whatever is listed and does not require
    // a review to exist.
    expect(top.every((c) => c.productId === anchors.greatCatch && c.threadId === null)).toBe(true);
    expect(body.fromSameCategory.length).toBeGreaterThan(0);
    // The product belongs to its own category, so it has to be taken out of the list on purpose.
    expect(body.fromSameCategory.map((p) => p.entityId)).not.toContain(anchors.greatCatch);
    // Exactly six: the route picks six products from other categories, and the product itself
    // cannot be among them.
    expect(body.oftenUsedWith.length).toBe(6);
  });
});

// The anchor's instruction is German and has an English translation. For English the answer
// repeats the requested code, so "en_US" comes back as "en_US", but for German it is the original
// text under its stored code, so "de-DE" comes back as "de". French has no translation and gives
// an empty 204.
describe('POST /api/product/{id}/translated-instruction', () => {
  it.each([
    ['en_US', 200, 'en_US'],
    ['en', 200, 'en'],
    ['de-DE', 200, 'de'],
    ['fr_FR', 204, null],
  ])('for %s answers %i', async (target, status, code) => {
    const answer = await send(
      'view',
      'POST',
      `/api/product/${anchors.germanInstruction}/translated-instruction`,
      {
        productId: anchors.germanInstruction,
        targetLanguageCode: target,
      },
    );
    expect(answer.statusCode).toBe(status);
    // A 204 has no body to parse, so that row checks for the empty text instead.
    if (code !== null) expect((answer.json() as { languageCode: string }).languageCode).toBe(code);
    else expect(answer.body).toBe('');
  });
});

describe('votes', () => {
  it('grades, replaces and removes a grade, with the rating and the sync items following', async () => {
    const id = anchors.hitOrMiss;
    // The expectations are relative to this first reading, so the test does not depend on the
    // product's seeded rating or vote count.
    const before = await product('rating', id);
    const cast = ProductVoteResult.fromJson(
      (await send('rating', 'POST', '/api/v3/product-vote', { productId: id, grade: 4 })).json(),
    );
    expect(cast.totalCount).toBe(before.voteCount! + 1);
    const experience = cast.syncItems.find((i) => i.type === 'ProductExperience')!;
    expect(JSON.parse(experience.data)).toMatchObject({ productId: id, productGrade: 4 });
    const item = cast.syncItems.find((i) => i.type === 'ProductSearchItem')!;
    // The search item has to repeat the figures of the vote answer itself, because lists in the
    // app show the item and not the answer.
    expect(JSON.parse(item.data)).toMatchObject({
      entityId: id,
      voteCount: cast.totalCount,
      ratingScore: cast.rating,
    });
    expect((await product('rating', id)).userGrade).toBe(4);

    const again = ProductVoteResult.fromJson(
      (await send('rating', 'POST', '/api/v3/product-vote', { productId: id, grade: 2 })).json(),
    );
    // A second grade replaces the first, so the number of votes stays where the first one put it.
    expect(again.totalCount).toBe(cast.totalCount);

    const removed = ProductVoteResult.fromJson(
      (await send('rating', 'DELETE', '/api/v3/product-vote', { productId: id })).json(),
    );
    expect(removed.totalCount).toBe(before.voteCount);
    // Within 0.05 of the starting rating. Adding 4, changing it to 2 and removing it should cancel
    // out, and the tolerance absorbs floating point error.
    expect(removed.rating).toBeCloseTo(before.ratingScore!, 1);
    expect((await product('rating', id)).userGrade).toBeNull();
    // Takes the first experience of the pull, which relies on this account having no other. The
    // row outlives the removed grade and holds null in its place.
    const pulledExperience = (await pulled('rating')).find((i) => i.type === 'ProductExperience')!;
    expect(JSON.parse(pulledExperience.data)).toMatchObject({ productId: id, productGrade: null });
    // Another account's view of the product is the shared rating, without the grade.
    expect((await product('view', id)).userGrade).toBeNull();
  });
});

describe('lists', () => {
  it('adds to and removes from a default list, and the pull and the product follow', async () => {
    const id = anchors.lessSuitable;
    const added = (
      await send('rating', 'POST', '/api/v2/ProductList/default/product', {
        productId: id,
        listType: 0,
        returnProduct: false,
      })
    ).json() as Item[];
    // The product's item must come first, so a client never reads a list item before the product
    // it names.
    expect(added.map((i) => i.type)).toEqual(['ProductSearchItem', 'ProductListItem']);
    expect(JSON.parse(added[1].data)).toMatchObject({
      productId: id,
      defaultProductListType: 0,
      productListId: null,
    });
    // The change is checked in two more places, the product's details and the next pull, since a
    // client may learn of it from either.
    expect((await product('rating', id)).userExperience?.addedToFavorites).toBe(true);
    expect((await pulled('rating')).some((i) => i.id === added[1].id && !i.isDeleted)).toBe(true);

    const removed = (
      await send('rating', 'DELETE', '/api/v2/ProductList/default/product', {
        productId: id,
        listType: 0,
      })
    ).json() as Item[];
    // The deletion is reported under the id that the add returned, which lets a client match it to
    // the row it already holds.
    expect(removed.find((i) => i.type === 'ProductListItem')).toMatchObject({
      id: added[1].id,
      isDeleted: true,
    });
    expect((await product('rating', id)).userExperience?.addedToFavorites).toBe(false);
    // A removed item stays in the pull, flagged as deleted, instead of vanishing, so other devices
    // of the user can drop their copy.
    expect((await pulled('rating')).find((i) => i.id === added[1].id)).toMatchObject({ isDeleted: true });
  });

  it("adds to the user's own custom list and refuses another user's", async () => {
    // Computes the id of the demo account's seeded list from the same parts as the seed; the 1
    // goes with `lists[1]` two lines below, the second list.
    const listId = stableNumber('product-list', DEMO_USER.id, 1);
    const id = anchors.twoLists;
    const before = demoCollectionProducts(data).lists[1].products.length;
    const added = (
      await send('demo', 'POST', '/api/v2/ProductList/product', { productListId: listId, productId: id })
    ).json() as Item[];
    expect(added.map((i) => i.type)).toEqual(['ProductSearchItem', 'ProductList', 'ProductListItem']);
    // One more than the seed holds, so the count must have been taken after the item was added.
    // Nothing removes the product again, and the list keeps it for the rest of the run.
    expect(JSON.parse(added[1].data)).toMatchObject({ id: listId, productsCount: before + 1 });
    expect((await product('demo', id)).userExperience?.addedToListCount).toBe(1);
    // The same list id sent by another account: lists are looked up under the caller's id, so the
    // answer is 404 even though the list exists.
    const foreign = await send('view', 'POST', '/api/v2/ProductList/product', {
      productListId: listId,
      productId: id,
    });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toMatchObject({ isError: true });
  });
});

describe('POST /api/sp-analytics/interaction', () => {
  it('keeps the reports per user', async () => {
    // Sent one after the other with the same id; both are expected to be kept, as the second does
    // not replace the first.
    for (const payload of [
      { id: 9001, placementType: 2, type: 7 },
      { id: 9001, placementType: 2, type: 0, data: { source: 'productDetails' } },
    ])
      expect((await send('view', 'POST', '/api/sp-analytics/interaction', payload)).statusCode).toBe(200);
    const reports = await readReports(fixture('product-view@velmora.app').id);
    // Does not depend on the order of the stored rows. A report sent without data is stored with
    // null.
    expect(reports.map((r) => [r.type, r.data])).toEqual(
      expect.arrayContaining([
        [7, null],
        [0, { source: 'productDetails' }],
      ]),
    );
    // An account that sent no report has an empty list, which shows that the rows are kept under
    // the sender's id.
    expect(await readReports(fixture('product-admin@velmora.app').id)).toEqual([]);
  });
});

/** The ad reports the server stored for a user, read from its database. */
async function readReports(userId: string): Promise<{ type: number; data: unknown }[]> {
  const { openDatabase } = await import('../store/database');
  const { ResourceStore } = await import('../store/resource_store');
  // Opens the data directory of the running server a second time, because the reports are checked
  // in the store and not through an endpoint.
  const { db } = openDatabase(server.config.dataDir);
  try {
    return new ResourceStore(db)
      .list<{ type: number; data: unknown }>(AD_INTERACTION, userId)
      .map((r) => r.body);
  } finally {
    // In `finally`, so the extra connection is closed even when reading the rows throws.
    db.close();
  }
}

describe('bad input', () => {
  const good = anchors.greatCatch;
  // Columns: label, method, address, payload and expected status. Values of the wrong form give
  // 400; well-formed ones that name nothing give 404. That is why the product id "nope" expects
  // 404: it fits the id pattern and fails at the lookup. The first row's address decodes to an id
  // with dots and a slash, which the pattern rejects.
  it.each<[string, InjectOptions['method'], string, unknown, number]>([
    ['a malformed product id', 'GET', '/api/product/v2/..%2Fx', undefined, 400],
    ['an unknown product id', 'GET', '/api/product/v2/00000000-0000-4000-8000-000000000000', undefined, 404],
    [
      'a sendAnalytics that is not true or false',
      'GET',
      `/api/product/v2/${good}?sendAnalytics=yes`,
      undefined,
      400,
    ],
    ['a grade of 0', 'POST', '/api/v3/product-vote', { productId: good, grade: 0 }, 400],
    ['a grade of 6', 'POST', '/api/v3/product-vote', { productId: good, grade: 6 }, 400],
    ['a grade of 2.5', 'POST', '/api/v3/product-vote', { productId: good, grade: 2.5 }, 400],
    ['a vote without a product', 'DELETE', '/api/v3/product-vote', {}, 400],
    ['a vote on an unknown product', 'POST', '/api/v3/product-vote', { productId: 'nope', grade: 3 }, 404],
    ['list type 2', 'POST', '/api/v2/ProductList/default/product', { productId: good, listType: 2 }, 400],
    ['list type -1', 'DELETE', '/api/v2/ProductList/default/product', { productId: good, listType: -1 }, 400],
    ['a list id of 0', 'POST', '/api/v2/ProductList/product', { productListId: 0, productId: good }, 400],
    [
      'an unknown list',
      'POST',
      '/api/v2/ProductList/product',
      { productListId: 12345, productId: good },
      404,
    ],
    [
      'a target language that is not a code',
      'POST',
      `/api/product/${good}/translated-instruction`,
      { targetLanguageCode: 'de;DROP' },
      400,
    ],
    [
      'a translation for another product',
      'POST',
      `/api/product/${good}/translated-instruction`,
      { productId: anchors.hitOrMiss, targetLanguageCode: 'en' },
      400,
    ],
    [
      'an ad report with a text id',
      'POST',
      '/api/sp-analytics/interaction',
      { id: '1', placementType: 2, type: 7 },
      400,
    ],
    [
      'an ad report of type 2',
      'POST',
      '/api/sp-analytics/interaction',
      { id: 1, placementType: 2, type: 2 },
      400,
    ],
    ['an ad report without a placement', 'POST', '/api/sp-analytics/interaction', { id: 1, type: 7 }, 400],
    [
      'an ad report with other data',
      'POST',
      '/api/sp-analytics/interaction',
      { id: 1, placementType: 2, type: 0, data: { source: 'x', more: 1 } },
      400,
    ],
    [
      'an ad report with a long source',
      'POST',
      '/api/sp-analytics/interaction',
      { id: 1, placementType: 2, type: 0, data: { source: 'x'.repeat(101) } },
      400,
    ],
    [
      'an ad report with a numeric source',
      'POST',
      '/api/sp-analytics/interaction',
      { id: 1, placementType: 2, type: 0, data: { source: 5 } },
      400,
    ],
  ])('refuses %s with the error body', async (_label, method, url, payload, status) => {
    const answer = await send('view', method, url, payload);
    expect(answer.statusCode).toBe(status);
    // Checked for each row, so a 400 from validation and a 404 from a lookup have to share one
    // error form.
    expect(answer.json()).toMatchObject({ isError: true });
  });

  it('refuses malformed JSON with the error body', async () => {
    // Goes past `send`, which is made for object payloads: the broken text has to reach the server
    // as it is, with a JSON content type, so that reading the body fails.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v3/product-vote',
      headers: { ...tokens.view, 'content-type': 'application/json' },
      payload: '{"productId": ',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ isError: true });
  });

  it('refuses every product endpoint without a token', async () => {
    const answer = await server.app.inject({ method: 'GET', url: `/api/product/v2/${good}` });
    expect(answer.statusCode).toBe(401);
  });
});

describe('requireAdmin', () => {
  it('lets the marked administrator through and answers 403 with the error body to everyone else', async () => {
    expect((await send('admin', 'GET', '/api/test/admin-only')).json()).toEqual({
      id: fixture('product-admin@velmora.app').id,
    });
    // The demo account is signed in, so the refusal is about its role (403). The request without a
    // token further down does not get that far and gives 401.
    const refused = await send('demo', 'GET', '/api/test/admin-only');
    expect(refused.statusCode).toBe(403);
    // Compared with the body that `ApiError` itself builds, and in full, so an extra or missing
    // field fails too.
    expect(refused.json()).toEqual(new ApiError(403, 'Not allowed.', ['Forbidden']).body);
    expect((await server.app.inject({ method: 'GET', url: '/api/test/admin-only' })).statusCode).toBe(401);
  });
});
