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

/**
 * The price format of the language: grouped by thousands, at least one whole digit, exactly two
 * decimals ("###,###,##0.00": "1,200.00", German "1.200,00").
 */
export function priceFormatter(locale: string = currentTextsLocaleName()): Intl.NumberFormat {
  return numberFormat(numberLocale(locale), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: 'always',
  });
}

/** The pack volume format of the language: no grouping, up to two decimals, no trailing zeros ("###0.##"). */
export function volumeFormatter(locale: string = currentTextsLocaleName()): Intl.NumberFormat {
  return numberFormat(numberLocale(locale), { maximumFractionDigits: 2, useGrouping: false });
}

/**
 * An amount in the shared price format of the given locale (`priceFormatter`), without the
 * decimals when they round to zero ("1,200", "12.50", "10" for 9.995; German "1.200", "12,50",
 * and "1.000,50" as it is: only the decimals go, never a "00" of the thousands).
 */
export function formatPriceAmount(amount: number, locale: string = currentTextsLocaleName()): string {
  const parts = priceFormatter(locale).formatToParts(amount);
  const whole = parts.every((p) => p.type !== 'fraction' || /^0+$/.test(p.value));
  return parts
    .filter((p) => !whole || (p.type !== 'decimal' && p.type !== 'fraction'))
    .map((p) => p.value)
    .join('');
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
  return `${volumeFormatter(locale).format(pack.volume)}${separator}${pack.volumeUnit}`;
}

/** The pack's display texts under the names the screens use. */
export const PackHelper = {
  priceText: packPriceText,
  volumeText: packVolumeText,
} as const;
