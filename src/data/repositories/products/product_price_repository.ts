import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import {
  ProductPriceDetailsAnalyticsModel,
  ProductPricesPerCountryResultModel,
} from '@/data/models/products/analytics/product_price_models';

/** Countries asked for per page of the prices per country. */
export const PRICES_PER_COUNTRY_PAGE_SIZE = 20;

/** Repository of the prices the community reported for products. */
export class ProductPriceRepository extends Repository {
  static readonly typeName = 'ProductPriceRepository';
  static readonly PRICES_PER_COUNTRY_PATH = '/api/product-analytics/prices-per-country';
  static readonly COUNTRY_PRICES_DETAILS_PATH = '/api/product-analytics/country-prices-details';

  constructor(http: Http) {
    super(http);
  }

  /** One page of twenty countries with prices, starting at `offset`; the user's own country with it. */
  async getPricesPerCountry(productId: string, offset: number): Promise<ProductPricesPerCountryResultModel> {
    const answer = await this.http.get(ProductPriceRepository.PRICES_PER_COUNTRY_PATH, {
      queryParameters: { productId, index: offset, size: PRICES_PER_COUNTRY_PAGE_SIZE },
    });
    return ProductPricesPerCountryResultModel.fromJson(answer.data);
  }

  /** The prices of one country by volume, in `currency` (the server's choice without one). */
  async getCountryPriceDetails(
    productId: string,
    country: string,
    currency: string | null,
  ): Promise<ProductPriceDetailsAnalyticsModel> {
    const answer = await this.http.get(ProductPriceRepository.COUNTRY_PRICES_DETAILS_PATH, {
      queryParameters: { productId, country, currency },
    });
    return ProductPriceDetailsAnalyticsModel.fromJson(answer.data);
  }
}
