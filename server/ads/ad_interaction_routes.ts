/*
 * Takes the app's reports about sponsored content, one per request, and stores each under the
 * signed-in user. The numeric fields are checked first, then the type against the known list, then
 * the optional `data`; a report failing any check is not stored.
 */
import { randomUUID } from 'node:crypto';

import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { integer, objectOf, text } from '../http/validate';

/** Reports of sponsored content (shown, opened, link followed, ...), kept per user. */
export const AD_INTERACTION = 'AdInteraction';

/** The interaction types the app reports: shown 0, interaction 1, link 3, click 4, impression 7. */
export const AD_INTERACTION_TYPES: readonly number[] = [0, 1, 3, 4, 7];

const reportBody = objectOf({ id: integer(), placementType: integer(), type: integer() });
const sourceRule = text({ min: 0, max: 100 });

export interface AdInteractionReport {
  id: number;
  placementType: number;
  type: number;
  data: { source: string } | null;
  reportedOn: string;
}

export const adInteractionRoutes = defineRouteFamily('ad interactions', (app, ctx) => {
  app.post('/api/sp-analytics/interaction', { bodyLimit: 4 * 1024 }, async (req) => {
    const user = requireUser(req);
    const { id, placementType, type } = reportBody(req.body);
    if (!AD_INTERACTION_TYPES.includes(type))
      throw ApiError.badRequest(`The field "type" must be one of ${AD_INTERACTION_TYPES.join(', ')}.`);
    // Read from the raw body because `reportBody` declares only the three numbers. A missing or
    // null `data` is stored as null.
    const raw = (req.body as Record<string, unknown>).data;
    let data: { source: string } | null = null;
    if (raw !== undefined && raw !== null) {
      // Arrays need their own test, since `typeof` calls them objects too. A second key beside
      // "source" is refused rather than dropped.
      if (typeof raw !== 'object' || Array.isArray(raw) || Object.keys(raw).some((k) => k !== 'source'))
        throw ApiError.badRequest('The field "data" must be an object with only a "source".');
      data = { source: sourceRule((raw as Record<string, unknown>).source, 'data.source') };
    }
    const report: AdInteractionReport = {
      id,
      placementType,
      type,
      data,
      reportedOn: new Date().toISOString(),
    };
    // A new random id per report keeps repeated, identical reports as separate records.
    ctx.resources.put(AD_INTERACTION, user.id, randomUUID(), report);
    return {};
  });
});
