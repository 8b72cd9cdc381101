import { CatalogueIndex, findVisibleProduct } from '../catalogue/catalogue_index';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import {
  isCalendarDay,
  isShownDay,
  jsonObject,
  listOf,
  notShownDayMessage,
  objectOf,
} from '../http/validate';
import { putSearchItem, USER_DATA } from '../products/product_user_data';
import { SHARED_OWNER, type StoredResource } from '../store/resource_store';
import { type SyncItem, syncItemOf } from '../sync/sync_items';
import { ROUTINE_STEP_NAMES } from '../seed/routines_fixture_seed';
import { stepsTemplateIn, syncItemsIn } from '../seed/shared_row_translations';
import { ROUTINE } from './routine_command_routes';
import {
  baseNumber,
  dayChangeKey,
  keepBase,
  mergeDayChange,
  nextNumber,
  sameContent,
  storedBase,
} from './day_change_merge';
import { everyDayRepetition } from './routine_json';

/** The user's day changes (entity type "RoutineDayChange"). */
export const ROUTINE_DAY_CHANGE = 'RoutineDayChange';
/** The step templates offered to every user. */
export const ROUTINE_STEPS_TEMPLATE = 'RoutineStepsTemplate';

const ID = /^[A-Za-z0-9-]{1,64}$/;

const dayChangesBody = objectOf({ forms: listOf(jsonObject(), { max: 500 }) });

const [CLEANSER, SERUM, MOISTURISER, SUNSCREEN] = ROUTINE_STEP_NAMES;

/** One template step: the step name's record id and text, used every day. */
function templateStep(templateId: number, order: number, name: { id: string; name: string }) {
  const id = `t${templateId}-${order + 1}`;
  return {
    id,
    name: name.name,
    stepNameId: name.id,
    itemUsage: 0,
    order,
    repetitions: [everyDayRepetition(`${id}-r`, id)],
    stepItems: [],
  };
}

/** Templates of our own making for a fresh data folder: two of each level. */
const SEED_TEMPLATES = [
  {
    id: 1,
    name: 'Simple',
    description: 'Cleanse, moisturise, protect.',
    type: 0,
    names: [CLEANSER, MOISTURISER, SUNSCREEN],
  },
  {
    id: 2,
    name: 'Intermediate',
    description: 'A serum between cleansing and moisturising.',
    type: 1,
    names: [CLEANSER, SERUM, MOISTURISER],
  },
  {
    id: 3,
    name: 'Simple evening',
    description: 'Cleanse and moisturise before bed.',
    type: 0,
    names: [CLEANSER, MOISTURISER],
  },
  {
    id: 4,
    name: 'Intermediate day',
    description: 'A serum under the moisturiser, then protection.',
    type: 1,
    names: [CLEANSER, SERUM, MOISTURISER, SUNSCREEN],
  },
  {
    id: 5,
    name: 'Advanced',
    description: 'A double cleanse and two serums.',
    type: 2,
    names: [CLEANSER, CLEANSER, SERUM, SERUM, MOISTURISER, SUNSCREEN],
  },
  {
    id: 6,
    name: 'Advanced night',
    description: 'A double cleanse, two serums, a rich moisturiser.',
    type: 2,
    names: [CLEANSER, CLEANSER, SERUM, SERUM, MOISTURISER],
  },
].map(({ names, ...template }) => ({
  ...template,
  steps: names.map((name, i) => templateStep(template.id, i, name!)),
}));

/** Stores the seed templates the data folder lacks or holds in an older form. */
function seedTemplates(ctx: ServerContext): void {
  ctx.resources.transaction(() => {
    for (const template of SEED_TEMPLATES) {
      const stored = ctx.resources.get(ROUTINE_STEPS_TEMPLATE, SHARED_OWNER, String(template.id));
      if (stored === undefined || JSON.stringify(stored.body) !== JSON.stringify(template))
        ctx.resources.put(ROUTINE_STEPS_TEMPLATE, SHARED_OWNER, String(template.id), template);
    }
  });
}

export const routineSyncRoutes = defineRouteFamily('routine sync', (app, ctx) => {
  seedTemplates(ctx);

  app.get('/api/v3/routine/templates', async (req) => {
    requireUser(req);
    const language = requestLanguage(req.headers);
    return ctx.resources
      .list<Record<string, unknown>>(ROUTINE_STEPS_TEMPLATE, SHARED_OWNER)
      .map((r) => stepsTemplateIn(r.body, language));
  });

  app.post('/api/v3/routine/day-changes', { bodyLimit: 4 * 1024 * 1024 }, async (req) => {
    const user = requireUser(req);
    const { forms } = dayChangesBody(req.body);
    forms.forEach((form, i) => {
      if (typeof form.id !== 'string' || !ID.test(form.id))
        throw ApiError.badRequest(`The field "forms[${i}].id" must be an id.`);
      if (!isCalendarDay(form.day)) throw ApiError.badRequest(`The field "forms[${i}].day" must be a date.`);
      if (!isShownDay(form.day)) throw ApiError.badRequest(notShownDayMessage(`forms[${i}].day`));
      if (form.version !== undefined && !Number.isInteger(form.version))
        throw ApiError.badRequest(`The field "forms[${i}].version" must be an integer.`);
    });
    // The store is keyed by owner, so a change can only ever be read or replaced by its own user.
    // A change of a routine the caller does not have (removed, or never theirs) is not stored:
    // it comes back as deleted, so the device drops it instead of sending it again and again.
    return ctx.resources.transaction(() => {
      const byKey = recordsByKey(ctx, user.id);
      const stored: Record<string, unknown>[] = [];
      const items = forms.flatMap((form) => {
        if (!namesOwnRoutine(ctx, user.id, form)) return [droppedChange(form)];
        stored.push(form);
        return storeDayChange(ctx, user.id, form, byKey);
      });
      // The products in the request's language, as a pull answers them.
      const products = syncItemsIn(addedProductItems(ctx, user.id, stored), requestLanguage(req.headers));
      return [...items, ...products];
    });
  });
});

