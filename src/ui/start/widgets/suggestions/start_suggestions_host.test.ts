/*
 * Runs the today page's host against real picks holders and a real repository, with only the HTTP
 * layer and the surrounding services faked, so the number of recorded requests shows whether a
 * draw or a return really loaded. The tests cover the first draw, repeated draws, returns to the
 * page, closing, and a failed fetch of the code. `World` keeps the knobs a test turns between
 * steps: the number of products answered and the part of the day.
 */
import type { Http } from '@/core/system/http/http';
import { Log } from '@/core/log/log';
import type { PartOfDay } from '@/core/theme/part_of_day';
import { DateTime } from '@/core/utils/dates';
import { ProfileModel } from '@/data/models/account/profile_model';
import { CategoryModel } from '@/data/models/products/category_model';
import {
  ProductSuggestionsRepository,
  resetSuggestionsMemory,
} from '@/data/repositories/products/product_suggestions_repository';
import { RecordingHttp } from '@/data/repositories/testing/fakes';
import { LocalStorage } from '@/data/stores/local_storage';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductSuggestionsBloc } from '@/ui/products/suggestions/product_suggestions_bloc';

import { START_LOCATION, StartSuggestionsHost } from './start_suggestions_host';

const categories = ['A', 'B', 'C'].map((name) => new CategoryModel({ id: `c${name}`, name }));
const withPicks = [{ type: 'morning' }, { type: 'topProductSuggestionsForCategory' }];
const withoutPicks = [{ type: 'morning' }, { type: 'highlight' }];

/** The page's host over a real picks holder whose server answers `answer` products. */
class World {
  answer = 2;
  partOfDay: PartOfDay = 'morning';
  made = 0;
  /**
   * The ids include the request count, which keeps the products of separate requests apart. The
   * explicit type is needed because the initialiser refers to `this.http` itself.
   */
  http: RecordingHttp = new RecordingHttp((): unknown[] =>
    Array.from({ length: this.answer }, (_, i) => ({ entityId: `p${this.http.requests.length}-${i}` })),
  );
  /**
   * Has to stay below `http`: fields are initialised in order, and this one reads it at once.
   */
  repository = new ProductSuggestionsRepository(
    this.http as unknown as Http,
    new LocalStorage(new MemoryPreferencesStore()),
  );
  holders: ProductSuggestionsBloc[] = [];

  holder(): ProductSuggestionsBloc {
    const bloc = new ProductSuggestionsBloc({
      categories: { getSkincareCategories: async () => [...categories] },
      suggestions: this.repository,
      profiles: { loadLocalProfile: async () => new ProfileModel({}) },
      adSessions: { newSessionKey: () => 'key', endSession: () => {} },
      // Read at each call, so a test can move the part of the day while the holder lives.
      authState: () => ({ user: { id: 'u1' } as never, partOfDay: this.partOfDay }),
      featureFlags: { isEnabled: () => true },
      priceService: {} as ProductPricesService,
      search: null,
      // A fixed clock keeps the day the same, leaving the part of the day as the one thing that
      // can make a reload due.
      now: () => DateTime.local(2026, 12, 27, 9),
    });
    // Remembered so that `settled` can wait for each holder and a test can inspect one its host
    // never handed out.
    this.holders.push(bloc);
    return bloc;
  }

  host(make?: () => Promise<{ holder: ProductSuggestionsBloc; view: string }>) {
    return new StartSuggestionsHost(
      make ??
        (async () => {
          this.made += 1;
          return { holder: this.holder(), view: 'view' };
        }),
    );
  }

  async settled(): Promise<void> {
    await Promise.all(this.holders.map((h) => h.whenIdle()));
  }

  get requests(): number {
    return this.http.requests.length;
  }
}

let world: World;
beforeEach(() => {
  // The suggestions memory lives outside the repository instance, so a new `World` alone would
  // still see what an earlier test loaded.
  resetSuggestionsMemory();
  world = new World();
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => Log.resetForTests());

describe('the picks of the today page', () => {
  it('load on the first draw only, again while none are shown, from one holder for the page', async () => {
    const host = world.host();
    const first = await host.shown();
    await world.settled();
    expect(world.requests).toBe(1);
    expect(first.holder.state.topProducts).toHaveLength(2);
    // Swiping away from today and back draws the section again: same holder, no request.
    const again = await host.shown();
    await world.settled();
    expect(again.holder).toBe(first.holder);
    expect([world.made, world.requests]).toEqual([1, 1]);

    // A holder whose load brought nothing asks again at the next draw.
    resetSuggestionsMemory();
    world = new World();
    world.answer = 0;
    const empty = world.host();
    await empty.shown();
    await world.settled();
    await empty.shown();
    await world.settled();
    // One request for each draw: the first brought no products, so `loadHomeOnce` asks again.
    expect(world.requests).toBe(2);
  });

  // The last column counts all requests. The first draw makes one and an accepted return one more,
  // giving 2; another location or a day without the picks leaves 1. Undrawn, the host has no
  // holder and the return does nothing, giving 0.
  it.each([
    ['back on the page with the picks among its sections', START_LOCATION, withPicks, true, 2],
    ['on another page', `${START_LOCATION}/products`, withPicks, true, 1],
    ['without the picks among the sections', START_LOCATION, withoutPicks, true, 1],
    ['before the section was ever drawn', START_LOCATION, withPicks, false, 0],
  ])('a return %s in a new part of the day', async (_, location, widgets, drawn, requests) => {
    const host = world.host();
    if (drawn) {
      await host.shown();
      await world.settled();
    }
    // Changed between the draw and the return; with the same part of the day the holder would skip
    // the load and the first row would stay at 1.
    world.partOfDay = 'evening';
    host.returnedToStart(location, widgets);
    await world.settled();
    expect(world.requests).toBe(requests);
  });

  it('a return in the same part of the day keeps the shown picks without a request', async () => {
    const host = world.host();
    const { holder } = await host.shown();
    await world.settled();
    const shown = holder.state.topProducts;
    host.returnedToStart(START_LOCATION, withPicks);
    await world.settled();
    expect(world.requests).toBe(1);
    // Compares identity: the very same list must remain, not an equal one loaded again.
    expect(holder.state.topProducts).toBe(shown);
  });

  it('closes its holder with the page, also one that arrives after the page closed', async () => {
    const host = world.host();
    const { holder } = await host.shown();
    await host.close();
    expect(holder.isClosed).toBe(true);

    // Assigned by the time `shown()` returns its promise, because the host calls its maker
    // synchronously and a promise runs its executor at once.
    let arrive!: () => void;
    const late = world.host(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve({ holder: world.holder(), view: 'view' });
        }),
    );
    const shown = late.shown();
    // Nothing is made yet, so this just marks the host closed. When the holder arrives, the host
    // sees the mark, closes the holder and rejects the waiting `shown`.
    await late.close();
    arrive();
    await expect(shown).rejects.toThrow('closed');
    expect(world.holders.at(-1)!.isClosed).toBe(true);
    expect(late.ready).toBeNull();
  });

  it('tries to fetch its code again after a failed fetch', async () => {
    let fail = true;
    const host = world.host(async () => {
      if (fail) throw new Error('chunk not loaded');
      return { holder: world.holder(), view: 'view' };
    });
    await expect(host.shown()).rejects.toThrow('chunk not loaded');
    // The host forgets a failed attempt, so the next `shown` calls the maker again; had it kept
    // the rejected promise, this call would fail too.
    fail = false;
    const { holder } = await host.shown();
    await world.settled();
    expect(holder.state.topProducts).toHaveLength(2);
  });
});
