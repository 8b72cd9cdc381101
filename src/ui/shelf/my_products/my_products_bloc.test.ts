/*
 * Drives the My Products state holder with reads that settle only when a test says so, and checks
 * the date sort that two of its sections use. gatedReads builds five fake reads, each of which
 * parks a settling function under a name. release runs those functions one name at a time, and the
 * failing set decides at that moment whether a read rejects. The bloc tests call reload, release
 * the names in a chosen order and wait for the load states to turn. The sort test needs no bloc.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductExperience } from '@/data/models/experience/product_experience_model';
import { FilteredProductListsResponse } from '@/data/models/product_lists/product_list_search_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import {
  Page_MyProductsBloc,
  type Page_MyProductsReads,
  Page_MyProductsState,
  sortByNewest,
} from './my_products_bloc';

afterEach(() => vi.restoreAllMocks());

/**
 * Null stays null, so a pack can be written without a date; a day becomes its UTC midnight,
 * whatever zone the test runs in.
 */
const at = (day: string | null) =>
  day === null ? null : DateTime.fromDate(new Date(`${day}T00:00:00.000Z`), true);
/**
 * Packs get the ids 1, 2, 3 in argument order, and a date left out becomes null, so [{}] is one
 * pack with neither date.
 */
const product = (id: string, packs: { opened?: string | null; bought?: string | null }[]) =>
  new ProductExperience({
    product: new ProductSearchItem({ id, name: id }),
    productId: id,
    packs: packs.map(
      (p, i) =>
        new Pack({
          id: i + 1,
          productId: id,
          openedDate: at(p.opened ?? null),
          boughtDate: at(p.bought ?? null),
        }),
    ),
  });

const counters = new FilteredProductListsResponse({
  allTrackedCount: 9,
  openedCount: 4,
  boughtAndUnopenedCount: 3,
  commentedCount: 2,
  withNotesCount: 1,
  fromCurrentRoutinesCount: 6,
  allExpirationsCount: 5,
  closest30DaysExpirationsCount: 2,
  fullyExpiredButNotFinishedCount: 1,
});