/** Whether the form is an unplanned usage (no routine) or names a routine of the caller's. */
function namesOwnRoutine(ctx: ServerContext, owner: string, form: Record<string, unknown>): boolean {
  const routineId = form.routineId;
  if (routineId === null || routineId === undefined || routineId === '') return true;
  return typeof routineId === 'string' && ctx.resources.get(ROUTINE, owner, routineId) !== undefined;
}

/**
 * The short forms of the products that the forms' added steps name and the user's pull does not
 * carry yet, stored among the user's entities: another device of the user's shows such a step by
 * its product's name once it has pulled, as it does a routine's products.
 */
function addedProductItems(ctx: ServerContext, owner: string, forms: Record<string, unknown>[]): SyncItem[] {
  const ids = new Set<string>();
  for (const form of forms)
    for (const step of Array.isArray(form.steps) ? (form.steps as unknown[]) : []) {
      const { isExtraStep, productId } = (step ?? {}) as Record<string, unknown>;
      if (isExtraStep === true && typeof productId === 'string' && productId !== '') ids.add(productId);
    }
  const items: SyncItem[] = [];
  let index: CatalogueIndex | undefined;
  for (const productId of ids) {
    if (ctx.resources.get(USER_DATA.searchItem, owner, productId) !== undefined) continue;
    const product = findVisibleProduct(ctx.resources, owner, productId);
    if (product === undefined) continue;
    index ??= CatalogueIndex.current(ctx.resources);
    items.push(syncItemOf(USER_DATA.searchItem, putSearchItem(ctx.resources, index, owner, product)));
  }
  return items;
}

/** The answer for a change that is not stored: the form itself, marked deleted. */
function droppedChange(form: Record<string, unknown>): SyncItem {
  const id = form.id as string;
  return {
    id,
    type: ROUTINE_DAY_CHANGE,
    data: JSON.stringify({ ...form, entityId: id, entityType: ROUTINE_DAY_CHANGE }),
    isDeleted: true,
    timestamp: new Date().toISOString(),
  };
}

/**
 * Stores one day change and answers with what is stored. The change of a day, routine and step
 * type the server already holds (under this id, or under another device's id for the same key)
 * is merged into the stored record rather than replacing it (`mergeDayChange`); a form the server
 * already holds (a repeated upload whose answer was lost) changes nothing. The answer's number is
 * never below the form's, so the device marks the change as sent unless it changed the record
 * again meanwhile. A form merged into another id's record is answered as deleted beside it, so
 * that the device keeps the one record.
 */
function storeDayChange(
  ctx: ServerContext,
  owner: string,
  form: Record<string, unknown>,
  byKey: Map<string, string>,
): SyncItem[] {
  const formId = form.id as string;
  const key = dayChangeKey(form);
  const heldId = ctx.resources.get(ROUTINE_DAY_CHANGE, owner, formId) !== undefined ? formId : byKey.get(key);
  const id = heldId ?? formId;
  const previous =
    heldId === undefined
      ? undefined
      : ctx.resources.get<Record<string, unknown>>(ROUTINE_DAY_CHANGE, owner, id);
  const sent = typeof form.version === 'number' ? Math.max(form.version, 0) : 0;
  const held = typeof previous?.body.version === 'number' ? previous.body.version : -1;
  let stored: StoredResource<Record<string, unknown>>;
  if (previous === undefined) {
    stored = put(ctx, owner, formId, form, nextNumber(held, sent));
  } else {
    // A form of another id started from nothing the server stored: its own id's earlier states
    // were never the server's.
    const base = id === formId ? storedBase(ctx.resources, owner, id, baseNumber(sent)) : {};
    const merged = mergeDayChange(base, previous.body, form);
    stored =
      sameContent(merged, previous.body) && held >= sent
        ? previous
        : put(ctx, owner, id, merged, nextNumber(held, sent));
  }
  byKey.set(key, id);
  const answer = syncItemOf(ROUTINE_DAY_CHANGE, stored);
  return id === formId ? [answer] : [answer, droppedChange(form)];
}

function put(
  ctx: ServerContext,
  owner: string,
  id: string,
  body: Record<string, unknown>,
  version: number,
): StoredResource<Record<string, unknown>> {
  const stored = ctx.resources.put(ROUTINE_DAY_CHANGE, owner, id, {
    ...body,
    id,
    entityId: id,
    entityType: ROUTINE_DAY_CHANGE,
    isSynced: true,
    version,
  });
  keepBase(ctx.resources, owner, stored);
  return stored;
}

/** The id of the stored record of each day, routine and step type of the owner. */
function recordsByKey(ctx: ServerContext, owner: string): Map<string, string> {
  const byKey = new Map<string, string>();
  for (const r of ctx.resources.list<Record<string, unknown>>(ROUTINE_DAY_CHANGE, owner)) {
    const key = dayChangeKey(r.body);
    if (!byKey.has(key)) byKey.set(key, r.id);
  }
  return byKey;
}
