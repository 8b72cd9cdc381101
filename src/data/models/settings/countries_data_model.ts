import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

export const DEFAULT_CURRENCY = 'USD (US$)';

/** A country the app offers, with its currency and flag. */
export class CountryModel extends defineModel('CountryModel', {
  /** The name as the user record stores it. */
  name: f.string({ default: 'United States' }),
  defaultCurrency: f.string({ default: DEFAULT_CURRENCY }),
  flagIcon: f.string({ default: '\u{1F1FA}\u{1F1F8}' }),
  currencyShort: f.string({ default: '$' }),
}) {}

export class CountriesDataModel extends defineModel('CountriesDataModel', {
  countries: f.list(f.model(() => CountryModel)),
  defaultCurrency: f.string({ default: DEFAULT_CURRENCY }),
}) {
  /** The country whose name equals `name` ignoring case, or null. */
  findCountry(name: string | null | undefined): CountryModel | null {
    if (!name) return null;
    const wanted = name.toLowerCase();
    return this.countries.find((c) => c.name.toLowerCase() === wanted) ?? null;
  }
}
