/**
 * What the routine editor writes: a routine saved in full (a new routine, or a new version of the
 * user's routine), its metadata changed in place, and the user's custom step types and step
 * names. Every write answers with the sync items of what it stored. Only the user's own records
 * can be changed: a built-in step type or step name answers 403, an unknown or another user's id
 * 404, both with the error body.
 */
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import {
  shownDay,
  jsonObject,
  listOf,
  nullable,
  objectOf,
  optional,
  type Rule,
  text,
} from '../http/validate';
import { findVisibleProduct, CatalogueIndex } from '../catalogue/catalogue_index';
import { putSearchItem } from '../products/product_user_data';
import { syncItemsIn } from '../seed/shared_row_translations';
import { SHARED_OWNER, type StoredResource } from '../store/resource_store';
import { type SyncItem, syncItemOf } from '../sync/sync_items';
import { ROUTINE, ROUTINE_ACTIVATION } from './routine_command_routes';

/**
 * This string serves both as the collection the records are stored under and as the entity type of
 * their sync items, and customRecord compares with it to choose the fields of a new record.
 */
export const ROUTINE_STEP_TYPE = 'RoutineStepType';
export const ROUTINE_STEP_NAME = 'RoutineStepName';

/** The error code of a name that another of the user's current routines has. */
export const ROUTINE_ALREADY_EXISTS = 'Routine_RoutineAlreadyExists';

/** The limits of the editor's forms. */
export const ROUTINE_LIMITS = {
  name: 200,
  note: 2000,
  instructions: 1000,
  stepTypeName: 200,
  stepName: 200,
  steps: 300,
  stepItems: 50,
  repetitions: 20,
  reminders: 50,
} as const;

type Body = Record<string, unknown>;

/**
 * Letters, digits and hyphens, 1 to 64 of them. The body rules use it through id(), while
 * ownRoutine and ownCustom test it themselves for ids that reach them without that rule.
 */
const ID = /^[A-Za-z0-9-]{1,64}$/;
const id = (): Rule<string> => text({ max: 64, pattern: ID });
/**
 * The minimum of 0 lets an empty string through, which the metadata route needs: there an empty
 * note clears the stored one.
 */
const anyText = (max: number): Rule<string> => text({ min: 0, max });
/** An id the device may leave empty for a record it makes new (absent, null or ""). */
const newOrId = (): Rule<string | undefined> => (value, path) =>
  value === '' || value === null || value === undefined ? undefined : id()(value, path);

/**
 * A product id may come as "" as well as null; storedSteps writes both as null, so a stored item
 * has one form for "no product".
 */
const stepItemRule = objectOf({
  id: newOrId(),
  productId: nullable(text({ max: 64, min: 0 })),
  customEntryId: nullable((value, path) => {
    // Number.isSafeInteger also turns away NaN, the infinities, fractions such as 1.5 and values
    // beyond 2^53 - 1, where neighbouring whole numbers can no longer be told apart. Negative
    // whole numbers pass.
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw ApiError.badRequest(`The field "${path}" must be a whole number.`);
    return value;
  }),
  isBreak: optional((value, path) => {
    if (typeof value !== 'boolean') throw ApiError.badRequest(`The field "${path}" must be true or false.`);
    return value;
  }),
  note: nullable(anyText(ROUTINE_LIMITS.instructions)),
  order: optional(wholeNumber()),
});

/**
 * A step has to name its type; storedSteps fills in what else is absent. The rules run while the
 * module loads, so wholeNumber can be called here, above its text, only because it is a function
 * declaration; id and newOrId are constants and must stay above this point.
 */
const stepRule = objectOf({
  id: newOrId(),
  stepNameId: newOrId(),
  stepTypeId: id(),
  itemUsage: optional(wholeNumber()),
  order: optional(wholeNumber()),
  calculationStartDate: nullable(shownDay()),
  repetitions: optional(listOf(jsonObject(), { max: ROUTINE_LIMITS.repetitions })),
  stepItems: optional(listOf(stepItemRule, { max: ROUTINE_LIMITS.stepItems })),
});

const remindersRule = listOf(jsonObject(), { max: ROUTINE_LIMITS.reminders });

/**
 * The id is looser than id() on purpose of the save route: null and "" both stand for a new
 * routine there, and ownRoutine tests the pattern of anything else, answering 404 where a rule
 * would answer 400.
 */
