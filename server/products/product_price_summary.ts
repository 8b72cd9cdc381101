import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import type { PriceSummary } from '../catalogue/product_json';
import type { ServerContext } from '../http/server_context';

/**
 * The price figures a product's details carry (`commonAnalytics`): the number of countries with
 * reported prices and the price groups of the user's country, computed from the stored price
 * points. Until price points are stored, a product has none.
 */
export function priceSummaryOf(
  _ctx: ServerContext,
  _product: CatalogueProduct,
  _user: { id: string; country: string | null },
): PriceSummary {
  return { totalPriceCountriesCount: 0, priceGroups: [] };
}
