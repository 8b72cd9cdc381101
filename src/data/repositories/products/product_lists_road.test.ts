// The lists of tracked products and the list writes against the local server's fixture shelf,
// pulled into a real local database: the reads the list screens make, and the writes whose
// answers change what those reads return.
import { type ClientHarness, startClientHarness } from '@/core/system/testing/local_server_harness';
import type { ExperienceItemCategory, ExperienceItemSortBy } from '@/data/db/common/dao/i_experience_dao';
import { ExperienceRealmDao } from '@/data/db/realm/dao/experience_realm_dao';
import { ProductListRealmDao } from '@/data/db/realm/dao/product/product_list_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { openService } from '@/data/db/realm/testing/realm_test_kit';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductListModel } from '@/data/models/product_lists/product_list_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';

import { DISCOVERY_FIXTURE, discoveryListId } from '../../../../server/seed/discovery_account_seed';
import { FIXTURE_USERS } from '../../../../server/seed/seed_data';
import { DatabaseSyncRepository } from '../sync/database_sync_repository';
import { RecordingAnalytics } from '../testing/fakes';
import { ProductExperienceRepository } from './product_experience_repository';
import { ProductListRepository } from './product_list_repository';
import { ProductsRepository } from './products_repository';

const user = FIXTURE_USERS.find((u) => u.email === 'lists-flow@velmora.app')!;
const noSearch = new ProductSearchModel({ term: '', companyIds: [], categoryIds: [] });
const search = (o: Partial<{ term: string; categoryIds: string[] }>) => noSearch.copyWith(o);

let h: ClientHarness;
let service: RealmService;
let experiences: ProductExperienceRepository;
let lists: ProductListRepository;
let products: ProductsRepository;

beforeAll(async () => {
  h = await startClientHarness({ env: { VELMORA_SEED_FIXTURES: '1' } });
  const signedIn = await h.authService.getToken(user.email, user.password);
  if (!signedIn.success) throw new Error(signedIn.errorMessage ?? 'sign-in failed');
  service = await openService(new DatabaseSyncRepository(h.http), { userId: user.id });
  await service.syncTranslatable();
  await service.sync();
  const experienceDao = new ExperienceRealmDao(service);
  const analytics = new RecordingAnalytics();
  experiences = new ProductExperienceRepository(h.http, null as never, experienceDao, service, analytics);
  lists = new ProductListRepository(h.http, new ProductListRealmDao(service), service, analytics);
  products = new ProductsRepository(h.http, { saveProduct: async () => {} }, experienceDao);
}, 60_000);

afterAll(async () => {
  await service?.close();
  await h?.close();
});

const sortedBy = (sortBy: ExperienceItemSortBy, order: 'asc' | 'desc' = 'asc') => ({ sortBy, order });