const formRule = objectOf({
  id: nullable(text({ min: 0, max: 64 })),
  name: text({ max: ROUTINE_LIMITS.name, trim: true }),
  note: nullable(anyText(ROUTINE_LIMITS.note)),
  date: nullable(shownDay()),
  steps: optional(listOf(stepRule, { max: ROUTINE_LIMITS.steps })),
  stepTypeIdsOrder: optional(listOf(id(), { max: 100 })),
  reminders: optional(remindersRule),
});

const saveBody = objectOf({
  // The form passes two rules in turn: jsonObject with a limit of 1,048,576, then formRule on its
  // result. The save route's own body limit is twice that number, so raising one of them may call
  // for raising the other.
  form: (value, path) => formRule(jsonObject({ maxLength: 1024 * 1024 })(value, path), path),
  today: shownDay(),
});

/**
 * An absent field means "leave as it is", so the handler compares each one with undefined; testing
 * for truthiness would make it impossible to clear a note with "".
 */
const metadataBody = objectOf({
  id: id(),
  name: optional(text({ max: ROUTINE_LIMITS.name, trim: true })),
  note: optional(anyText(ROUTINE_LIMITS.note)),
  reminders: optional(remindersRule),
});

// The step types' and step names' changes come as forms: {"form": {"name"}} to add one and
// {"form": {"id", "name"}} to rename one.
const stepTypeName = text({ max: ROUTINE_LIMITS.stepTypeName, trim: true });
const stepTypeCreate = objectOf({ form: objectOf({ name: stepTypeName }) });
const stepTypeUpdate = objectOf({ form: objectOf({ id: id(), name: stepTypeName }) });
const stepName = text({ max: ROUTINE_LIMITS.stepName, trim: true });
const stepNameCreate = objectOf({ form: objectOf({ name: stepName }) });
const stepNameUpdate = objectOf({ form: objectOf({ id: id(), name: stepName }) });

function wholeNumber(): Rule<number> {
  return (value, path) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw ApiError.badRequest(`The field "${path}" must be a whole number.`);
    return value;
  };
}

/**
 * Only a literal true counts, so a record without the flag is a current version.
 */
const isHistorical = (r: StoredResource<Body>) => r.body.isHistorical === true;
/**
 * A family is the first version, whose parentId is null, and the later ones, which all point at
 * that first one and not at each other. With A (no parent) and B (parent A), both answer A, and a
 * save made from B stores C with parent A.
 */
const rootIdOf = (r: StoredResource<Body>): string =>
  typeof r.body.parentId === 'string' && r.body.parentId !== '' ? r.body.parentId : r.id;
/**
 * Names are compared without outer spaces and without case, so " Evening" equals "evening". A
 * stored name that is not a string matches nothing.
 */
const sameName = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

/** The caller's routine of that id; an unknown id and another user's answer the same 404. */
function ownRoutine(ctx: ServerContext, owner: string, routineId: string): StoredResource<Body> {
  // The pattern is tested before the store is asked, so a malformed id gets the same 404 as an
  // unknown one.
  const routine = ID.test(routineId) ? ctx.resources.get<Body>(ROUTINE, owner, routineId) : undefined;
  if (routine === undefined) throw ApiError.notFound('The routine was not found.');
  return routine;
}

/** The version of the family in use now: its newest version that is not historical. */
function currentVersion(ctx: ServerContext, owner: string, rootId: string): StoredResource<Body> | undefined {
  // createdOn is written by toISOString, whose text sorts in time order, so comparing b with a
  // puts the newest first. A record without it counts as "" and comes last. The result is
  // undefined when every version is historical.
  return ctx.resources
    .list<Body>(ROUTINE, owner)
    .filter((r) => (r.id === rootId || r.body.parentId === rootId) && !isHistorical(r))
    .sort((a, b) => String(b.body.createdOn ?? '').localeCompare(String(a.body.createdOn ?? '')))[0];
}

/** Refuses a name that another current routine of the user's (not of this family) has. */
export function checkNameFree(ctx: ServerContext, owner: string, name: string, rootId: string | null): void {
  // A null rootId, passed for a new routine, equals no root, so every family is compared.
  // Historical versions and suggested routines do not hold a name; leaving out the own family lets
  // a save keep its name.
  const taken = ctx.resources
    .list<Body>(ROUTINE, owner)
    .some(
      (r) =>
        !isHistorical(r) &&
        r.body.isSuggested !== true &&
        rootIdOf(r) !== rootId &&
        sameName(r.body.name, name),
    );
  if (taken) throw new ApiError(400, 'Routine with such name already exists.', [ROUTINE_ALREADY_EXISTS]);
}

/**
 * An activation stays open until it has an activeTo; null and a missing field mean the same.
 */
