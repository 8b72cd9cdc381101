/*
 * Drives the common data holder through its public methods and events against a box store, then
 * looks at the state it ends in. Calls such as `load` and `productBrowsed` just queue an event, so
 * a test acts, waits with `settle`, and asserts afterwards. The cases cover clearing, the outcomes
 * of a load, browses that overlap a load, and what closing the holder lets go of. Holders made by
 * `newBloc` share one list, from which they are closed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { ProductPricesLookups } from '@/common/widgets/product_price_text';
import { DataResult } from '@/core/system/repository/data_result';
import { Repository } from '@/core/system/repository/repository';
import { CommonDataModel } from '@/data/models/common/common_data_model';
import { BROWSED_PRODUCTS_KEY } from '@/data/models/common/small_records';

import { CommonDataBloc } from './common_data_bloc';
import { _CommonData_LoadedEvent } from './common_data_event';
import { COMMON_DATA_CACHE_NAME, CommonDataRepository } from './common_data_repository';
import { CommonDataState } from './common_data_state';
import {
  neverOpeningBoxStore,
  freshBoxStorePerTest,
  browsedProduct,
  idsOf,
} from './common_data_test_fixture';

/**
 * `CommonDataRepository` just passes this on to its base class; its own methods work on the box.
 */
const noHttp = {} as never;
const noPrices: ProductPricesLookups = { currencySymbol: () => '', countryFlag: () => '' };
const boxStore = freshBoxStorePerTest();
const blocs: CommonDataBloc[] = [];

/**
 * The default repository is built anew on each call, so holders don't share one: closing a holder
 * disposes of its repository.
 */
function newBloc(repository = new CommonDataRepository(noHttp)): CommonDataBloc {
  const bloc = new CommonDataBloc(repository, noPrices);
  blocs.push(bloc);
  return bloc;
}

