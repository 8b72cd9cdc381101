/*
 * Exercises the product repositories and the ad reporting against in-memory fakes, so no network
 * or database is involved. Each test builds a RecordingHttp whose function supplies the answer,
 * calls one or more repository methods, then checks both the recorded requests and what came back.
 * Where an answer carries sync items, StoringDb stands in for the database: it records the batches
 * it receives and hands back entities chosen by the test. Fakes are created inside each test, so
 * the request counts and recorded batches start from zero every time.
 */
import type { Http } from '@/core/system/http/http';
import { Log } from '@/core/log/log';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { Pack } from '@/data/models/experience/pack_model';
import { DateTime } from '@/core/utils/dates';
import { Product } from '@/data/models/products/product_model';
import { ProductImageModel } from '@/data/models/products/product_parts_model';
import { AdModel, ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductUserExperienceModel } from '@/data/models/products/product_user_experience_model';

import { NativeAdsRepository } from '../ads/native_ads_repository';
import { RecordingAnalytics, RecordingHttp } from '../testing/fakes';
import { ProductExperienceRepository } from './product_experience_repository';
import { ProductListRepository } from './product_list_repository';
import { ProductVoteRepository } from './product_vote_repository';
import { ProductsRepository } from './products_repository';

/**
 * The cast goes through unknown because the fake is not declared as an Http; a repository under
 * test can only use the members RecordingHttp really has.
 */
const asHttp = (h: RecordingHttp) => h as unknown as Http;

/**
 * Answers the same whatever ids are asked for, so a test that cares about the ids must inspect the
 * mock's calls. The mocks are new on each call, which keeps call records apart.
 */
function experienceDao(entries: ProductExperienceFull[] = [], listCount = 0) {
  return {
    getProductUserExperience: vi.fn(
      async () => new ProductUserExperienceModel({ addedToFavorites: true, addedToListCount: listCount }),
    ),
    getExperiencesForLinkedIds: vi.fn(async () => entries),
  };
}

/**
 * Keeps the two directions separate: the items passed in are only recorded, never parsed, while
 * the result comes from the entities given to the constructor. A test can therefore pair an item
 * whose data is '{}' with a fully filled entity.
 */
class StoringDb {
  readonly applied: unknown[][] = [];
  constructor(private readonly stored: ControlledEntity[] = []) {}
  async applySyncItems<T extends ControlledEntity>(
    items: readonly unknown[],
    isWanted?: (m: ControlledEntity) => m is T,
  ): Promise<T[]> {
    // The batch is copied, so a later change to the caller's array cannot alter the record.
    this.applied.push([...items]);
    // Without a predicate all the stored entities are returned; with one, only those it accepts,
    // which is how a repository picks its own type.
    return this.stored.filter((m): m is T => isWanted === undefined || isWanted(m));
  }
}

