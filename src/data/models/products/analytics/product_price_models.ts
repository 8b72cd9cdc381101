// The prices that the community has reported for a product: per country and currency, page by
// page, and the details of one country per volume.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The reported prices of a product in one country and currency. */
export class ProductPriceGroupModel extends defineModel('ProductPriceGroupModel', {
  pricePointsCount: f.int(),
  country: f.string(),
  currency: f.string(),
  medianPrice: f.double({ nullable: true }),
  prices: f.list(f.double()),
}) {}

/** The prices of one country, by currency. */
export class ProductPricesPerCountryModel extends defineModel('ProductPricesPerCountryModel', {
  country: f.string(),
  totalPricePointsCount: f.int(),
  groups: f.list(f.model(() => ProductPriceGroupModel)),
}) {}

/** One page of the countries with prices; the user's own country comes with the first page. */
export class ProductPricesPerCountryResultModel extends defineModel('ProductPricesPerCountryResultModel', {
  userCountry: f.model(() => ProductPricesPerCountryModel, { nullable: true }),
  items: f.list(f.model(() => ProductPricesPerCountryModel)),
}) {}

/** The prices of one volume (or of all volumes together). */
export class ProductPriceDetailsModel extends defineModel('ProductPriceDetailsModel', {
  pricePointsCount: f.int(),
  currency: f.string(),
  volume: f.string(),
  volumeValue: f.double({ nullable: true }),
  volumeUnit: f.string(),
  minPrice: f.double({ nullable: true }),
  maxPrice: f.double({ nullable: true }),
  medianPrice: f.double({ nullable: true }),
  prices: f.list(f.double()),
}) {}

/** One currency that can be picked on a country's price details. */
export class AvailableCurrencyItemModel extends defineModel('AvailableCurrencyItemModel', {
  currency: f.string(),
  itemsCount: f.int(),
}) {}

/** The price details of one country in one currency. */
export class ProductPriceDetailsAnalyticsModel extends defineModel('ProductPriceDetailsAnalyticsModel', {
  country: f.string(),
  currency: f.string(),
  availableCurrencies: f.list(f.model(() => AvailableCurrencyItemModel)),
  allGroup: f.model(() => ProductPriceDetailsModel),
  groups: f.list(f.model(() => ProductPriceDetailsModel)),
}) {}
