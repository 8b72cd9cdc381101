import { ApiError } from '../http/api_error';
import { defineRouteFamily } from '../http/server_context';
import { DEFAULT_ONBOARDING_ID, FAILING_ONBOARDING_IDS, onboardingData } from './onboarding_seed';

/**
 * The onboarding's data, asked for before anyone has an account: answered without a token, read
 * only. The id chooses the answer (`onboardingData`); the failing ids of the end-to-end flows
 * exist only with the fixtures on.
 */
export const onboardingRoutes = defineRouteFamily('onboarding', (app, ctx) => {
  app.get<{ Querystring: { id?: unknown } }>(
    '/api/onboarding/v2/data',
    { config: { anonymous: true } },
    async (req, reply) => {
      const asked =
        typeof req.query.id === 'string' && req.query.id !== '' ? req.query.id : DEFAULT_ONBOARDING_ID;
      if (ctx.config.seedFixtures && FAILING_ONBOARDING_IDS.has(asked)) {
        throw new ApiError(500, 'The onboarding data failed on purpose.');
      }
      const body = onboardingData(asked);
      if (body === null) return reply.send('');
      return body;
    },
  );
});
