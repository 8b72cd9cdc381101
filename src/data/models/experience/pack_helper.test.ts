/*
 * These tests fix the exact display texts for pack prices and volumes across the app's languages.
 * They go through the text functions first, where zero decimals disappear and missing amounts give
 * an empty string, and then through the underlying formatters, which keep their decimals.
 */
import { describe, expect, it } from 'vitest';

import { PackHelper, packPriceText, packVolumeText, priceFormatter, volumeFormatter } from './pack_helper';

const pack = (price: number | null, volume: number | null = null, volumeUnit: string | null = null) => ({
  price,
  volume,
  volumeUnit,
});

// Non-breaking spaces as the locales group thousands.
const NNBSP = '\u202f';
/**
 * French groups with the narrow space, Polish and Ukrainian with this one. Both look like a plain
 * blank in a failure message.
 */
const NBSP = '\u00a0';

// Spanish and Polish normally leave four-digit numbers ungrouped, so their thousands here depend
// on useGrouping being 'always'.
describe('packPriceText', () => {
  it.each([
    ['en', '5', '12.50', '1,000'],
    ['de', '5', '12,50', '1.000'],
    ['es', '5', '12,50', '1.000'],
    ['fr', '5', '12,50', `1${NNBSP}000`],
    ['id', '5', '12,50', '1.000'],
    ['it', '5', '12,50', '1.000'],
    ['pl', '5', '12,50', `1${NBSP}000`],
    ['pt', '5', '12,50', '1.000'],
    ['uk', '5', '12,50', `1${NBSP}000`],
  ])(
    'in %s gives 5 -> %s, 12.5 -> %s, 1000 -> %s and nothing for 0',
    (locale, five, twelveHalf, thousand) => {
      expect(packPriceText(pack(0), locale)).toBe('');
      expect(packPriceText(pack(5), locale)).toBe(five);
      expect(packPriceText(pack(12.5), locale)).toBe(twelveHalf);
      expect(packPriceText(pack(1000), locale)).toBe(thousand);
    },
  );

  // Decimals are removed by part type, not by text search. 999.995 rounds up to 1.000,00 first and
  // then loses its zero decimals, while 1000.5 keeps its 50.
  it('keeps a whole thousand whole where the decimal comma follows a grouping dot', () => {
    // Removing every ".00" after formatting turned "1.000,00" into "10,00".
    expect(packPriceText(pack(1000), 'de')).toBe('1.000');
    expect(packPriceText(pack(100000), 'it')).toBe('100.000');
    expect(packPriceText(pack(1000.5), 'pt')).toBe('1.000,50');
    expect(packPriceText(pack(999.995), 'de')).toBe('1.000');
  });

  // 1.005 is stored slightly below its written value, so toFixed(2) would give 1.00; the formatter
  // gives 1.01.
  it.each([
    [null, ''],
    [12, '12'],
    [1200, '1,200'],
    [1234.56, '1,234.56'],
    [12.001, '12'],
    // The decimals go when the formatted ones are zero, whatever the binary value rounds to.
    [9.995, '10'],
    [1.005, '1.01'],
    [0.5, '0.50'],
  ])('in English gives %s -> %s', (price, text) => {
    expect(packPriceText(pack(price), 'en')).toBe(text);
  });
});

// Only the unit 'items' gets a blank before it. Volumes are never grouped, hence 1500ml in German.
describe('packVolumeText', () => {
  it.each([
    [50, 'ml', 'en', '50ml'],
    [3, 'items', 'en', '3 items'],
    [0.5, 'g', 'en', '0.5g'],
    [0.5, 'g', 'de', '0,5g'],
    [1500, 'ml', 'de', '1500ml'],
    [12.345, 'ml', 'en', '12.35ml'],
    [null, 'ml', 'en', ''],
    [50, null, 'en', ''],
    [50, '', 'en', ''],
  ])('%s %s in %s gives %j', (volume, unit, locale, text) => {
    expect(packVolumeText(pack(null, volume, unit), locale)).toBe(text);
  });
});

describe('PackHelper', () => {
  it('gives the same texts as the pack functions', () => {
    expect(PackHelper.priceText(pack(12.5), 'de')).toBe(packPriceText(pack(12.5), 'de'));
    expect(PackHelper.volumeText(pack(null, 50, 'ml'), 'en')).toBe(
      packVolumeText(pack(null, 50, 'ml'), 'en'),
    );
  });

  // Unlike the price text, the bare price format keeps zero decimals, as in 1,200.00. The volume
  // format drops trailing zeros and rounds 3.456 to 3,46.
  it.each([
    ['en', 1200, '1,200.00', 3.5, '3.5'],
    ['de', 1200, '1.200,00', 3.456, '3,46'],
    ['en', 0.5, '0.50', 1234, '1234'],
  ])(
    'in %s the price format writes %s as %s and the volume format %s as %s',
    (locale, price, priced, volume, measured) => {
      expect(priceFormatter(locale).format(price)).toBe(priced);
      expect(volumeFormatter(locale).format(volume)).toBe(measured);
    },
  );
});
