/**
 * The countries the app offers in its country pickers, with the default currency of each, its
 * flag and its currency symbol. Nothing personal: the list is answered without a token.
 */
export interface CountryJson {
  name: string;
  defaultCurrency: string;
  flagIcon: string;
  currencyShort: string;
}

export const DEFAULT_COUNTRY_CURRENCY = 'USD (US$)';

/** A flag emoji from the two-letter region code. */
function flag(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

const rows: readonly (readonly [string, string, string, string])[] = [
  ['United States', 'US', 'USD (US$)', '$'],
  ['United Kingdom', 'GB', 'GBP (£)', '£'],
  ['Germany', 'DE', 'EUR (€)', '€'],
  ['France', 'FR', 'EUR (€)', '€'],
  ['Italy', 'IT', 'EUR (€)', '€'],
  ['Spain', 'ES', 'EUR (€)', '€'],
  ['Portugal', 'PT', 'EUR (€)', '€'],
  ['Netherlands', 'NL', 'EUR (€)', '€'],
  ['Belgium', 'BE', 'EUR (€)', '€'],
  ['Austria', 'AT', 'EUR (€)', '€'],
  ['Switzerland', 'CH', 'CHF (CHF)', 'CHF'],
  ['Ireland', 'IE', 'EUR (€)', '€'],
  ['Poland', 'PL', 'PLN (zł)', 'zł'],
  ['Czech Republic', 'CZ', 'CZK (Kč)', 'Kč'],
  ['Slovakia', 'SK', 'EUR (€)', '€'],
  ['Slovenia', 'SI', 'EUR (€)', '€'],
  ['Croatia', 'HR', 'EUR (€)', '€'],
  ['Hungary', 'HU', 'HUF (Ft)', 'Ft'],
  ['Romania', 'RO', 'RON (lei)', 'lei'],
  ['Bulgaria', 'BG', 'BGN (лв)', 'лв'],
  ['Greece', 'GR', 'EUR (€)', '€'],
  ['Sweden', 'SE', 'SEK (kr)', 'kr'],
  ['Norway', 'NO', 'NOK (kr)', 'kr'],
  ['Denmark', 'DK', 'DKK (kr)', 'kr'],
  ['Finland', 'FI', 'EUR (€)', '€'],
  ['Canada', 'CA', 'CAD (CA$)', '$'],
  ['Mexico', 'MX', 'MXN (MX$)', '$'],
  ['Brazil', 'BR', 'BRL (R$)', 'R$'],
  ['Argentina', 'AR', 'ARS (AR$)', '$'],
  ['Australia', 'AU', 'AUD (A$)', '$'],
  ['New Zealand', 'NZ', 'NZD (NZ$)', '$'],
  ['Japan', 'JP', 'JPY (¥)', '¥'],
  ['South Korea', 'KR', 'KRW (₩)', '₩'],
  ['China', 'CN', 'CNY (CN¥)', '¥'],
  ['India', 'IN', 'INR (₹)', '₹'],
  ['Singapore', 'SG', 'SGD (S$)', '$'],
  ['Thailand', 'TH', 'THB (฿)', '฿'],
  ['Turkey', 'TR', 'TRY (₺)', '₺'],
  ['Ukraine', 'UA', 'UAH (₴)', '₴'],
  ['South Africa', 'ZA', 'ZAR (R)', 'R'],
  ['United Arab Emirates', 'AE', 'AED (د.إ)', 'د.إ'],
  ['Israel', 'IL', 'ILS (₪)', '₪'],
];

export const COUNTRIES: readonly CountryJson[] = rows.map(([name, code, defaultCurrency, currencyShort]) => ({
  name,
  defaultCurrency,
  flagIcon: flag(code),
  currencyShort,
}));

/** The answer of the countries list: every country and the currency used where none is known. */
export function countriesData(): { countries: CountryJson[]; defaultCurrency: string } {
  return { countries: COUNTRIES.map((c) => ({ ...c })), defaultCurrency: DEFAULT_COUNTRY_CURRENCY };
}
