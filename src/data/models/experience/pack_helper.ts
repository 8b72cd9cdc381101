// Display texts of a pack's price and volume, in the app's language unless told otherwise.
import { numberFormat } from '@/l10n/intl_formats';
import { currentTextsLocaleName } from '@/l10n/s';

/** The parts of a pack that the display texts read. */
export interface PackAmounts {
  readonly price: number | null;
  readonly volume: number | null;
  readonly volumeUnit: string | null;
}

/** The app's language as a number-format locale ("pt_BR" -> "pt-BR"); English when unusable. */
export function numberLocale(locale: string = currentTextsLocaleName()): string {
  const tag = locale.replace(/_/g, '-');
  try {
    return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
  } catch {
    return 'en';
  }
}

function priceFormatsFor(locale: string): { whole: Intl.NumberFormat; cents: Intl.NumberFormat } {
  return {
    whole: numberFormat(locale, { maximumFractionDigits: 0, useGrouping: 'always' }),
    cents: numberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: 'always',
    }),
  };
}

/** The pack volume number format of the locale: at most two decimals, no grouping. */
export function volumeFormatFor(locale: string): Intl.NumberFormat {
  return numberFormat(locale, { maximumFractionDigits: 2, useGrouping: false });
}

/**
 * An amount in the shared price format of the given locale: grouped by thousands with two
 * decimals, or with no decimals when it is a whole amount ("1,200", "12.50"; German "1.200",
 * "12,50").
 */
export function formatPriceAmount(amount: number, locale: string = currentTextsLocaleName()): string {
  const formats = priceFormatsFor(numberLocale(locale));
  const cents = Math.round(amount * 100);
  return cents % 100 === 0 ? formats.whole.format(cents / 100) : formats.cents.format(amount);
}

/**
 * The price for display in the given locale, in the shared price format (`formatPriceAmount`).
 * Empty when there is no price or it is 0.
 */
export function packPriceText(pack: PackAmounts, locale: string = currentTextsLocaleName()): string {
  const price = pack.price;
  if (price === null || price === 0) return '';
  return formatPriceAmount(price, locale);
}

/**
 * The volume with its unit: "50ml", "0.5g"; a blank only before the unit "items" ("3 items").
 * Empty without a volume or a unit.
 */
export function packVolumeText(pack: PackAmounts, locale: string = currentTextsLocaleName()): string {
  if (pack.volume === null || pack.volumeUnit === null || pack.volumeUnit === '') return '';
  const separator = pack.volumeUnit === 'items' ? ' ' : '';
  return `${volumeFormatFor(numberLocale(locale)).format(pack.volume)}${separator}${pack.volumeUnit}`;
}

/** The pack's display texts under the names the screens use. */
export const PackHelper = {
  priceText: packPriceText,
  volumeText: packVolumeText,
} as const;
