import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import type { PriceSummary } from '../catalogue/product_json';
import type { ServerContext } from '../http/server_context';
import { pricePointsOf } from '../product_analytics/price_points_seed';
import { pricesPerCountry, productPriceGroups } from '../product_analytics/price_stats';

/**
 * The price figures a product's details carry (`commonAnalytics`): the number of countries with
 * reported prices and the price groups of the strip (the user's country first), computed from
 * the stored price points.
 */
export function priceSummaryOf(
  ctx: ServerContext,
  product: CatalogueProduct,
  user: { id: string; country: string | null },
): PriceSummary {
  const points = pricePointsOf(ctx, product.id) ?? [];
  return {
    totalPriceCountriesCount: pricesPerCountry(points).length,
    priceGroups: productPriceGroups(points, user.country),
  };
}
