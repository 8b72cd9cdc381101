/*
 * Tests how route text, flags, dates and extras are read, which paths hide the bottom bar, and
 * when a screen's secondary modules are imported. The value rules run as tables of input and
 * expected result. The import rules are watched in two ways: hand-settled promises passed to
 * `withDataCode`, and two mocked modules that set a flag when they are loaded. Those flags are
 * shared by the whole file and never reset, so the tests that read them depend on running in the
 * written order.
 */
import { matchRoutes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';

import { screenLoadOf } from '@/app/routes/lazy_screen';
import {
  AppRoutesCommon,
  productPagesRoutes,
  queryFlag,
  routinePagesRoutes,
  routeDate,
  routeExtra,
  routeExtraText,
  routeInt,
  withDataCode,
} from '@/app/routes/routes_common';
import { hidesBottomNavigation } from '@/app/routes/routes_main';

/**
 * Whether a module of each screen's data code was imported: the query compiler (the product
 * page's) and the routine screens' reads (a routine's details').
 */
const dataCodeImported = vi.hoisted(() => ({ queryCompiler: false, routineReads: false }));
// The factory runs when something first imports the module, not when the mock is declared, so the
// flag records a real request for it. Vitest moves these calls above the imports, which is why the
// flags object comes from `vi.hoisted`.
vi.mock('@/data/db/objectdb/query_compiler', () => {
  dataCodeImported.queryCompiler = true;
  return {};
});
vi.mock('@/data/db/realm/dao/routine/routine_feature_reads', () => {
  dataCodeImported.routineReads = true;
  return {};
});

/**
 * `routeExtra` decides with `instanceof`, so the tests need real classes: a plain object with the
 * same `selectProduct` field must still give null.
 */
class ProductScannerArgs {
  constructor(readonly selectProduct: boolean) {}
}
class OtherArgs {}

describe('route reading rules', () => {
  // The whole text must be a number: `parseInt` alone would read '12abc' as 12 and '1.5' as 1, but
  // the pattern rejects both first. The twenty nines pass the pattern and then fail the safe
  // integer check, so they give 0 too.
  it.each<[string | null | undefined, number]>([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['abc', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('routeInt(%j) is %i', (text, expected) => {
    expect(routeInt(text)).toBe(expected);
  });

  it.each<[string, string, boolean, boolean]>([
    ['?isSchedule=true', 'isSchedule', false, true],
    ['?isSchedule=TRUE', 'isSchedule', false, false],
    ['?allowHistoric=TRUE', 'allowHistoric', true, true],
    ['?isSchedule=1', 'isSchedule', false, false],
    ['?isSchedule=', 'isSchedule', false, false],
    ['', 'isSchedule', false, false],
    ['?other=true', 'isSchedule', false, false],
  ])('queryFlag(%s, %s, ignoreCase %s) is %s', (search, name, ignoreCase, expected) => {
    expect(queryFlag(search, name, { ignoreCase })).toBe(expected);
  });

  // Texts without an offset are read as local time, so their expected values are built with the
  // local `Date` constructor (month 2 is March) and hold in any time zone. With an offset the
  // instant is fixed: 10:20:30+02:00 is 08:20:30Z. A day that does not exist, such as 30 February,
  // gives null instead of rolling over into March.
  it.each<[string, string | null]>([
    ['2024-03-01', new Date(2024, 2, 1).toISOString()],
    ['2024-03-01T10:20:30', new Date(2024, 2, 1, 10, 20, 30).toISOString()],
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30+02:00', '2024-03-01T08:20:30.000Z'],
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['notadate', null],
    ['full', null],
    ['', null],
  ])('routeDate(%s)', (text, expected) => {
    expect(routeDate(text)?.toISOString() ?? null).toBe(expected);
  });

  it('uses an extra record only when it has the expected type', () => {
    const args = new ProductScannerArgs(true);
    expect(routeExtra({ extra: args }, ProductScannerArgs)).toBe(args);
    expect(routeExtra({ extra: new OtherArgs() }, ProductScannerArgs)).toBeNull();
    expect(routeExtra({ extra: { selectProduct: true } }, ProductScannerArgs)).toBeNull();
    expect(routeExtra(null, ProductScannerArgs)).toBeNull();
    expect(routeExtra(undefined, ProductScannerArgs)).toBeNull();
    expect(routeExtraText({ extra: 'serum' })).toBe('serum');
    expect(routeExtraText({ extra: 7 })).toBeNull();
  });

  it.each([
    ['/home/product-scanner', true],
    ['/products/product-scanner/history/item/3/0', true],
    ['/home/products/7', false],
  ])('%s hides the bottom bar: %s', (path, hidden) => {
    expect(hidesBottomNavigation(path)).toBe(hidden);
  });
});

describe("a screen's data code", () => {
  /** A promise with its settling by hand. */
  function settledByHand<T>() {
    // The promise executor runs synchronously, so both functions are assigned before the return,
    // which the `!` tells the type checker.
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it("is asked for once the screen module has arrived, and its failure is not the screen's", async () => {
    const screen = settledByHand<{ Screen: string }>();
    const failing = settledByHand<unknown>();
    const asked: string[] = [];
    const loading = withDataCode(screen.promise, [
      () => {
        asked.push('failing');
        return failing.promise;
      },
      () => {
        asked.push('reads');
        return Promise.resolve({});
      },
    ]);
    await Promise.resolve();
    // Not while the screen's own code is on its way: it would share the network with it.
    expect(asked).toEqual([]);
    screen.resolve({ Screen: 'the screen' });
    // The screen does not wait for its data code.
    await expect(loading).resolves.toEqual({ Screen: 'the screen' });
    // Both were asked for although the first is still pending: `withDataCode` starts the whole
    // list without awaiting any of it, then returns the module.
    expect(asked).toEqual(['failing', 'reads']);
    failing.reject(new Error('offline'));
    // Gives the rejection a full turn of the event loop to surface: if `withDataCode` did not
    // catch it, Vitest would report an unhandled error.
    await new Promise((done) => setTimeout(done, 0));
  });

  it('gives the failure of the screen module itself', async () => {
    const asked: string[] = [];
    const loading = withDataCode(Promise.reject(new Error('offline')), [
      () => {
        asked.push('reads');
        return Promise.resolve({});
      },
    ]);
    await expect(loading).rejects.toThrow('offline');
    expect(asked).toEqual([]);
  });

  it("of the product page comes once its content shows, not with the page's code", async () => {
    // The query compiler imports the database's client, which the page's first frame lacks.
    const screen = screenLoadOf(productPagesRoutes().find((r) => r.index === true)?.lazy);
    expect(screen).toBeDefined();
    await screen!.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Holds only while no earlier test has loaded the compiler. The routine details' data code
    // imports it as well, so the routine test has to stay below this one.
    expect(dataCodeImported.queryCompiler).toBe(false);
    // Loading the screen leaves `codeAfterContent` untouched, so the test starts those imports
    // itself, in place of the page showing its content.
    await Promise.all((screen!.options.codeAfterContent ?? []).map((start) => start()));
    expect(dataCodeImported.queryCompiler).toBe(true);
  });

  it("of a routine's details is asked for by its route", async () => {
    const load = screenLoadOf(routinePagesRoutes().find((r) => r.path === 'routines/:id/:page')?.lazy)?.load;
    expect(load).toBeDefined();
    expect(dataCodeImported.routineReads).toBe(false);
    await load!();
    // The load settles without waiting for the data code, so the flag may turn true a little later
    // and has to be polled.
    await vi.waitFor(() => expect(dataCodeImported.routineReads).toBe(true));
  });
});

describe('a journal entry’s address', () => {
  it.each([
    ['/my-journal/entry/7f3a', '7f3a'],
    ['/my-journal/entry/', undefined],
    ['/my-journal/entry', undefined],
  ])('%s opens the entry’s screen (id %j)', (address, id) => {
    // The common routes have relative paths and are matched here without a tab in front. The last
    // match is the deepest route; an address without an id still finds the entry's screen through
    // the separate `entryWithoutId` route, with no `id` parameter.
    const match = matchRoutes(AppRoutesCommon.commonNestedRoutes(), address)?.at(-1);
    expect(screenLoadOf(match?.route.lazy)?.component).toBe('Journal_EntryDetailsScreen');
    expect(match?.params.id).toBe(id);
  });
});
