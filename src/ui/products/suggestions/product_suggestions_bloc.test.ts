/*
 * Runs the product suggestions bloc against the real suggestions repository, with a memory store
 * below it and a recording HTTP double in place of the server. A World holds the clock, user, part
 * of day, flag and categories, and the bloc reads them through callbacks, so a test can change
 * them between two loads. Tests load a source, wait until the bloc is idle, then compare its
 * state, the categories requested and the record left in the store. Some first save a record of
 * their own to start from an earlier day or an unusual pair of categories.
 */
import type { Http } from '@/core/system/http/http';
import { Log } from '@/core/log/log';
import type { PartOfDay } from '@/core/theme/part_of_day';
import { DateTime } from '@/core/utils/dates';
import { ProfileModel } from '@/data/models/account/profile_model';
import { CategoryModel } from '@/data/models/products/category_model';
import { LastCategoriesForSuggestedProductsModel } from '@/data/models/products/last_categories_for_suggested_products_model';
import {
  LAST_SEEN_SUGGESTED_PRODUCTS_KEY,
  ProductSuggestionsRepository,
  resetSuggestionsMemory,
} from '@/data/repositories/products/product_suggestions_repository';
import { RecordingHttp } from '@/data/repositories/testing/fakes';
import { LocalStorage } from '@/data/stores/local_storage';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import {
  ProductSuggestions_LoadInitialSuggestionsEvent,
  ProductSuggestions_TopCategoryProductsSource as Source,
  ProductSuggestionsBloc,
  type SuggestionsSearch,
} from './product_suggestions_bloc';

// Stored in another order than by name: the picks go by name (A, B, C, D).
const categories = ['D', 'B', 'A', 'C'].map((name) => new CategoryModel({ id: `c${name}`, name }));

/**
 * Several blocs can be made from one world. They share its store, repository and request list,
 * which is how a test tells what the record remembers from what a single bloc's state remembers.
 */
class World {
  store = new MemoryPreferencesStore();
  /**
   * The product id joins the category and the number of requests so far, the current one included:
   * the first request, for cB, gives "cB-1", and a second fetch would give "cB-2". An unchanged id
   * therefore proves that products were reused.
   */
  http = new RecordingHttp((request) => {
    const id = (request.queryParameters as { categoryId: string }).categoryId;
    return [{ entityId: `${id}-${this.requested.length}`, name: 'pick' }];
  });
  /**
   * Field initialisers run from top to bottom, so store and http have to stay above this line.
   */
  repository = new ProductSuggestionsRepository(this.http as unknown as Http, new LocalStorage(this.store));
  now = DateTime.local(2026, 12, 27, 11);
  partOfDay: PartOfDay = 'afternoon';
  userId = 'u1';
  flagOn = true;
  skincare = categories;
  searched: string[] = [];

  get requested(): string[] {
    return this.http.requests.map((r) => (r.queryParameters as { categoryId: string }).categoryId);
  }

  bloc(): ProductSuggestionsBloc {
    // The search double only notes which category it was given; it loads nothing.
    const search: SuggestionsSearch = {
      setCategory: (id) => void this.searched.push(id),
      close: async () => {},
    };
    return new ProductSuggestionsBloc({
      categories: {
        // Both branches return a copy, because sort works in place and would otherwise reorder the
        // list shared by all tests. Without sortByName the order stays D, B, A, C.
        getSkincareCategories: async ({ sortByName = false } = {}) =>
          sortByName ? [...this.skincare].sort((a, b) => a.name.localeCompare(b.name)) : [...this.skincare],
      },
      suggestions: this.repository,
      profiles: { loadLocalProfile: async () => new ProfileModel({ userName: 'ann' }) },
      adSessions: { newSessionKey: () => 'key', endSession: () => {} },
      // Evaluated anew at each call, so changing userId or partOfDay also affects blocs that
      // already exist.
      authState: () => ({ user: { id: this.userId } as never, partOfDay: this.partOfDay }),
      featureFlags: { isEnabled: () => this.flagOn },
      priceService: {} as ProductPricesService,
      search,
      now: () => this.now,
    });
  }

  /**
   * Passing a bloc keeps its state, and with it the shortcut for picks already shown; leaving it
   * out starts with an empty state that can rely on the stored record alone. The wait for idle is
   * needed because loadTopProducts only queues an event.
   */
  async load(source: Source, options: { forceReload?: boolean; bloc?: ProductSuggestionsBloc } = {}) {
    const bloc = options.bloc ?? this.bloc();
    bloc.loadTopProducts(source, options);
    await bloc.whenIdle();
    return bloc;
  }

