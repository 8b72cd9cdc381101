/*
 * Switches a user's routine on or off, or deletes it, always for the whole family of its versions.
 * A request names any version; its root id is worked out first, because activations are stored
 * under the root. Each command checks the user, then the day, then the routine, and only then
 * writes, inside one transaction. The answer lists the touched records as sync items, so the
 * device can update its copy without a pull.
 */
import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { shownDayOf } from '../http/validate';
import type { StoredResource } from '../store/resource_store';
import { deleteSynced, type SyncItem, syncItemOf } from '../sync/sync_items';

export const ROUTINE = 'Routine';
export const ROUTINE_ACTIVATION = 'RoutineActivation';

/**
 * An id of another shape is not looked up at all and ends in the same 404 as an unknown one.
 */
const ID = /^[A-Za-z0-9-]{1,64}$/;

type Body = Record<string, unknown>;

function dayOf(body: unknown, field: string): string {
  const value = typeof body === 'object' && body !== null ? (body as Body)[field] : undefined;
  return shownDayOf(value, field);
}

/** The caller's routine of that id; an unknown id and another user's answer the same 404. */
function ownRoutine(ctx: ServerContext, owner: string, id: string | undefined): StoredResource<Body> {
  // The lookup is made under the caller's own id, so another user's routine comes back undefined,
  // just as a missing one does.
  const routine = id !== undefined && ID.test(id) ? ctx.resources.get<Body>(ROUTINE, owner, id) : undefined;
  if (routine === undefined) throw ApiError.notFound('The routine was not found.');
  return routine;
}

/**
 * Follows one link only, so parentId has to name the root and not the version before. A root has
 * no parentId, or an empty one, and stands for itself.
 */
const rootIdOf = (routine: StoredResource<Body>): string =>
  typeof routine.body.parentId === 'string' && routine.body.parentId !== ''
    ? routine.body.parentId
    : routine.id;

function familyOf(ctx: ServerContext, owner: string, rootId: string): StoredResource<Body>[] {
  return ctx.resources
    .list<Body>(ROUTINE, owner)
    .filter((r) => r.id === rootId || r.body.parentId === rootId);
}

function activationsOf(ctx: ServerContext, owner: string, rootId: string): StoredResource<Body>[] {
  return ctx.resources.list<Body>(ROUTINE_ACTIVATION, owner).filter((a) => a.body.routineId === rootId);
}

const isOpen = (a: StoredResource<Body>) => a.body.activeTo === null || a.body.activeTo === undefined;

/** The family's versions with their active flag as of the day, as sync items. */
function flagFamily(ctx: ServerContext, owner: string, rootId: string, active: boolean): SyncItem[] {
  // Historical versions are written too, so the flag is the same across the family whichever
  // version is read.
  return familyOf(ctx, owner, rootId).map((r) =>
    syncItemOf(ROUTINE, ctx.resources.put(ROUTINE, owner, r.id, { ...r.body, isActive: active })),
  );
}

export const routineCommandRoutes = defineRouteFamily('routine commands', (app, ctx) => {
  app.post<{ Params: { id: string } }>('/api/v3/routine/:id/activate', async (req) => {
    const user = requireUser(req);
    const date = dayOf(req.body, 'date');
    const routine = ownRoutine(ctx, user.id, req.params.id);
    const rootId = rootIdOf(routine);
    return ctx.resources.transaction(() => {
      const items: SyncItem[] = [];
      // Keeps a family at one open activation: a repeated call adds none and leaves the first
      // one's activeFrom as it was, but still sets the flags below.
      if (!activationsOf(ctx, user.id, rootId).some(isOpen)) {
        const id = crypto.randomUUID();
        const activation = ctx.resources.put(ROUTINE_ACTIVATION, user.id, id, {
          id,
          entityId: id,
          entityType: ROUTINE_ACTIVATION,
          routineId: rootId,
          activeFrom: date,
          activeTo: null,
          activeFromInitial: date,
          version: 1,
        });
        items.push(syncItemOf(ROUTINE_ACTIVATION, activation));
      }
      return [...items, ...flagFamily(ctx, user.id, rootId, true)];
    });
  });

  app.post<{ Params: { id: string } }>('/api/v3/routine/:id/deactivate', async (req) => {
    const user = requireUser(req);
    const date = dayOf(req.body, 'date');
    const routine = ownRoutine(ctx, user.id, req.params.id);
    const rootId = rootIdOf(routine);
    return ctx.resources.transaction(() => {
      // Closes whatever is open; with nothing open, only the flags are written. A missing version
      // counts as 0, so the closed record gets 1.
      const items = activationsOf(ctx, user.id, rootId)
        .filter(isOpen)
        .map((a) =>
          syncItemOf(
            ROUTINE_ACTIVATION,
            ctx.resources.put(ROUTINE_ACTIVATION, user.id, a.id, {
              ...a.body,
              activeTo: date,
              version: (typeof a.body.version === 'number' ? a.body.version : 0) + 1,
            }),
          ),
        );
      return [...items, ...flagFamily(ctx, user.id, rootId, false)];
    });
  });

  app.delete<{ Params: { id: string } }>('/api/v3/routine/:id', async (req) => {
    const user = requireUser(req);
    // Called for its check alone: a value that is not a date is refused before anything is
    // deleted.
    dayOf(req.body, 'today');
    const routine = ownRoutine(ctx, user.id, req.params.id);
    const rootId = rootIdOf(routine);
    return ctx.resources.transaction(() => {
      const deleted: SyncItem[] = [];
      // Both lists are read before the first row is deleted, so removing the routines cannot
      // affect which activations are found.
      for (const [type, rows] of [
        [ROUTINE, familyOf(ctx, user.id, rootId)],
        [ROUTINE_ACTIVATION, activationsOf(ctx, user.id, rootId)],
      ] as const) {
        for (const row of rows) {
          deleteSynced(ctx.resources, type, user.id, row.id);
          // Built from the row as read before the deletion, so the item still carries the last
          // content along with its deletion mark.
          deleted.push({ ...syncItemOf(type, row), isDeleted: true });
        }
      }
      return deleted;
    });
  });
});