const isOpen = (a: StoredResource<Body>) => a.body.activeTo === null || a.body.activeTo === undefined;

/**
 * The ids are compared with family roots, not version ids, which is why a routine remains active
 * when a save replaces its version. Being a set, it counts two open activations of one routine
 * once.
 */
function openActivationRoots(ctx: ServerContext, owner: string): Set<string> {
  return new Set(
    ctx.resources
      .list<Body>(ROUTINE_ACTIVATION, owner)
      .filter(isOpen)
      .map((a) => String(a.body.routineId)),
  );
}

/**
 * A missing or non-numeric version counts as 0 and becomes 1; a stored 4 becomes 5.
 */
const bump = (body: Body) => (typeof body.version === 'number' ? body.version : 0) + 1;

/** The steps as stored: the form's fields without the records the device attaches to them. */
function storedSteps(steps: ReturnType<typeof stepRule>[]): Body[] {
  return steps.map((step, i) => {
    // The id is settled before the object is built because the step's repetitions carry it as
    // their entityId, replacing whatever the device sent there. newOrId has already turned "" and
    // null into undefined, so ?? covers all three.
    const stepId = step.id ?? crypto.randomUUID();
    return {
      id: stepId,
      stepNameId: step.stepNameId ?? null,
      stepTypeId: step.stepTypeId,
      itemUsage: step.itemUsage ?? 0,
      order: step.order ?? i,
      calculationStartDate: step.calculationStartDate ?? null,
      repetitions: (step.repetitions ?? []).map((r) => ({ ...r, entityId: stepId })),
      stepItems: (step.stepItems ?? []).map((item, k) => ({
        id: item.id ?? crypto.randomUUID(),
        productId: item.productId === '' ? null : (item.productId ?? null),
        customEntryId: item.customEntryId ?? null,
        isBreak: item.isBreak ?? false,
        note: item.note ?? null,
        order: item.order ?? k,
      })),
    };
  });
}

/** The step type ids in their tab order: the form's list, else the order of first appearance. */
function typeOrder(form: ReturnType<typeof formRule>, steps: Body[]): string[] {
  // An empty list is treated like a missing one. The ids are lower-cased before the set drops
  // repeats, and a set keeps the order of first insertion: B, a, b gives b, a.
  const given = form.stepTypeIdsOrder ?? [];
  const ids = given.length > 0 ? given : steps.map((s) => String(s.stepTypeId));
  return [...new Set(ids.map((t) => t.toLowerCase()))];
}

/** The short forms of the steps' products the user may see, so that the device can show them. */
export function productItems(ctx: ServerContext, owner: string, steps: Body[]): SyncItem[] {
  // Gathering the ids in a set first means a product used in several steps is looked up and sent
  // once. The steps must be in the form storedSteps returns, since stepItems is read as an array
  // without a check.
  const ids = new Set<string>();
  for (const step of steps)
    for (const item of step.stepItems as Body[])
      if (typeof item.productId === 'string') ids.add(item.productId);
  // Leaves before the catalogue index is asked for when no step names a product.
  if (ids.size === 0) return [];
  const index = CatalogueIndex.current(ctx.resources);
  const items: SyncItem[] = [];
  for (const productId of ids) {
    const product = findVisibleProduct(ctx.resources, owner, productId);
    // A product the user cannot see is left out of the answer without an error; the stored step
    // still keeps its id.
    if (product !== undefined)
      items.push(syncItemOf('ProductSearchItem', putSearchItem(ctx.resources, index, owner, product)));
  }
  return items;
}

/** A custom record of the user's: the built-in one of that id answers 403, an unknown one 404. */
function ownCustom(
  ctx: ServerContext,
  collection: string,
  owner: string,
  recordId: string,
): StoredResource<Body> {
  // The delete routes pass the id straight from the path, with no body rule before it, so the
  // pattern is tested here.
  if (!ID.test(recordId)) throw ApiError.notFound('The item was not found.');
  const own = ctx.resources.get<Body>(collection, owner, recordId);
  if (own !== undefined) return own;
  // Reached only when the user has no record of that id, so an own record wins over a built-in one
  // with the same id.
  if (ctx.resources.get(collection, SHARED_OWNER, recordId) !== undefined)
    throw ApiError.forbidden('A built-in item cannot be changed.');
  throw ApiError.notFound('The item was not found.');
}