/** A repository whose reads each wait for their own release, so a test picks the order. */
function gatedReads() {
  // Started reads that have not been released, by name. Starting a read again under the same name
  // replaces the entry, so release each name once per reload.
  const gates = new Map<string, () => void>();
  const held = <T>(name: string, value: () => T) =>
    new Promise<T>((resolve, reject) => {
      // The value is computed at release, after the promise executor has returned, so a throw has
      // to be passed to reject by hand. Otherwise the error would surface in release and the read
      // would stay pending.
      gates.set(name, () => {
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      });
    });
  const failing = new Set<string>();
  const answer =
    <T>(name: string, value: () => T) =>
    () =>
      held(name, () => {
        // Looked up at release, not when the read is called, so a test may add a name until just
        // before it opens that gate.
        if (failing.has(name)) throw new Error(`${name} failed`);
        return value();
      });
  const reads: Page_MyProductsReads = {
    getFilteredListsCounters: answer('counters', () => counters),
    getOpenedPreview: answer('opened', () => [product('o1', [{ opened: '2026-01-02' }])]),
    getClosestExpirationsPreview: answer('expiry', () => [
      new ProductExperienceFull({ product: new ProductSearchItem({ id: 'e1' }), packsUsed: 1 }),
    ]),
    getFinishedByMonth: answer('empties', () => new Map([[DateTime.utc(2026, 1, 1), [product('f1', [{}])]]])),
    getBoughtUnopenedPreview: answer('bought', () => [product('b1', [{ bought: '2026-01-01' }])]),
  };
  const release = async (...names: string[]) => {
    for (const name of names) {
      // A read may start only after reload has returned, so wait for its gate instead of assuming
      // it is there.
      await vi.waitFor(() => expect(gates.has(name)).toBe(true));
      gates.get(name)!();
      // With the gate gone, releasing this name again waits for the read of the next reload
      // instead of reopening the settled one.
      gates.delete(name);
      // A timer turn lets the promise continuations of this read run before the next one settles,
      // so the order of names is the order of finishing.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { reads, release, failing };
}

const bloc = (reads: Page_MyProductsReads) => new Page_MyProductsBloc(reads, {} as ProductPricesService);

describe('Page_MyProductsBloc', () => {
  it('starts with a loading page, sections not started and every counter unset', () => {
    const state = Page_MyProductsState.initial();
    expect(state.page.type).toBe('loading');
    for (const s of [
      state.openedLoadState,
      state.expiryLoadState,
      state.boughtLoadState,
      state.emptiesLoadState,
    ])
      expect(s.type).toBe('none');
    expect([state.allTrackedCount, state.withNotesCount, state.fullyExpiredButNotFinishedCount]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("keeps every section's result whatever order the five reads finish in", async () => {
    const { reads, release } = gatedReads();
    const b = bloc(reads);
    b.reload();
    await vi.waitFor(() => expect(b.state.openedLoadState.type).toBe('loading'));
    expect(b.state.boughtLoadState.type).toBe('loading');
    // The opened read is released last though reload adds it second. Had its handler kept the
    // state from before its read, writing it back here would wipe out the four results that came
    // earlier.
    await release('bought', 'empties', 'counters', 'expiry', 'opened');
    await vi.waitFor(() => expect(b.state.openedLoadState.type).toBe('loaded'));
    const s = b.state;
    expect([s.expiryLoadState.type, s.boughtLoadState.type, s.emptiesLoadState.type]).toEqual([
      'loaded',
      'loaded',
      'loaded',
    ]);
    expect(s.openedPreviewBatch.map((p) => p.product!.id)).toEqual(['o1']);
    expect(s.boughtPreviewBatch.map((p) => p.product!.id)).toEqual(['b1']);
    expect(s.expirationsPreviewBatch).toHaveLength(1);
    expect([...s.empties.keys()]).toHaveLength(1);
    // These three counts differ (9, 6 and 1), so a mix-up among them would show. The 6 arrives as
    // fromCurrentRoutinesCount and is stored under another name.
    expect([s.allTrackedCount, s.currentRoutineCount, s.withNotesCount]).toEqual([9, 6, 1]);
    await b.close();
  });

  it('marks only the failed section failed; a failed count keeps the counters', async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const { reads, release, failing } = gatedReads();
    const b = bloc(reads);
    b.reload();
    // The first round succeeds throughout, so that the failing round has earlier entries and
    // counts to keep.
    await release('counters', 'opened', 'expiry', 'empties', 'bought');
    await vi.waitFor(() => expect(b.state.boughtLoadState.type).toBe('loaded'));
    failing.add('expiry');
    failing.add('counters');
    b.reload();
    await release('counters', 'opened', 'expiry', 'empties', 'bought');
    await vi.waitFor(() => expect(b.state.expiryLoadState.type).toBe('failed'));
    await vi.waitFor(() => expect(b.state.boughtLoadState.type).toBe('loaded'));
    expect(b.state.openedLoadState.type).toBe('loaded');
    // The failed section keeps what it showed; the buttons their counts.
    expect(b.state.expirationsPreviewBatch).toHaveLength(1);
    expect(b.state.allTrackedCount).toBe(9);
    // The counters have no load state, so the log entry is the visible trace of their failure.
    expect(Log.exception).toHaveBeenCalledWith(
      'ShelfProducts_LoadCountersEvent',
      expect.any(Error),
      expect.anything(),
    );
    await b.close();
  });
});

describe('sortByNewest', () => {
  it('orders by the newest date among the packs, dateless last, ties kept', () => {
    // The dateless product comes first in the input to show that it moves to the end. The product
    // "mixed" sorts by 2026-02-01, the newest of its dates, although its first pack says 2024.
    const list = [
      product('none', [{ bought: null }]),
      product('old', [{ bought: '2025-01-01' }]),
      product('mixed', [{ bought: '2024-01-01' }, { bought: '2026-02-01' }, { bought: null }]),
      product('tieA', [{ bought: '2025-06-01' }]),
      product('tieB', [{ bought: '2025-06-01' }]),
    ];
    expect(sortByNewest(list, (p) => p.boughtDate).map((p) => p.product!.id)).toEqual([
      'mixed',
      'tieA',
      'tieB',
      'old',
      'none',
    ]);
  });
});
