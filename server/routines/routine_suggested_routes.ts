/**
 * The user's suggested routines: made once from the server's own templates (three routines of 3,
 * 5 and 3 steps on the shared step names), stored as the user's routines marked suggested, and
 * answered as routine results with their sync items, in the request's language. A second call
 * answers the same routines; while the user still has some of them, one the user deleted is not
 * made again (the app asks again after a change of language); with none left, all are made anew.
 * A registration from the onboarding stores the routines it showed, with their products, first.
 */
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { requestLanguage } from '../http/request_language';
import { shownDayOf } from '../http/validate';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES, seedStepDictionaries } from '../seed/routines_fixture_seed';
import { syncItemIn, syncItemsIn } from '../seed/shared_row_translations';
import type { StoredResource } from '../store/resource_store';
import { syncItemOf } from '../sync/sync_items';
import { ROUTINE } from './routine_command_routes';
import { productItems } from './routine_editor_routes';
import { everyDayRepetition } from './routine_json';

type Body = Record<string, unknown>;

/** A suggestion: its key, name, and the step names of its steps with each item's note. */
interface SuggestedTemplate {
  key: string;
  name: string;
  steps: { stepName: number; note: string }[];
}

const [CLEANSER, SERUM, MOISTURISER, SUNSCREEN] = [0, 1, 2, 3];

export const SUGGESTED_TEMPLATES: readonly SuggestedTemplate[] = [
  {
    key: 'basic',
    name: 'Simple morning',
    steps: [
      { stepName: CLEANSER, note: 'Gentle cleanser' },
      { stepName: MOISTURISER, note: 'Light moisturiser' },
      { stepName: SUNSCREEN, note: 'SPF 30 or higher' },
    ],
  },
  {
    key: 'full',
    name: 'Complete care',
    steps: [
      { stepName: CLEANSER, note: 'Gentle cleanser' },
      { stepName: SERUM, note: 'Vitamin C serum' },
      { stepName: SERUM, note: 'Hydrating serum' },
      { stepName: MOISTURISER, note: 'Moisturiser' },
      { stepName: SUNSCREEN, note: 'SPF 50' },
    ],
  },
  {
    key: 'hydration',
    name: 'Hydration boost',
    steps: [
      { stepName: CLEANSER, note: 'Cream cleanser' },
      { stepName: SERUM, note: 'Hyaluronic serum' },
      { stepName: MOISTURISER, note: 'Rich moisturiser' },
    ],
  },
];

/** The user's routine made from the template: its id is derived from the user's and the key. */
function suggestedId(owner: string, key: string): string {
  let hash = 0;
  for (const c of `suggested:${key}`) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return `${owner.slice(0, 24)}${hash.toString(16).padStart(12, '0').slice(-12)}`;
}

function routineOf(
  owner: string,
  template: SuggestedTemplate,
  today: string,
  productIds: readonly (string | null)[] = [],
): Body {
  const id = suggestedId(owner, template.key);
  const stepType = ROUTINE_STEP_TYPES[0]!.id;
  return {
    id,
    entityId: id,
    entityType: ROUTINE,
    parentId: null,
    date: today,
    name: template.name,
    createdOn: `${today}T00:00:00.000Z`,
    isHistorical: false,
    isActive: false,
    isSuggested: true,
    stepTypeIdsOrder: [stepType],
    steps: template.steps.map((step, i) => ({
      id: `${id.slice(0, 28)}-s${i}`,
      stepNameId: ROUTINE_STEP_NAMES[step.stepName]!.id,
      stepTypeId: stepType,
      itemUsage: 0,
      order: i,
      repetitions: [everyDayRepetition(`${id.slice(0, 28)}-r${i}`, `${id.slice(0, 28)}-s${i}`)],
      stepItems: [
        {
          id: `${id.slice(0, 28)}-i${i}`,
          productId: productIds[i] ?? null,
          isBreak: false,
          note: step.note,
          order: 0,
        },
      ],
    })),
    reminders: [],
    version: 1,
  };
}

function suggestedOf(ctx: ServerContext, owner: string, today: string): StoredResource<Body>[] {
  return ctx.resources.transaction(() => {
    const held = SUGGESTED_TEMPLATES.map((template) => ({
      template,
      stored: ctx.resources.get<Body>(ROUTINE, owner, suggestedId(owner, template.key)),
    }));
    const some = held.filter((h) => h.stored !== undefined).map((h) => h.stored!);
    if (some.length > 0) return some;
    return SUGGESTED_TEMPLATES.map((template) =>
      ctx.resources.put(ROUTINE, owner, suggestedId(owner, template.key), routineOf(owner, template, today)),
    );
  });
}

/** Makes the user's suggested routines now (as the first call of the route would). */
export function seedSuggestedRoutines(ctx: ServerContext, owner: string, reference = new Date()): void {
  seedStepDictionaries(ctx);
  suggestedOf(ctx, owner, reference.toISOString().slice(0, 10));
}

/**
 * Stores the user's suggested routines as the onboarding showed them: the picked templates, each
 * step with the product the onboarding offered (ids checked by the caller). Runs inside the
 * caller's transaction.
 */
export function storeSuggestedRoutines(
  ctx: ServerContext,
  owner: string,
  picks: readonly { key: string; productIds: readonly (string | null)[] }[],
  today: string,
): void {
  if (picks.length === 0) return;
  seedStepDictionaries(ctx);
  for (const pick of picks) {
    const template = SUGGESTED_TEMPLATES.find((t) => t.key === pick.key);
    if (template === undefined) continue;
    const id = suggestedId(owner, template.key);
    ctx.resources.put(ROUTINE, owner, id, routineOf(owner, template, today, pick.productIds));
  }
}

export const routineSuggestedRoutes = defineRouteFamily('suggested routines', (app, ctx) => {
  app.post('/api/v3/routine/suggested', async (req) => {
    const user = requireUser(req);
    const body = req.body as Body | undefined;
    const today = shownDayOf(typeof body === 'object' && body !== null ? body.today : undefined, 'today');
    seedStepDictionaries(ctx);
    const language = requestLanguage(req.headers);
    return suggestedOf(ctx, user.id, today).map((stored) => {
      const item = syncItemIn(syncItemOf(ROUTINE, stored), language);
      // The steps' products first, so that the device has them when it reads the routine.
      const products = syncItemsIn(productItems(ctx, user.id, stored.body.steps as Body[]), language);
      return {
        routine: JSON.parse(item.data) as Body,
        syncItems: [...products, item],
        canActivateResult: null,
      };
    });
  });
});