/** Refuses a name that an active step type or step name the user sees (built in or own) has. */
function checkItemNameFree(
  ctx: ServerContext,
  collection: string,
  owner: string,
  name: string,
  exceptId: string | null,
): void {
  // Inactive records are passed over, so the name of a deleted item can be used again. exceptId
  // leaves out the record being renamed; without it, changing "serum" to "Serum" would collide
  // with itself.
  const taken = [
    ...ctx.resources.list<Body>(collection, SHARED_OWNER),
    ...ctx.resources.list<Body>(collection, owner),
  ].some((r) => r.id !== exceptId && r.body.isActive !== false && sameName(r.body.name, name));
  if (taken) throw ApiError.badRequest('Such item already exists.');
}

/**
 * Both collections share the base, and the collection picks the remaining fields. Later changes
 * spread the stored body over a new object, so what is set here lasts until a change names it.
 */
function customRecord(collection: string, recordId: string, name: string): Body {
  const base: Body = {
    id: recordId,
    entityId: recordId,
    entityType: collection,
    name,
    languageCode: null,
    sortOrder: 9999,
    isCustom: true,
    isActive: true,
    version: 1,
  };
  return collection === ROUTINE_STEP_TYPE
    ? { ...base, code: null, icon: null, color: null, checkedByDefault: false }
    : { ...base, description: null, image: null };
}

/**
 * Handlers call requireUser before they read the body or the path, and every store call on the
 * user's records takes that user's id as owner, never one from the request.
 */