  /**
   * Reads the store directly under the user's key, so the check sees what was really written. Null
   * means that nothing was saved for that user.
   */
  async record(userId = this.userId) {
    const text = await this.store.getString(`${LAST_SEEN_SUGGESTED_PRODUCTS_KEY}_${userId}`);
    return text === null ? null : LastCategoriesForSuggestedProductsModel.fromJson(JSON.parse(text));
  }
}

let world: World;
beforeEach(() => {
  // A new World replaces only what its instances hold. The suggestions memory and the log belong
  // to their modules, so they are reset separately before each test.
  resetSuggestionsMemory();
  world = new World();
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => Log.resetForTests());

describe('the category of the picks', () => {
  // With no record the pick is index 1 of A, B, C, D, hence B. The start page then finds B as the
  // only stored category and takes the next one, C.
  it('starts with the second by name, and the other source takes the one after it', async () => {
    const discover = await world.load(Source.discover);
    expect(discover.state.currentCategory?.name).toBe('B');
    expect(discover.state.topProducts.map((p) => p.id)).toEqual(['cB-1']);
    expect(discover.state.page.type).toBe('loaded');
    const home = await world.load(Source.home);
    expect(home.state.currentCategory?.name).toBe('C');
    expect(world.requested).toEqual(['cB', 'cC']);
    const record = await world.record();
    expect([record?.discoverCategoryId, record?.homeCategoryId]).toEqual(['cB', 'cC']);
  });

  // The shortcut for shown picks comes before forceReload is looked at, so the third load ends
  // there too.
  it('sends nothing again in the same day and part of day, even when forced', async () => {
    const bloc = await world.load(Source.discover);
    await world.load(Source.discover, { bloc });
    await world.load(Source.discover, { bloc, forceReload: true });
    expect(world.requested).toEqual(['cB']);
  });

  // The new bloc has no products in its state and so passes the shortcut, but the record still
  // matches the day and part of day. The id "cB-1" shows that the stored list was used.
  it('reuses the stored products in a new state holder of the same part of day', async () => {
    await world.load(Source.discover);
    await world.load(Source.home);
    const again = await world.load(Source.discover);
    expect(world.requested).toEqual(['cB', 'cC']);
    expect(again.state.topProducts.map((p) => p.id)).toEqual(['cB-1']);
  });

  // The day still matches, so the category stays cB, while the changed part of day rules out the
  // stored products.
  it('fetches the same category anew in a new part of day', async () => {
    const bloc = await world.load(Source.discover);
    world.partOfDay = 'evening';
    await world.load(Source.discover, { bloc });
    expect(world.requested).toEqual(['cB', 'cB']);
    expect((await world.record())?.discoverPartOfDay).toBe('evening');
  });

  // Of D and C the later by name is D, and after D the list starts again at A. The explore part of
  // the record must survive the start page's save.
  it('moves on the next day to the category after the later of the two, wrapping to the first', async () => {
    await world.repository.saveLastCategories(
      new LastCategoriesForSuggestedProductsModel({
        userId: 'u1',
        discoverCategoryId: 'cD',
        homeCategoryId: 'cC',
        discoverDate: DateTime.local(2026, 12, 26),
        homeDate: DateTime.local(2026, 12, 26),
        discoverPartOfDay: 'afternoon',
        homePartOfDay: 'afternoon',
      }),
      'u1',
    );
    const bloc = await world.load(Source.home);
    expect(bloc.state.currentCategory?.name).toBe('A');
    const record = await world.record();
    expect([record?.homeCategoryId, record?.homeDate?.day, record?.discoverCategoryId]).toEqual([
      'cA',
      27,
      'cD',
    ]);
  });

  // Both sources stand on B today, which would show the same picks twice, so the load moves on to
  // C.
  it('moves both sources on one category to the next one', async () => {
    await world.repository.saveLastCategories(
      new LastCategoriesForSuggestedProductsModel({
        userId: 'u1',
        discoverCategoryId: 'cB',
        homeCategoryId: 'cB',
        discoverDate: DateTime.local(2026, 12, 27),
        homeDate: DateTime.local(2026, 12, 27),
        discoverPartOfDay: 'morning',
        homePartOfDay: 'afternoon',
      }),
      'u1',
    );
    expect((await world.load(Source.discover)).state.currentCategory?.name).toBe('C');
  });

  // Seen from the 27th, 2 days means the 25th and clears the part, while 1 day means the 26th and
  // keeps it. The clearing is stored only along with a fetch; the saved record holds no explore
  // products, so this load does fetch.
  it.each([
    [2, null],
    [1, 'cA'],
  ])('clears the start page part %i days after it was switched off: %s kept', async (days, kept) => {
    await world.repository.saveLastCategories(
      new LastCategoriesForSuggestedProductsModel({
        userId: 'u1',
        discoverCategoryId: 'cB',
        homeCategoryId: 'cA',
        discoverDate: DateTime.local(2026, 12, 27),
        homeDate: DateTime.local(2026, 12, 20),
        homeDisabledDate: DateTime.local(2026, 12, 27 - days),
      }),
      'u1',
    );
    world.partOfDay = 'evening';
    await world.load(Source.discover);
    const record = await world.record();
    expect(record?.homeCategoryId ?? null).toBe(kept);
    expect(record?.discoverCategoryId).toBe('cB');
  });

  // The second user has no record and starts at B, whatever the first one has seen.
  it("keeps each user's rotation across a user switch", async () => {
    await world.load(Source.discover);
    await world.load(Source.home);
    world.userId = 'u2';
    expect((await world.load(Source.discover)).state.currentCategory?.name).toBe('B');
    world.userId = 'u1';
    world.now = DateTime.local(2026, 12, 28, 11);
    // Back to the first user on the next day: its own record moves it on from C.
    expect((await world.load(Source.discover)).state.currentCategory?.name).toBe('D');
    expect(await world.record('u2')).not.toBeNull();
  });

  // Nothing is awaited between the two calls, so both loads are under way together. The second
  // must wait for the first one's save, or it would also find no record and choose B.
  it('lets two sources loading at once each keep their own category', async () => {
    const discover = world.bloc();
    const home = world.bloc();
    discover.loadTopProducts(Source.discover);
    home.loadTopProducts(Source.home);
    await Promise.all([discover.whenIdle(), home.whenIdle()]);
    expect([discover.state.currentCategory?.name, home.state.currentCategory?.name]).toEqual(['B', 'C']);
    const record = await world.record();
    expect([record?.discoverCategoryId, record?.homeCategoryId]).toEqual(['cB', 'cC']);
    expect(record?.discoverProducts.map((p) => p.id)).toEqual(['cB-1']);
  });
});

describe('failures and switches', () => {
  // The handler leaves before its first emit, so the page is still in its initial loading state.
  it('loads nothing with the flag off', async () => {
    world.flagOn = false;
    const bloc = await world.load(Source.discover);
    expect(world.requested).toEqual([]);
    expect(bloc.state.page.type).toBe('loading');
  });

  // The request throws before the save is reached, which is why no record exists afterwards.
  it('fails the page on a failed request and saves nothing', async () => {
    world.http.answer = () => {
      throw new Error('offline');
    };
    const bloc = await world.load(Source.discover);
    expect(bloc.state.page.type).toBe('failed');
    expect(await world.record()).toBeNull();
  });

  it('asks with an empty category without skincare categories and shows no category', async () => {
    world.skincare = [];
    const bloc = await world.load(Source.discover);
    expect(world.requested).toEqual(['']);
    expect(bloc.state.currentCategory).toBeNull();
    expect(bloc.state.page.type).toBe('loaded');
  });
});

describe('the suggestions screen', () => {
  // The screen asks for categories without sorting, so the first one is D and not A. An unknown id
  // starts no search, yet the page still counts as loaded.
  it.each([
    ['its category', 'cA', 'cA'],
    ['the first stored without one', null, 'cD'],
    ['none for a category that is not skincare', 'zz', null],
  ])('searches %s and shows the user', async (_case, id, searched) => {
    const bloc = world.bloc();
    bloc.add(new ProductSuggestions_LoadInitialSuggestionsEvent(id));
    await bloc.whenIdle();
    expect(world.searched).toEqual(searched === null ? [] : [searched]);
    expect(bloc.state.userProfile?.userName).toBe('ann');
    expect(bloc.state.page.type).toBe('loaded');
  });
});
