/**
 * The currency and country look-ups of the product prices, over the authentication state
 * holder's countries data (the app-wide common data's state holder takes them at start, without
 * the price line's code).
 *
 *   const prices = productPricesLookupsOf(authBloc);
 *   prices.currencySymbol('EUR', false); // "€"
 */

/** The country value of prices whose country is unknown. */
export const OTHER_COUNTRY = 'other';

/** The currency and country look-ups of the product prices service. */
export interface ProductPricesLookups {
  currencySymbol(currency: string, extractIfNotPresent: boolean): string;
  countryFlag(country: string): string;
}

/**
 * The look-ups over the authentication state holder's countries data. The symbol is the short
 * currency text of the first country with that default currency; with `extractIfNotPresent` a
 * blank one gives the currency without its parenthesised parts, untrimmed ("USD (US$)" gives
 * "USD ", so the blank parts code and amount), or the currency itself when nothing is left. The
 * reserved country "other" (exactly so written) has no flag.
 */
export function productPricesLookupsOf(auth: {
  currencyShort(currency: string): string;
  countryFlag(country: string): string;
}): ProductPricesLookups {
  return {
    currencySymbol(currency, extractIfNotPresent) {
      const short = auth.currencyShort(currency);
      if (short.trim() !== '' || !extractIfNotPresent) return short;
      const stripped = currency.replace(/\([^)]*\)/g, '');
      return stripped === '' ? currency : stripped;
    },
    countryFlag: (country) => (country === OTHER_COUNTRY ? '' : auth.countryFlag(country)),
  };
}
