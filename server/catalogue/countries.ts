// The countries the server settings offer, with their currencies, flags and short currency
// symbols. Prices are reported in these countries and in the reserved country "other".

export interface CountryRow {
  name: string;
  code: string;
  /** The currency as the app shows it in pickers: code and symbol. */
  defaultCurrency: string;
  flagIcon: string;
  currencyShort: string;
}

/** A flag emoji from a two-letter country code. */
function flag(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

const EUR = ['EUR (€)', '€'] as const;

const ROWS: [name: string, code: string, currency: readonly [string, string]][] = [
  ['United Kingdom', 'GB', ['GBP (£)', '£']],
  ['United States', 'US', ['USD (US$)', '$']],
  ['Germany', 'DE', EUR],
  ['France', 'FR', EUR],
  ['Spain', 'ES', EUR],
  ['Italy', 'IT', EUR],
  ['Netherlands', 'NL', EUR],
  ['Belgium', 'BE', EUR],
  ['Austria', 'AT', EUR],
  ['Ireland', 'IE', EUR],
  ['Portugal', 'PT', EUR],
  ['Finland', 'FI', EUR],
  ['Greece', 'GR', EUR],
  ['Luxembourg', 'LU', EUR],
  ['Slovakia', 'SK', EUR],
  ['Slovenia', 'SI', EUR],
  ['Estonia', 'EE', EUR],
  ['Latvia', 'LV', EUR],
  ['Lithuania', 'LT', EUR],
  ['Croatia', 'HR', EUR],
  ['Malta', 'MT', EUR],
  ['Cyprus', 'CY', EUR],
  ['Poland', 'PL', ['PLN (zł)', 'zł']],
  ['Sweden', 'SE', ['SEK (kr)', 'kr']],
  ['Switzerland', 'CH', ['CHF (Fr.)', 'Fr.']],
  ['Canada', 'CA', ['CAD (CA$)', 'CA$']],
  ['Australia', 'AU', ['AUD (A$)', 'A$']],
  ['Japan', 'JP', ['JPY (¥)', '¥']],
  ['Ecuador', 'EC', ['USD (US$)', '$']],
];

export const COUNTRIES: readonly CountryRow[] = ROWS.map(
  ([name, code, [defaultCurrency, currencyShort]]) => ({
    name,
    code,
    defaultCurrency,
    flagIcon: flag(code),
    currencyShort,
  }),
);

/** The reserved country of prices reported without one. */
export const OTHER_COUNTRY = 'other';

/** The countries data record of the server settings, as the app reads it. */
export function countriesData(): { countries: Omit<CountryRow, 'code'>[]; defaultCurrency: string } {
  return {
    countries: COUNTRIES.map(({ name, defaultCurrency, flagIcon, currencyShort }) => ({
      name,
      defaultCurrency,
      flagIcon,
      currencyShort,
    })),
    defaultCurrency: 'USD (US$)',
  };
}
