/**
 * Display texts of community-reported prices: a country's name and flag and a currency's short
 * symbol, read from the authentication state's countries data each time (so new server settings
 * show at once). A price text is the symbol directly followed by `formatPrice` of the amount.
 *
 *   const prices = new ProductPricesService(authBloc);
 *   prices.countryName('other');                    // "Other"
 *   prices.currencySymbol('USD (US$)');             // "$" when a country has it, else ""
 *   prices.currencySymbol('CHF (Fr.)', true);       // "CHF " without such a country
 */
import {
  formatPrice,
  OTHER_COUNTRY,
  type ProductPricesLookups,
  productPricesLookupsOf,
} from '@/common/widgets/product_price_text';
import { currentTexts } from '@/l10n/s';

/** What the service reads of the authentication state holder. */
export interface ProductPricesAuthLookups {
  currencyShort(currency: string): string;
  countryFlag(country: string): string;
}

export class ProductPricesService implements ProductPricesLookups {
  static readonly typeName = 'ProductPricesService';

  private readonly lookups: ProductPricesLookups;

  constructor(readonly authBloc: ProductPricesAuthLookups) {
    this.lookups = productPricesLookupsOf(authBloc);
  }

  /** Whether the country is the reserved "other" (case matters: "Other" is a name). */
  isOtherCountry(country: string): boolean {
    return country === OTHER_COUNTRY;
  }

  /**
   * "Other" for the reserved country, else the value unchanged: the server's English name, as
   * every country list of the app shows it.
   */
  countryName(country: string): string {
    return this.isOtherCountry(country) ? currentTexts.common_other : country;
  }

  /** The flag shown before a country's name, or "" for none. */
  countryFlag(country: string): string {
    return this.lookups.countryFlag(country);
  }

  /** The short symbol written in front of an amount (see `productPricesLookupsOf`). */
  currencySymbol(currency: string, extractIfNotPresent = false): string {
    return this.lookups.currencySymbol(currency, extractIfNotPresent);
  }

  /** The short currency symbol of a price's currency (the same look-up as `currencySymbol`). */
  findCountryName(currency: string, options: { extractIfNotPresent?: boolean } = {}): string {
    return this.currencySymbol(currency, options.extractIfNotPresent ?? false);
  }

  /** Symbol and amount without a blank between them ("$12", "€12.50"). */
  priceText(symbol: string, amount: number): string {
    return `${symbol}${formatPrice(amount)}`;
  }
}
