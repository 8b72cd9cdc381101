import { defineRouteFamily } from '../http/server_context';
import { countriesData } from '../seed/countries_seed';

/**
 * The countries of the pickers. Answered without a token: the onboarding asks for them before
 * anyone signs in, and the list holds nothing personal.
 */
export const countriesRoutes = defineRouteFamily('countries', (app) => {
  app.get('/api/resources/countries', { config: { anonymous: true } }, async () => countriesData());
});