describe('ProductsRepository', () => {
  it('loads the product with its cover image first, stores it and adds the local experience', async () => {
    // The id contains a space so that the encoding shows in the path (p%207), while the experience
    // lookup must still get the raw id.
    const http = new RecordingHttp(() => ({
      entityId: 'p 7',
      linkedEntityIds: ['p 7', 'old'],
      name: 'Cream',
      productImages: [
        { id: 1, imageUrl: 'a', isCoverImage: false },
        { id: 2, imageUrl: 'b', isCoverImage: false },
        { id: 3, imageUrl: 'c', isCoverImage: true },
      ],
    }));
    const saved: Product[] = [];
    const dao = experienceDao();
    // The void operator drops the number that push returns, as the callback has to resolve to
    // nothing.
    const repo = new ProductsRepository(asHttp(http), { saveProduct: async (p) => void saved.push(p) }, dao);
    const product = await repo.getProduct('p 7');
    expect(http.requests).toEqual([
      { method: 'GET', path: '/api/product/v2/p%207', queryParameters: { sendAnalytics: true } },
    ]);
    // Image 3 is the cover and moves to the front; 1 and 2 keep their relative order.
    expect(product.productImages?.map((i) => i.id)).toEqual([3, 1, 2]);
    // The saved product has the same order, so the images must be rearranged before the product is
    // stored, not just before it is returned.
    expect(saved[0]?.productImages?.map((i) => i.id)).toEqual([3, 1, 2]);
    expect(dao.getProductUserExperience).toHaveBeenCalledWith(['p 7', 'old']);
    expect(product.userExperience?.addedToFavorites).toBe(true);

    // Its request sent ahead: the answer is stored and completed the same way, with no request of its own.
    const sent = repo.requestProduct('p 7');
    const again = await repo.getProduct('p 7', sent);
    // One request from the first load plus the one sent ahead makes two; a third would mean the
    // prepared answer was ignored.
    expect(http.requests).toHaveLength(2);
    expect(http.requests[1]).toEqual(http.requests[0]);
    expect(saved).toHaveLength(2);
    expect(again.productImages?.map((i) => i.id)).toEqual([3, 1, 2]);
    expect(again.userExperience?.addedToFavorites).toBe(true);

    // Sent ahead in English, taken once the texts are German: its names would be English, so
    // the product is asked for again.
    const english = repo.requestProduct('p 7');
    // The language changes after the request was recorded but before its answer is used, which is
    // what makes that answer stale.
    http.language = 'de';
    await repo.getProduct('p 7', english);
    // The stale request is the third and its replacement the fourth, yet saves only go from two to
    // three: the discarded answer must not reach the store.
    expect(http.requests).toHaveLength(4);
    expect(saved).toHaveLength(3);
  });

  it('keeps the order when the cover image is first or missing', () => {
    const images = [1, 2].map((id) => new ProductImageModel({ id, isCoverImage: false }));
    const p = new Product({ productImages: images });
    // toBe checks identity: when there is no cover to move, the same instance comes back instead
    // of a copy.
    expect(ProductsRepository.withMainImageFirst(p)).toBe(p);
    expect(
      ProductsRepository.withMainImageFirst(new Product({ productImages: null })).productImages,
    ).toBeNull();
  });

  // The grade sits on the experience and the rating on its product, so each row can set the two
  // independently.
  const stored = (grade: number | null, rating: number, votes: number, id = '7') =>
    new ProductExperienceFull({
      product: new ProductSearchItem({ id, entityId: id, ratingScore: rating, voteCount: votes }),
      productGrade: grade,
    });

  it.each<
    [
      string,
      ProductExperienceFull[],
      { ratingScore: number | null; voteCount: number | null; userGrade: number | null },
    ]
  >([
    [
      'a grade stands in for a missing rating and vote count',
      [stored(3, 0, 0)],
      { ratingScore: 3, voteCount: 1, userGrade: 3 },
    ],
    ['a stored rating stays', [stored(4, 4.5, 20)], { ratingScore: 4.5, voteCount: 20, userGrade: 4 }],
    [
      'no grade takes the stored rating',
      [stored(null, 2, 5)],
      { ratingScore: 2, voteCount: 5, userGrade: null },
    ],
    [
      'only the entry of the same id counts',
      [stored(5, 0, 0, 'other')],
      { ratingScore: 1, voteCount: 9, userGrade: null },
    ],
  ])('resyncs the rating: %s', async (_, entries, expected) => {
    const repo = new ProductsRepository(
      asHttp(new RecordingHttp()),
      { saveProduct: async () => {} },
      experienceDao(entries),
    );
    // The product starts at rating 1 with 9 votes. In the last row the only entry has the id
    // 'other', so those numbers survive and no grade is set.
    const product = await repo.resyncRating(new Product({ id: '7', ratingScore: 1, voteCount: 9 }));
    expect({
      ratingScore: product.ratingScore,
      voteCount: product.voteCount,
      userGrade: product.userGrade,
    }).toEqual(expected);
  });

  it('translates the instruction, and gives null for an empty answer', async () => {
    // The answer function reads this variable at request time, so reassigning it below changes the
    // next answer without a new repository.
    let body: unknown = { languageCode: 'de', text: 'Auftragen' };
    const http = new RecordingHttp(() => body);
    const repo = new ProductsRepository(asHttp(http), { saveProduct: async () => {} }, experienceDao());
    expect((await repo.translateInstruction('a/b', 'de_DE'))?.text).toBe('Auftragen');
    // The slash is encoded in the path, where it would otherwise split the segment, but stays raw
    // in the body.
    expect(http.requests[0]).toEqual({
      method: 'POST',
      path: '/api/product/a%2Fb/translated-instruction',
      data: { productId: 'a/b', targetLanguageCode: 'de_DE' },
    });
    body = '';
    expect(await repo.translateInstruction('7', 'de_DE')).toBeNull();
  });
});

describe('ProductVoteRepository', () => {
  it('sends the grade, stores the sync items and gives the new rating', async () => {
    const http = new RecordingHttp(() => ({
      rating: 4.2,
      totalCount: 11,
      syncItems: [{ id: 'e1', type: 'ProductExperience', data: '{}', isDeleted: false }],
    }));
    // Nothing is stored here, so the rating of 4.2 can only come from the answer itself.
    const db = new StoringDb();
    const repo = new ProductVoteRepository(asHttp(http), db);
    const result = await repo.setGrade('7', 4);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/v3/product-vote',
      data: { productId: '7', grade: 4 },
    });
    expect(result?.rating).toBe(4.2);
    expect(db.applied).toHaveLength(1);
    expect(db.applied[0]![0]).toMatchObject({ id: 'e1', type: 'ProductExperience' });
  });

  it.each([null, ''])('gives null for the empty answer %j of a removal', async (body) => {
    const http = new RecordingHttp(() => body);
    const db = new StoringDb();
    const repo = new ProductVoteRepository(asHttp(http), db);
    expect(await repo.removeGrade('7')).toBeNull();
    expect(http.requests[0]).toEqual({
      method: 'DELETE',
      path: '/api/v3/product-vote',
      data: { productId: '7' },
    });
    // An empty answer must skip the database entirely; applying an empty batch would leave one
    // entry here.
    expect(db.applied).toEqual([]);
  });
});

