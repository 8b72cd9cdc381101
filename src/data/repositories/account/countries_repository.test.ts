// The countries of the pickers: from the stored server settings, else from the local server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type ClientHarness, startClientHarness } from '@/core/system/testing/local_server_harness';
import { defineRouteFamily } from '../../../../server/http/server_context';
import { ROUTE_FAMILIES } from '../../../../server/routes';

import { CountriesRepository } from './countries_repository';

const noUser = { state: { user: null } };
const settings = (text: string | null) => ({ getSettingsJson: () => text });

/**
 * Started anew for each test and closed by the afterEach above, which serves both groups. The
 * second group starts its own inside the test because it needs other routes.
 */
let h: ClientHarness;
afterEach(async () => {
  await h.close();
});

describe('CountriesRepository.getCountries', () => {
  beforeEach(async () => {
    h = await startClientHarness();
  });

  it('asks the server without a token when no settings hold countries, in the order it lists them', async () => {
    // Each text leaves the lookup by another way: no text, empty text, no countries object, an
    // empty list, and a parse error that is caught and logged. All of them must end in a request.
    for (const stored of [
      null,
      '',
      '{"countriesData":null}',
      '{"countriesData":{"countries":[]}}',
      'not json',
    ]) {
      const data = await new CountriesRepository(noUser, h.http, settings(stored)).getCountries();
      expect(data.countries.length).toBeGreaterThanOrEqual(40);
      expect(data.findCountry('United States')?.flagIcon).toBe('\u{1F1FA}\u{1F1F8}');
      expect(data.countries[0]!.name).toBe('United States');
    }
  });

  it('takes the countries of the stored server settings without a request', async () => {
    const stored = JSON.stringify({
      countriesData: {
        countries: [{ name: 'Poland', defaultCurrency: 'PLN (zł)', flagIcon: 'pl', currencyShort: 'zł' }],
      },
    });
    const data = await new CountriesRepository(noUser, h.http, settings(stored)).getCountries();
    // The server's list has at least 40 countries, so Poland alone can only have come from the
    // stored text.
    expect(data.countries.map((c) => c.name)).toEqual(['Poland']);
  });
});

describe('CountriesRepository.getCountries with an empty answer', () => {
  it('gives no countries and the default currency', async () => {
    // Answers the countries path with an empty body; the real countries family is filtered out
    // below so that this one serves the path.
    const empty = defineRouteFamily('empty countries', (app) => {
      app.get('/api/resources/countries', { config: { anonymous: true } }, async (_req, reply) =>
        reply.code(200).send(''),
      );
    });
    h = await startClientHarness({
      families: [...ROUTE_FAMILIES.filter((f) => f.name !== 'countries'), empty],
    });
    const data = await new CountriesRepository(noUser, h.http, settings(null)).getCountries();
    // An empty body is not a JSON object, so the repository returns a model built from its
    // defaults, currency included.
    expect(data.countries).toEqual([]);
    expect(data.defaultCurrency).toBe('USD (US$)');
  });
});
