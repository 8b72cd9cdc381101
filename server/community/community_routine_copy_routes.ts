/**
 * The copy of a routine shared in a post into the caller's own routines
 * (POST /api/community/posts/v3/copy-routine). Only a routine attached to a post or comment of
 * the caller's community is copied, into a new routine of the caller's under the routine
 * editor's rules (a name no other current routine of the caller's has): new ids throughout, the
 * author's custom step types and step names copied to the caller, products the caller may not
 * see and the author's reminders left out. The answer is the sync items of what it stored.
 */
import { findVisibleProduct } from '../catalogue/catalogue_index';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { nullable, objectOf, optional, shownDay, text } from '../http/validate';
import { ROUTINE } from '../routines/routine_command_routes';
import {
  checkNameFree,
  productItems,
  ROUTINE_LIMITS,
  ROUTINE_STEP_NAME,
  ROUTINE_STEP_TYPE,
} from '../routines/routine_editor_routes';
import { syncItemsIn } from '../seed/shared_row_translations';
import { SHARED_OWNER } from '../store/resource_store';
import { type SyncItem, syncItemOf } from '../sync/sync_items';
import { CommunityReads } from './community_reads';
import { CommunitySpace, type ItemAttachment, type StoredItem } from './community_store';
import { itemPath, notify } from './community_notifications';

type Body = Record<string, unknown>;

const ROUTINE_ATTACHMENT = 3;

const copyBody = objectOf({
  form: objectOf({
    postAttachmentId: text({ max: 100 }),
    name: text({ max: ROUTINE_LIMITS.name, trim: true }),
    note: nullable(text({ min: 0, max: ROUTINE_LIMITS.note })),
    date: shownDay(),
    canActivateResult: optional((value) => value),
  }),
});

const isRoutineAttachment = (a: ItemAttachment) =>
  a.type === ROUTINE_ATTACHMENT && typeof a.routineId === 'string' && a.routineId !== '';

/** The author's routine an attachment names, when it is still stored. */
function attachedRoutine(
  ctx: Pick<ServerContext, 'resources'>,
  item: StoredItem,
  attachment: ItemAttachment,
): Body | undefined {
  if (!isRoutineAttachment(attachment)) return undefined;
  return ctx.resources.get<Body>(ROUTINE, item.userId, attachment.routineId!)?.body;
}

/** The routine attachment of that id among the posts and comments the caller's community holds. */
function findAttachment(
  ctx: Pick<ServerContext, 'db'>,
  space: string,
  attachmentId: string,
): { item: StoredItem; attachment: ItemAttachment } | null {
  for (const item of CommunityReads.of(ctx.db).attachmentItems<StoredItem>(space, attachmentId))
    for (const attachment of item.attachments)
      if (attachment.id === attachmentId && isRoutineAttachment(attachment)) return { item, attachment };
  return null;
}

/** Copies a step type or step name of the author's own to the caller, under the same id. */
function copiedDictionaryRecord(
  ctx: ServerContext,
  collection: string,
  author: string,
  caller: string,
  id: unknown,
): SyncItem | null {
  if (typeof id !== 'string' || id === '') return null;
  if (ctx.resources.get(collection, SHARED_OWNER, id) !== undefined) return null;
  if (ctx.resources.get(collection, caller, id) !== undefined) return null;
  const own = ctx.resources.get<Body>(collection, author, id);
  if (own === undefined) return null;
  return syncItemOf(collection, ctx.resources.put(collection, caller, id, { ...own.body, version: 1 }));
}

/** The routine's steps for a new routine of the caller's: new ids, visible products only. */
function copiedSteps(ctx: ServerContext, caller: string, steps: readonly Body[]): Body[] {
  return steps.map((step) => {
    const stepId = crypto.randomUUID();
    const stepItems = ((step.stepItems as Body[] | undefined) ?? []).flatMap((stepItem) => {
      const productId = typeof stepItem.productId === 'string' ? stepItem.productId : null;
      const visible =
        productId !== null && findVisibleProduct(ctx.resources, caller, productId) !== undefined;
      const note = typeof stepItem.note === 'string' && stepItem.note !== '' ? stepItem.note : null;
      // An item of a product the caller may not see (or of the author's own entry) keeps only
      // its note or break; with neither it is left out.
      if (!visible && note === null && stepItem.isBreak !== true) return [];
      return [
        {
          id: crypto.randomUUID(),
          productId: visible ? productId : null,
          customEntryId: null,
          isBreak: stepItem.isBreak === true,
          note,
          order: typeof stepItem.order === 'number' ? stepItem.order : 0,
        },
      ];
    });
    return {
      id: stepId,
      stepNameId: step.stepNameId ?? null,
      stepTypeId: step.stepTypeId,
      itemUsage: step.itemUsage ?? 0,
      order: step.order ?? 0,
      calculationStartDate: null,
      repetitions: ((step.repetitions as Body[] | undefined) ?? []).map((r) => ({
        ...r,
        id: crypto.randomUUID(),
        entityId: stepId,
      })),
      stepItems,
    };
  });
}

export const communityRoutineCopyRoutes = defineRouteFamily('community routines', (app, ctx) => {
  app.post('/api/community/posts/v3/copy-routine', { bodyLimit: 64 * 1024 }, async (req) => {
    const user = requireUser(req);
    const { form } = copyBody(req.body);
    const space = CommunitySpace.of(ctx, user);
    const found = findAttachment(ctx, space.space, form.postAttachmentId);
    const routine = found === null ? undefined : attachedRoutine(ctx, found.item, found.attachment);
    if (found === null || routine === undefined) throw ApiError.notFound('The shared routine was not found.');
    checkNameFree(ctx, user.id, form.name, null);
    const author = found.item.userId;
    const language = requestLanguage(req.headers);
    return ctx.resources.transaction(() => {
      const items: SyncItem[] = [];
      const steps = copiedSteps(ctx, user.id, (routine.steps as Body[] | undefined) ?? []);
      for (const step of (routine.steps as Body[] | undefined) ?? []) {
        for (const [collection, id] of [
          [ROUTINE_STEP_TYPE, step.stepTypeId],
          [ROUTINE_STEP_NAME, step.stepNameId],
        ] as const) {
          const copied = copiedDictionaryRecord(ctx, collection, author, user.id, id);
          if (copied !== null) items.push(copied);
        }
      }
      const id = crypto.randomUUID();
      const note = form.note === undefined || form.note === null || form.note === '' ? null : form.note;
      const stored = ctx.resources.put<Body>(ROUTINE, user.id, id, {
        id,
        entityId: id,
        entityType: ROUTINE,
        parentId: null,
        date: form.date,
        name: form.name,
        note,
        createdOn: new Date().toISOString(),
        isHistorical: false,
        isActive: false,
        isSuggested: false,
        copiedFromUserExternalId: author,
        copiedFromUserName: space.author(author, user.id).userName || null,
        stepTypeIdsOrder: Array.isArray(routine.stepTypeIdsOrder) ? routine.stepTypeIdsOrder : [],
        steps,
        reminders: [],
        version: 1,
      });
      items.push(syncItemOf(ROUTINE, stored), ...productItems(ctx, user.id, steps));
      notify(ctx, {
        kind: 'routineCopied',
        recipientId: author,
        actorId: user.id,
        subjectId: form.postAttachmentId,
        url2: itemPath(found.item.id),
      });
      return syncItemsIn(items, language);
    });
  });
});