describe('ProductListRepository', () => {
  // An empty object is enough because the methods tested here only use the HTTP client, the
  // database and the analytics.
  const dao = {} as never;

  it('adds to a default list with the wire value and gives the returned product', async () => {
    const items = [{ id: 'x', type: 'ProductSearchItem', data: '{}' }];
    const http = new RecordingHttp(() => items);
    const returned = new ProductSearchItem({ id: '7', entityId: '7', name: 'Stored' });
    const db = new StoringDb([returned]);
    const analytics = new RecordingAnalytics();
    const repo = new ProductListRepository(asHttp(http), dao, db, analytics);
    const full = await repo.addToDefaultList('7', 'toTest');
    expect(http.requests[0]).toEqual({
      method: 'POST',
      path: '/api/v2/ProductList/default/product',
      data: { productId: '7', listType: 1, returnProduct: false },
    });
    expect(db.applied).toEqual([items]);
    // The name 'Stored' exists only on the entity the database returns, which proves that the
    // result is taken from there and not built from the id.
    expect(full.product.name).toBe('Stored');
    expect(analytics.sent).toEqual([['vlm_productToDefaultListAdded', { defaultList: 'toTest' }]]);
  });

  it('adds to a custom list and removes from a default one, taking sync items in either answer form', async () => {
    // Here the items are wrapped in an object, while the test above answers with a bare array;
    // both forms must reach the database as the same plain list.
    const http = new RecordingHttp(() => ({ syncItems: [{ id: 'l' }] }));
    const db = new StoringDb();
    const repo = new ProductListRepository(asHttp(http), dao, db, new RecordingAnalytics());
    const full = await repo.addToList(12, '7');
    // The database returns no product this time, so the result falls back to one built from the
    // requested id.
    expect(full.product.id).toBe('7');
    await repo.removeFromDefaultList('7', 'favorite');
    expect(http.requests).toEqual([
      {
        method: 'POST',
        path: '/api/v2/ProductList/product',
        data: { productListId: 12, productId: '7', returnProduct: false },
      },
      {
        method: 'DELETE',
        path: '/api/v2/ProductList/default/product',
        data: { productId: '7', listType: 0 },
      },
    ]);
    expect(db.applied).toEqual([[{ id: 'l' }], [{ id: 'l' }]]);
  });
});

describe('ProductExperienceRepository analytics', () => {
  const pack = (opened: boolean, finished: boolean) =>
    new Pack({
      openedDate: opened ? DateTime.local(2026, 1, 1) : null,
      finishedDate: finished ? DateTime.local(2026, 2, 1) : null,
    });

  it('reports a new pack as added, even one bought finished, and a saved pack with a finished date as finished', async () => {
    const analytics = new RecordingAnalytics();
    const http = new RecordingHttp(() => []);
    // The HTTP answer is an empty list, but the database must still return a pack, since saving
    // throws when no stored pack comes back.
    const repo = new ProductExperienceRepository(
      asHttp(http),
      {} as never,
      {} as never,
      new StoringDb([new Pack({ id: 3 })]) as never,
      analytics,
    );
    await repo.createPack(pack(true, true));
    await repo.createPack(pack(false, false));
    await repo.updatePack(pack(true, false));
    await repo.updatePack(pack(true, true));
    expect(http.requests.map((r) => r.method)).toEqual(['POST', 'POST', 'PUT', 'PUT']);
    // Four requests give three events: a POST counts as added whatever its dates, and the first
    // PUT, having no finished date, reports nothing.
    expect(analytics.events).toEqual(['vlm_packAdded', 'vlm_packAdded', 'vlm_packFinished']);
  });
});

describe('NativeAdsRepository', () => {
  const ad = new AdModel({ id: 5, placementType: 2 });

  it('reports impressions (7) and link openings (3) with the ad', async () => {
    const http = new RecordingHttp();
    const repo = new NativeAdsRepository(asHttp(http));
    await repo.trackImpression(ad);
    await repo.reportLinkInteraction(ad);
    // The caller chooses the type here, and the extra details are nested under data instead of
    // being merged with the ad's fields.
    await repo.reportAdInteraction(ad, 4, { source: 'productDetails' });
    expect(http.requests.map((r) => r.data)).toEqual([
      { id: 5, placementType: 2, type: 7 },
      { id: 5, placementType: 2, type: 3 },
      { id: 5, placementType: 2, type: 4, data: { source: 'productDetails' } },
    ]);
  });

  it('never fails its caller: a failed report is logged', async () => {
    const logged = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const http = new RecordingHttp(() => {
      throw new Error('offline');
    });
    const repo = new NativeAdsRepository(asHttp(http));
    // The promise must resolve although the request throws, so callers can report without their
    // own error handling.
    await expect(repo.trackImpression(ad)).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('NativeAdsRepository', expect.any(Error));
    // The spy replaces a method on the shared Log object, so it is put back for whatever runs
    // afterwards.
    logged.mockRestore();
  });
});