export const routineEditorRoutes = defineRouteFamily('routine editor', (app, ctx) => {
  app.post('/api/v3/routine', { bodyLimit: 2 * 1024 * 1024 }, async (req) => {
    const user = requireUser(req);
    const { form, today } = saveBody(req.body);
    const formId = form.id ?? '';
    // The id may be that of any version, even a historical one; from here on the family's root is
    // what counts.
    const existing = formId === '' ? null : ownRoutine(ctx, user.id, formId);
    const rootId = existing === null ? null : rootIdOf(existing);
    // Nothing is awaited between this check and the start of the transaction, so no other request
    // handled by this process can take the name in between. An await added here would open that
    // gap.
    checkNameFree(ctx, user.id, form.name, rootId);
    const steps = storedSteps(form.steps ?? []);
    const language = requestLanguage(req.headers);
    // Retiring the old versions and storing the new one belong together: a failure between them
    // would leave the family without a current version.
    return ctx.resources.transaction(() => {
      const items: SyncItem[] = [];
      const versionId = crypto.randomUUID();
      // Must be read before the loop below marks the versions historical; afterwards
      // currentVersion would find none and the copiedFrom fields would be lost.
      const current = rootId === null ? undefined : currentVersion(ctx, user.id, rootId);
      const active = rootId !== null && openActivationRoots(ctx, user.id).has(rootId);
      // Retires every version still current, not just the newest, so that the one stored next is
      // the family's only current version.
      if (rootId !== null) {
        for (const r of ctx.resources.list<Body>(ROUTINE, user.id))
          if ((r.id === rootId || r.body.parentId === rootId) && !isHistorical(r))
            items.push(
              syncItemOf(
                ROUTINE,
                ctx.resources.put(ROUTINE, user.id, r.id, {
                  ...r.body,
                  isHistorical: true,
                  isActive: false,
                  version: bump(r.body),
                }),
              ),
            );
      }
      // Each save is a record of its own with version 1, while the retired ones have theirs
      // raised. A null parentId makes a new routine the root of its family.
      const stored = ctx.resources.put<Body>(ROUTINE, user.id, versionId, {
        id: versionId,
        entityId: versionId,
        entityType: ROUTINE,
        parentId: rootId,
        date: form.date ?? today,
        name: form.name,
        note: form.note ?? null,
        createdOn: new Date().toISOString(),
        isHistorical: false,
        isActive: active,
        isSuggested: false,
        copiedFromUserExternalId: current?.body.copiedFromUserExternalId ?? null,
        copiedFromUserName: current?.body.copiedFromUserName ?? null,
        stepTypeIdsOrder: typeOrder(form, steps),
        steps,
        reminders: form.reminders ?? [],
        version: 1,
      });
      items.push(syncItemOf(ROUTINE, stored), ...productItems(ctx, user.id, steps));
      // Read again because for a new routine the && above skipped the first reading. With two
      // other routines active, saving one that is not active answers an activatedCount of 2; an
      // active one answers null instead.
      const activeRoots = openActivationRoots(ctx, user.id);
      return {
        routine: stored.body,
        // The products' category and type in the request's language, as a pull answers them.
        syncItems: syncItemsIn(items, language),
        canActivateResult: active ? null : { activatedCount: activeRoots.size, canActivate: true },
      };
    });
  });

  app.post('/api/v3/routine/metadata', { bodyLimit: 256 * 1024 }, async (req) => {
    const user = requireUser(req);
    const body = metadataBody(req.body);
    const routine = ownRoutine(ctx, user.id, body.id);
    const rootId = rootIdOf(routine);
    if (body.name !== undefined) checkNameFree(ctx, user.id, body.name, rootId);
    return ctx.resources.transaction(() => {
      // The id sent may belong to a version replaced in the meantime, so the change goes to the
      // family's current version. The named record itself is the fallback when all are historical.
      const current = currentVersion(ctx, user.id, rootId) ?? routine;
      const changed: Body = { ...current.body, version: bump(current.body) };
      if (body.name !== undefined) changed.name = body.name;
      if (body.note !== undefined) changed.note = body.note === '' ? null : body.note;
      if (body.reminders !== undefined) changed.reminders = body.reminders;
      return [syncItemOf(ROUTINE, ctx.resources.put(ROUTINE, user.id, current.id, changed))];
    });
  });

  // Each path is registered with and without the final slash, so both spellings reach the same
  // handlers.
  for (const path of ['/api/v3/routine/step-type', '/api/v3/routine/step-type/']) {
    app.post(path, async (req) => {
      const user = requireUser(req);
      const { name } = stepTypeCreate(req.body).form;
      // The null says that no record is exempt, as the new one has no id yet.
      checkItemNameFree(ctx, ROUTINE_STEP_TYPE, user.id, name, null);
      const recordId = crypto.randomUUID();
      const stored = ctx.resources.put(
        ROUTINE_STEP_TYPE,
        user.id,
        recordId,
        customRecord(ROUTINE_STEP_TYPE, recordId, name),
      );
      return [syncItemOf(ROUTINE_STEP_TYPE, stored)];
    });

    app.put(path, async (req) => {
      const user = requireUser(req);
      const body = stepTypeUpdate(req.body).form;
      return [rename(ctx, ROUTINE_STEP_TYPE, user.id, body.id, body.name)];
    });
  }

  app.delete<{ Params: { id: string } }>('/api/v3/routine/step-type/:id', async (req) => {
    const user = requireUser(req);
    return [deactivate(ctx, ROUTINE_STEP_TYPE, user.id, req.params.id)];
  });

  for (const path of ['/api/v3/routine/step-name', '/api/v3/routine/step-name/']) {
    app.post(path, async (req) => {
      const user = requireUser(req);
      const { name } = stepNameCreate(req.body).form;
      checkItemNameFree(ctx, ROUTINE_STEP_NAME, user.id, name, null);
      const recordId = crypto.randomUUID();
      const stored = ctx.resources.put(
        ROUTINE_STEP_NAME,
        user.id,
        recordId,
        customRecord(ROUTINE_STEP_NAME, recordId, name),
      );
      return [syncItemOf(ROUTINE_STEP_NAME, stored)];
    });

    app.put(path, async (req) => {
      const user = requireUser(req);
      const body = stepNameUpdate(req.body).form;
      return [rename(ctx, ROUTINE_STEP_NAME, user.id, body.id, body.name)];
    });
  }

  // Deleting an item a second time succeeds: the inactive record is still found, stored again and
  // its version raised once more.
  app.delete<{ Params: { id: string } }>('/api/v3/routine/step-name/:id', async (req) => {
    const user = requireUser(req);
    return [deactivate(ctx, ROUTINE_STEP_NAME, user.id, req.params.id)];
  });
});

function rename(
  ctx: ServerContext,
  collection: string,
  owner: string,
  recordId: string,
  name: string,
): SyncItem {
  // Ownership comes before the name check, so a built-in id answers 403 even when the new name is
  // taken as well. An inactive record can be renamed too and stays inactive.
  const stored = ownCustom(ctx, collection, owner, recordId);
  checkItemNameFree(ctx, collection, owner, name, recordId);
  return syncItemOf(
    collection,
    ctx.resources.put(collection, owner, recordId, { ...stored.body, name, version: bump(stored.body) }),
  );
}

/** Deletes softly: the record stays (routines that chose it still show it), marked inactive. */
function deactivate(ctx: ServerContext, collection: string, owner: string, recordId: string): SyncItem {
  const stored = ownCustom(ctx, collection, owner, recordId);
  return syncItemOf(
    collection,
    ctx.resources.put(collection, owner, recordId, {
      ...stored.body,
      isActive: false,
      version: bump(stored.body),
    }),
  );
}
