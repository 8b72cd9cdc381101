/**
 * The reported prices of a product: the countries with prices page by page (the user's own
 * country apart) and one country's prices by volume in one currency, computed from the stored
 * price points.
 */
import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { text } from '../http/validate';
import { pricePointsOf } from './price_points_seed';
import { countryPriceDetails, pricesPerCountryPage } from './price_stats';

/** Largest page of countries one request may ask for. */
export const MAX_COUNTRIES_PAGE = 100;
const DEFAULT_COUNTRIES_PAGE = 20;

const queryText = text({ max: 200 });

/** A whole number of a query parameter; `fallback` when absent. */
function queryInt(query: Record<string, unknown>, name: string, fallback: number): number {
  const value = query[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value))
    throw ApiError.badRequest(`The parameter "${name}" must be a whole number.`);
  return Number(value);
}

function points(ctx: Parameters<typeof pricePointsOf>[0], query: Record<string, unknown>) {
  const productId = queryText(query.productId, 'productId');
  const found = pricePointsOf(ctx, productId);
  if (found === undefined) throw ApiError.notFound('There is no such product.');
  return found;
}

export const priceRoutes = defineRouteFamily('product prices', (app, ctx) => {
  app.get('/api/product-analytics/prices-per-country', async (req) => {
    const user = requireUser(req);
    const query = req.query as Record<string, unknown>;
    const index = queryInt(query, 'index', 0);
    const size = queryInt(query, 'size', DEFAULT_COUNTRIES_PAGE);
    if (index < 0) throw ApiError.badRequest('The parameter "index" must not be negative.');
    if (size < 1 || size > MAX_COUNTRIES_PAGE)
      throw ApiError.badRequest(`The parameter "size" must be between 1 and ${MAX_COUNTRIES_PAGE}.`);
    return pricesPerCountryPage(points(ctx, query), user.profile.country, index, size);
  });

  app.get('/api/product-analytics/country-prices-details', async (req) => {
    requireUser(req);
    const query = req.query as Record<string, unknown>;
    const country = queryText(query.country, 'country');
    // The app leaves the value empty when it has chosen no currency yet.
    const currency =
      query.currency === undefined || query.currency === '' ? null : queryText(query.currency, 'currency');
    return countryPriceDetails(points(ctx, query), country, currency);
  });
});