/** Waits until the holder is idle and no load is still on its way. */
async function settle(bloc: CommonDataBloc): Promise<void> {
  // One round is not enough: `CommonData_LoadEvent` ends without waiting for its load, so the
  // holder can be idle while the answer is still coming. The zero timeout lets pending promises
  // run and queue the next event, which the following round then waits for.
  for (let i = 0; i < 5; i++) {
    await bloc.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

// The repository fetches its box's code with the first load: here that code is in place before
// the first test, so that a load ends within the turns `settle` waits (under a busy machine the
// first import alone can take longer).
beforeAll(async () => {
  await import('./common_data_box');
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the holders over, so the next test starts with none.
  // A holder that a test closed itself is closed a second time here.
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
});

describe('clearing the state', () => {
  it('empties the list and keeps the page with its type, actions and toggles', async () => {
    const bloc = newBloc();
    const page = AppPageState.initial('loaded')
      .copyWith({ syncing: true, rebuildToggle: 3 })
      .withActions([AppMessageAction.success('Saved')]);
    bloc.emit(new CommonDataState(page, [browsedProduct('a'), browsedProduct('b')]));
    bloc.clearState();
    await settle(bloc);
    expect(bloc.state.browsedProducts).toEqual([]);
    // Identity, not equality: `copyWith` without a page must pass the very same page object on.
    expect(bloc.state.page).toBe(page);
  });
});

describe('loading', () => {
  it('marks the page syncing, keeping its type, then shows the stored products', async () => {
    const bloc = newBloc();
    await (
      await boxStore().openBox(COMMON_DATA_CACHE_NAME)
    ).put(BROWSED_PRODUCTS_KEY, JSON.stringify([browsedProduct('a').toJson(), browsedProduct('b').toJson()]));
    const pages: AppPageState[] = [];
    // Subscribed before the load so that the syncing mark is caught too. The exact list also rules
    // out any further state between the mark and the answer.
    bloc.subscribe((state) => pages.push(state.page));
    bloc.load();
    await settle(bloc);
    expect(pages.map((p) => [p.type, p.syncing])).toEqual([
      ['loading', true],
      ['loaded', false],
    ]);
    expect(idsOf(bloc.state.browsedProducts)).toEqual(['a', 'b']);
  });

  it('fails the page and logs the timeout when the box never opens', async () => {
    Repository.boxStore = neverOpeningBoxStore;
    // The sleep returns at once, so the waits for the box run out without real time passing.
    const bloc = newBloc(new CommonDataRepository(noHttp, async () => {}));
    bloc.load();
    await settle(bloc);
    expect(bloc.state.page).toMatchObject({ type: 'failed', syncing: false });
    // The tag is the holder's, not the repository's: the wait for the box stands outside the `try`
    // in `loadNow`, so its error rejects the load and is logged by the catch in
    // `CommonData_LoadEvent`.
    expect(Log.logs.filter((line) => line.includes('Timeout during waiting "common_data" to open'))).toEqual([
      expect.stringMatching(/^EXCEPTION: CommonDataBloc>>/),
    ]);
  });

  // A failed result leaves the old list alone, whereas a success without data empties it. Syncing
  // is the opposite of the result's second argument: `success(model, false)` gives a loaded page
  // that still syncs.
  it.each<[string, DataResult<CommonDataModel>, string, boolean, string[]]>([
    ['a failed result', DataResult.failed<CommonDataModel>(), 'failed', false, ['old']],
    [
      'an up-to-date result',
      DataResult.success(new CommonDataModel({ browsedProducts: [browsedProduct('a')] }), true),
      'loaded',
      false,
      ['a'],
    ],
    [
      'a result that is not up to date',
      DataResult.success(new CommonDataModel({ browsedProducts: [browsedProduct('a')] }), false),
      'loaded',
      true,
      ['a'],
    ],
    ['a result without data', DataResult.success<CommonDataModel>(null, true), 'loaded', false, []],
  ])('turns %s into the page and list', async (_case, result, type, syncing, list) => {
    const bloc = newBloc();
    // Starts out syncing and with an 'old' product, so that a mark or list left untouched can be
    // told from one that was set.
    bloc.emit(
      bloc.state.copyWith({
        page: bloc.state.page.copyWith({ syncing: true }),
        browsedProducts: [browsedProduct('old')],
      }),
    );
    // Without a browse count the event skips the check for browses since the load, so the list
    // comes from the result.
    bloc.add(new _CommonData_LoadedEvent(result));
    await settle(bloc);
    expect(bloc.state.page).toMatchObject({ type, syncing });
    expect(idsOf(bloc.state.browsedProducts)).toEqual(list);
  });
});

describe('browsing products', () => {
  it('records browses one after another, newest first, and shows the stored list', async () => {
    const bloc = newBloc();
    bloc.productBrowsed(browsedProduct('a'));
    bloc.productBrowsed(browsedProduct('b'));
    // Browsing 'a' again moves it instead of adding it twice: the list goes [a], [b, a], [a, b].
    bloc.productBrowsed(browsedProduct('a'));
    await settle(bloc);
    expect(idsOf(bloc.state.browsedProducts)).toEqual(['a', 'b']);
    // A second holder with its own repository has no list in memory, so what it shows must come
    // from the box.
    const reader = newBloc();
    reader.load();
    await settle(reader);
    expect(idsOf(reader.state.browsedProducts)).toEqual(['a', 'b']);
  });

  it('keeps a product browsed while the load was on its way, which read the list before it', async () => {
    // The load has read the (empty) stored list; its answer comes after a browse has stored one.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let read: () => void = () => {};
    const wasRead = new Promise<void>((resolve) => (read = resolve));
    class SlowLoad extends CommonDataRepository {
      override load(callback: Parameters<CommonDataRepository['load']>[0]): Promise<void> {
        return super.load((result) => {
          read();
          // Not awaited, so the repository's load ends and frees its turn while the answer is held
          // back. Waiting here would block the browse, which queues behind the load.
          void answered.then(() => callback(result));
        });
      }
    }
    const bloc = newBloc(new SlowLoad(noHttp));
    bloc.load();
    // Makes sure the load has read the empty list first; otherwise the browse would not fall
    // between the read and its answer.
    await wasRead;
    bloc.productBrowsed(browsedProduct('a'));
    await settle(bloc);
    // The load noted 0 browses and the holder now counts 1, so the late answer marks the page
    // loaded but keeps [a] instead of its own empty list.
    answer();
    await settle(bloc);
    expect(bloc.state.page).toMatchObject({ type: 'loaded', syncing: false });
    expect(idsOf(bloc.state.browsedProducts)).toEqual(['a']);
  });
});

describe('cache clears', () => {
  it('clears the state on each cache clear until the holder closes', async () => {
    const listeners = new Set<() => void>();
    const source = {
      addClearCommonDataListener(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const bloc = newBloc();
    bloc.listenToCacheClears(source);
    bloc.emit(bloc.state.copyWith({ browsedProducts: [browsedProduct('a')] }));
    // Each listener just queues a clear event, so the list is empty only after the holder has
    // settled.
    for (const listener of listeners) listener();
    await settle(bloc);
    expect(bloc.state.browsedProducts).toEqual([]);
    await bloc.close();
    // Closing runs the stop function that `listenToCacheClears` registered as a teardown, which
    // takes the listener out of the set.
    expect(listeners.size).toBe(0);
  });

  it('gives its repository back when it closes', async () => {
    const repository = new CommonDataRepository(noHttp);
    const bloc = newBloc(repository);
    await settle(bloc);
    expect(repository.entityData?.instanceCount).toBe(1);
    await bloc.close();
    // `close` does not wait for the repository's `dispose`, so its effect is checked after another
    // settle.
    await settle(bloc);
    expect(repository.entityData).toMatchObject({ instanceCount: 0, closed: true });
  });
});