describe('the tracked lists of the fixture shelf', () => {
  it.each<[ExperienceItemCategory, (n: number) => boolean]>([
    ['all', (n) => n === DISCOVERY_FIXTURE.tracked],
    ['opened', (n) => n > 0 && n < DISCOVERY_FIXTURE.tracked],
    ['expired', (n) => n > 0 && n < DISCOVERY_FIXTURE.tracked],
    ['empties', (n) => n > 0 && n < DISCOVERY_FIXTURE.tracked],
    ['boughtUnopened', (n) => n > 0 && n < DISCOVERY_FIXTURE.tracked],
    ['noDates', (n) => n > 0 && n < DISCOVERY_FIXTURE.tracked],
    ['withNotes', (n) => n === DISCOVERY_FIXTURE.notes],
  ])('lists the %s category page by page, clearing the changed flag', async (category, sizeIsRight) => {
    const seen: string[] = [];
    for (let skip = 0; ; skip += 20) {
      ProductExperienceRepository.markChanged();
      const page = await experiences.getTracked(category, skip, null, 20, sortedBy('productName'));
      expect(ProductExperienceRepository.experienceDataChanged).toBe(false);
      seen.push(...page.items.map((i) => i.product.id));
      if (page.items.length < 20) break;
    }
    expect(new Set(seen).size).toBe(seen.length);
    expect(sizeIsRight(seen.length)).toBe(true);
  });

  it.each<ExperienceItemSortBy>([
    'companyName',
    'productName',
    'openedDate',
    'finishedDate',
    'expiryDate',
    'packsNumber',
    'rating',
    'boughtDate',
  ])('orders all tracked products by %s both ways', async (sortBy) => {
    const up = await experiences.getTracked('all', 0, null, 20, sortedBy(sortBy, 'asc'));
    const down = await experiences.getTracked('all', 0, null, 20, sortedBy(sortBy, 'desc'));
    expect(up.items).toHaveLength(20);
    if (sortBy === 'productName') {
      const names = up.items.map((i) => i.product.name.toLowerCase());
      expect(names).toEqual([...names].sort());
    }
    if (sortBy === 'packsNumber') {
      expect(up.items[0].packsUsed).toBe(1);
      expect(down.items[0].packsUsed).toBe(2);
    }
    // Leading keys that test whether a date is present keep their direction: compare the whole list.
    const whole = async (order: 'asc' | 'desc') => [
      ...(await experiences.getTracked('all', 0, null, 20, sortedBy(sortBy, order))).items,
      ...(await experiences.getTracked('all', 20, null, 20, sortedBy(sortBy, order))).items,
    ];
    const ascending = await whole('asc');
    const descending = await whole('desc');
    expect(ascending).toHaveLength(DISCOVERY_FIXTURE.tracked);
    expect(ascending.map((i) => i.product.id)).not.toEqual(descending.map((i) => i.product.id));
  });

  it('narrows by a category chip and by "none", and offers the categories of the whole type', async () => {
    const all = await experiences.getTracked('all', 0, null, 20, sortedBy('productName'));
    const [first] = all.productCategories;
    expect(all.productCategories.length).toBeGreaterThan(1);
    const narrowed = await experiences.getTracked(
      'all',
      0,
      search({ categoryIds: [first.id] }),
      20,
      sortedBy('productName'),
    );
    expect(narrowed.items.length).toBeGreaterThan(0);
    expect(narrowed.items.every((i) => i.product.category?.id === first.id)).toBe(true);
    expect(narrowed.productCategories).toEqual(all.productCategories);
    // Every tracked product has a category: "none" alone finds nothing.
    const none = await experiences.getTracked(
      'all',
      0,
      search({ categoryIds: ['none'] }),
      20,
      sortedBy('rating'),
    );
    expect(none.items).toEqual([]);
  });

  it('lists the routine products whole, the commented ones newest first and one row per expiring pack', async () => {
    const routine = await experiences.getFromCurrentRoutines('all', null, sortedBy('openedDate'));
    expect(routine.items).toHaveLength(DISCOVERY_FIXTURE.routineProducts);
    const commented = await experiences.getCommented(0, noSearch);
    expect(commented.items).toHaveLength(DISCOVERY_FIXTURE.comments);
    expect(commented.items.every((i) => (i.latestComment ?? '').startsWith('My thoughts on'))).toBe(true);
    const rows: ProductExperienceFull[] = [];
    for (let skip = 0; ; skip += 20) {
      const page = await experiences.getClosestExpirations(skip, null);
      rows.push(...page.items);
      if (page.items.length < 20) break;
    }
    const packIds = rows.map((r) => r.latestPack!.entityId);
    expect(new Set(packIds).size).toBe(rows.length);
    const days = rows.map((r) => r.latestPack!.finalExpiryDate!.millisecondsSinceEpoch);
    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(rows.some((r, i) => rows.findIndex((o) => o.product.id === r.product.id) !== i)).toBe(true);
  });
});

describe('the list writes against the fixture shelf', () => {
  const customId = discoveryListId(user.id, 0);

  it('reads a default list by a two-word term and its categories', async () => {
    const favorites = await lists.getProductsOfDefaultList(0, noSearch, 20, 'favorite');
    expect(favorites).toHaveLength(DISCOVERY_FIXTURE.favorites);
    const name = favorites[0].product.name.split(' ');
    const term = `${name[0]} ${name.at(-1)}`;
    const found = await lists.getProductsOfDefaultList(0, search({ term }), 20, 'favorite');
    expect(found.map((f) => f.product.id)).toContain(favorites[0].product.id);
    const categories = await lists.getCategoriesForList(null, 'favorite');
    expect(categories.length).toBeGreaterThan(0);
    expect(await lists.getCategoriesForList(null, 'none')).toEqual([]);
  });

  it('removes a product from the custom list, renames the list and deletes it, locally too', async () => {
    const first = await lists.getProductsOfList(String(customId), 0, noSearch, 20);
    const second = await lists.getProductsOfList(String(customId), 20, noSearch, 20);
    expect(first.length + second.length).toBe(DISCOVERY_FIXTURE.customListSize);
    const gone = first[0].product.id;
    expect(await lists.isInList(customId, gone)).toBe(true);
    await lists.removeFromList(customId, gone);
    expect(await lists.isInList(customId, gone)).toBe(false);

    const renamed = await lists.update(
      new ProductListModel({ id: customId, entityId: '', name: 'Travel kit', productsCount: 0, version: -1 }),
    );
    expect(renamed).toMatchObject({ id: customId, name: 'Travel kit', productsCount: 24 });

    await lists.deleteList(customId);
    expect(await lists.getProductsOfList(String(customId), 0, noSearch, 20)).toEqual([]);
    expect(await lists.getCategoriesForList(customId, null)).toEqual([]);
  });

  it('finds the locally tracked entries of submitted products by their ids', async () => {
    const submitted = await products.searchByTerm(20, 0, '', { addedByMe: true });
    expect(submitted).toHaveLength(20);
    const tracked = await products.getByLinkedProductId(submitted.map((p) => p.id));
    // The private products' short forms are pulled, the public submissions are not tracked.
    expect(tracked.map((t) => t.product.id).every((id) => submitted.some((p) => p.id === id))).toBe(true);
    expect(await products.getByLinkedProductId([])).toEqual([]);
  });
});
