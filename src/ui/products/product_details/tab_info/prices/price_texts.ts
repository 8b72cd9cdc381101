/**
 * The texts of the price views: a group's line on a country card, the rows and title of a
 * volume's card, and the strip's country names and emptiness. Amounts are written by
 * `formatPrice`, in the app's language.
 *
 *   groupPriceLine(group, prices)     // "~£12.50" with a median, else "£9, £11"
 *   shortCountryName('Bosnia and Herzegovina') // "Bosnia and Herzegovi..."
 */
import type {
  ProductPriceDetailsModel,
  ProductPriceGroupModel,
} from '@/data/models/products/analytics/product_price_models';
import type { S } from '@/l10n/s';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

/** The volume text of prices reported without a volume. */
export const NO_VOLUME = 'empty';

/** Longest country name the strip shows whole, in user-perceived characters. */
export const SHORT_COUNTRY_NAME_LENGTH = 20;

/** A country card's line of one group: "~" and the median, else every price. */
export function groupPriceLine(group: ProductPriceGroupModel, prices: ProductPricesService): string {
  const symbol = prices.currencySymbol(group.currency);
  if (group.medianPrice !== null) return `~${prices.priceText(symbol, group.medianPrice)}`;
  return group.prices.map((price) => prices.priceText(symbol, price)).join(', ');
}

/** One row of a volume's card. */
export interface PriceRow {
  price: string;
  label: string;
  emphasised: boolean;
}

/** The rows of a volume's card: a single price alone, else Min, Most common and Max as present. */
export function priceDetailsRows(
  group: ProductPriceDetailsModel,
  prices: ProductPricesService,
  s: S,
): PriceRow[] {
  const symbol = prices.currencySymbol(group.currency);
  const text = (amount: number) => prices.priceText(symbol, amount);
  if (group.medianPrice === null && group.prices.length === 1) {
    return [{ price: text(group.prices[0]!), label: s.product_singlePrice, emphasised: true }];
  }
  const rows: PriceRow[] = [];
  if (group.minPrice !== null)
    rows.push({ price: text(group.minPrice), label: s.common_min, emphasised: false });
  if (group.medianPrice !== null) {
    rows.push({ price: text(group.medianPrice), label: s.product_mostCommonPrice, emphasised: true });
  }
  if (group.maxPrice !== null)
    rows.push({ price: text(group.maxPrice), label: s.common_max, emphasised: false });
  return rows;
}

/** How a volume card's title is drawn: grey for the summary and prices without a volume. */
export interface PriceGroupTitle {
  text: string;
  accent: boolean;
}

/** "All prices", "No volume", the volume text, or value and unit; then the count in brackets. */
export function priceGroupTitle(group: ProductPriceDetailsModel, isAll: boolean, s: S): PriceGroupTitle {
  const count = ` (${group.pricePointsCount})`;
  if (isAll) return { text: s.product_allPrices + count, accent: false };
  if (group.volume === NO_VOLUME) return { text: s.product_noVolume + count, accent: false };
  if (group.volume !== '') return { text: group.volume + count, accent: true };
  return { text: `${group.volumeValue ?? ''} ${group.volumeUnit}${count}`, accent: true };
}

// Made on first need: a grapheme segmenter's creation loads the break rules, the longest single
// piece of work of the prices' code (tens of milliseconds on a phone), for names that most often
// do not need it.
let segmenter: Intl.Segmenter | null = null;

/**
 * Text whose every character is one user-perceived character: printable characters below the
 * combining marks (U+0300), which never join a neighbour (no marks, joiners, surrogates, CR LF).
 */
const SINGLE_CHARACTERS = /^[\u0020-\u007e\u00a0-\u02ff]*$/;

/** A name longer than 20 user-perceived characters cut to its first 20 and "...". */
export function shortCountryName(name: string): string {
  if (SINGLE_CHARACTERS.test(name)) {
    return name.length <= SHORT_COUNTRY_NAME_LENGTH ? name : `${name.slice(0, SHORT_COUNTRY_NAME_LENGTH)}...`;
  }
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const characters = [...segmenter.segment(name)].map((part) => part.segment);
  if (characters.length <= SHORT_COUNTRY_NAME_LENGTH) return name;
  return `${characters.slice(0, SHORT_COUNTRY_NAME_LENGTH).join('')}...`;
}

/** Whether a group has anything to show: a median or a price. */
export function groupHasPrices(group: ProductPriceGroupModel): boolean {
  return group.medianPrice !== null || group.prices.length > 0;
}

/** The strip is empty without groups, or with one group that has no prices. */
export function pricesPreviewIsEmpty(groups: readonly ProductPriceGroupModel[]): boolean {
  return groups.length === 0 || (groups.length === 1 && !groupHasPrices(groups[0]!));
}
