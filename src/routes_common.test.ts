/*
 * Table-driven checks of how route text, query strings, dates and extra records are read, and of
 * which paths hide the bottom bar. Each row pairs an input with its expected result and runs as
 * its own test. Malformed input is expected to give a fallback (0, false or null) and not to
 * throw.
 */
import { describe, expect, it } from 'vitest';

import { queryFlag, routeDate, routeExtra, routeExtraText, routeInt } from './routes_common';
import { hidesBottomNavigation } from './routes_main';

class ProductScannerArgs {
  constructor(readonly selectProduct: boolean) {}
}
class OtherArgs {}

describe('route reading rules', () => {
  // The whole text must be an integer: "12abc" gives 0, not the 12 that parseInt would return. The
  // twenty-digit row also gives 0, as a number cannot hold that value exactly.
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

  // Text without an offset is read as local time, so those expectations come from the local Date
  // constructor (month 2 is March) and hold in any time zone. With +02:00, 10:20:30 becomes
  // 08:20:30 UTC. February 30 must give null, not roll over to March 1.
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
    // A plain object with the same field is still refused, so matching by shape is not enough.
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
