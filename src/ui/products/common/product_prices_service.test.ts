/*
 * Checks how ProductPricesService turns country and currency texts into names, flags, symbols and
 * price texts. The service reads its countries from the state of an AuthBloc, so serviceWith
 * builds a real bloc, emits the countries into it and hands back both. Most cases share one
 * service over three countries; those about missing or late data build their own with an empty
 * list.
 */
import { describe, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';
import { currentLocaleName, setCurrentLocaleName } from '@/l10n/message_lookup';

import { ProductPricesService } from './product_prices_service';

/**
 * The bloc gets an empty object for its services, which is enough as long as a test only emits and
 * reads state. Keep auth to change the countries afterwards.
 */
function serviceWith(countries: CountryModel[]): { service: ProductPricesService; auth: AuthBloc } {
  const auth = new AuthBloc({} as AuthBlocServices);
  auth.emit(auth.state.copyWith({ countriesData: new CountriesDataModel({ countries }) }));
  return { service: new ProductPricesService(auth), auth };
}

/**
 * United States is left out, so its flag in the cases below cannot come from this data. Norway's
 * short symbol is a single blank, for the case where a symbol is present but shows nothing.
 */
const countries = [
  new CountryModel({ name: 'Poland', flagIcon: '🇵🇱', defaultCurrency: 'PLN (zł)', currencyShort: 'zł' }),
  new CountryModel({ name: 'Germany', flagIcon: '🇩🇪', defaultCurrency: 'EUR (€)', currencyShort: '€' }),
  new CountryModel({ name: 'Norway', flagIcon: '🇳🇴', defaultCurrency: 'NOK (kr)', currencyShort: ' ' }),
];

describe('ProductPricesService', () => {
  const { service } = serviceWith(countries);

  // Only the exact lower-case "other" is reserved; the other names are matched in any case but
  // returned as they were written.
  it.each<[string, string, string, string, boolean]>([
    // country, name, flag, isOther
    ['reserved other', 'other', 'Other', '', true],
    ['capitalised Other is a plain name', 'Other', 'Other', '', false],
    ['United States in any case, without data', 'uNiTeD sTaTeS', 'uNiTeD sTaTeS', '🇺🇸', false],
    ['known country, any case', 'poland', 'poland', '🇵🇱', false],
    ['unknown country keeps its name', 'Atlantis', 'Atlantis', '', false],
    ['empty country', '', '', '', false],
  ])('%s', (_case, country, name, flag, isOther) => {
    expect(service.countryName(country)).toBe(name);
    expect(service.countryFlag(country)).toBe(flag);
    expect(service.isOtherCountry(country)).toBe(isOther);
  });

  it('keeps a country’s name as the server gives it in every language, "other" apart', () => {
    // The locale is global to the module, so it is put back in finally; a failed expectation would
    // otherwise leave German set for the tests that follow.
    const before = currentLocaleName();
    setCurrentLocaleName('de');
    try {
      expect(['Germany', 'United States', 'Atlantis', 'other'].map((c) => service.countryName(c))).toEqual([
        'Germany',
        'United States',
        'Atlantis',
        'Other',
      ]);
    } finally {
      setCurrentLocaleName(before);
    }
  });

  it('gives United States its flag before the countries data arrives', () => {
    expect(serviceWith([]).service.countryFlag('United States')).toBe('🇺🇸');
  });

  // With extraction, an unknown currency falls back to its text with each parenthesised part cut
  // out and the blanks kept: "CHF (Fr.)" gives "CHF " and "X (a) Y (b)" gives "X  Y " with two
  // blanks. Text that is nothing but such a part stays whole. A blank symbol is returned as it is
  // without extraction, but takes the fallback with it.
  it.each<[string, string, string, string]>([
    // currency, without extraction, with extraction
    ['euro in lower case', 'eur (€)', '€', '€'],
    ['known currency', 'PLN (zł)', 'zł', 'zł'],
    ['unknown code with a sign', 'CHF (Fr.)', '', 'CHF '],
    ['only a parenthesised part', '(Fr.)', '', '(Fr.)'],
    ['blank short symbol counts as none', 'NOK (kr)', ' ', 'NOK '],
    ['two parenthesised parts', 'X (a) Y (b)', '', 'X  Y '],
  ])('%s', (_case, currency, plain, extracted) => {
    expect(service.currencySymbol(currency)).toBe(plain);
    expect(service.currencySymbol(currency, true)).toBe(extracted);
  });

  it('reads the countries data each time it is asked', () => {
    // The same service instance is asked before and after the emit, so a copy of the countries
    // taken in its constructor would fail here.
    const { service: fresh, auth } = serviceWith([]);
    expect(fresh.currencySymbol('PLN (zł)')).toBe('');
    auth.emit(auth.state.copyWith({ countriesData: new CountriesDataModel({ countries }) }));
    expect(fresh.currencySymbol('PLN (zł)')).toBe('zł');
    expect(fresh.countryFlag('Germany')).toBe('🇩🇪');
  });

  it('writes a price as symbol and amount without a blank', () => {
    // A whole amount has no decimals and 12.5 gets two. The gap in "CHF 12.50" comes from the
    // symbol's own trailing blank, the one extraction leaves.
    expect(service.priceText('$', 12)).toBe('$12');
    expect(service.priceText('CHF ', 12.5)).toBe('CHF 12.50');
  });
});
