import { createHash } from 'node:crypto';

import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { jsonObject, listOf, objectOf, optional, shownDayOf, text } from '../http/validate';
import { deleteSynced } from '../sync/sync_items';
import { keepBase, nextNumber } from './day_change_merge';
import { ROUTINE_DAY_CHANGE } from './routine_sync_routes';

/**
 * A user's move from the previous routine model: the converted routines waiting for their
 * publication and the progress (one record per user, never in the sync feed).
 */
export const ROUTINE_MIGRATION = 'Routine3Migration';
/** The previous model's step records of a user (never in the sync feed). */
export const ROUTINE2_STEP_RECORD = 'Routine2StepDayChange';

const BASE = '/api/v3/routine/migration';
/** The most legacy routines one migrate call converts. */
export const ROUTINES_PER_CALL = 2;
const STATE_ID = 'state';

/** One converted routine with its activation, as the sync feed will hand them out. */
export interface ConvertedRoutine {
  legacyRoutineId: number;
  routine: Record<string, unknown> & { id: string };
  activation: (Record<string, unknown> & { id: string }) | null;
}

export interface MigrationState {
  /** Converted forms not yet converted by a migrate call, in order. */
  pending: ConvertedRoutine[];
  /** Converted, waiting for the publication. */
  converted: ConvertedRoutine[];
  isPublished: boolean;
  /** Days ("yyyy-MM-dd") whose records were uploaded as day changes or marked as giving none. */
  doneDays: string[];
}

function readState(ctx: ServerContext, owner: string): MigrationState | null {
  return ctx.resources.get<MigrationState>(ROUTINE_MIGRATION, owner, STATE_ID)?.body ?? null;
}

function writeState(ctx: ServerContext, owner: string, state: MigrationState): void {
  ctx.resources.put(ROUTINE_MIGRATION, owner, STATE_ID, state);
}

interface OldRecord {
  day: string;
  [key: string]: unknown;
}

function recordsOf(ctx: ServerContext, owner: string): OldRecord[] {
  return ctx.resources
    .list<OldRecord>(ROUTINE2_STEP_RECORD, owner)
    .map((r) => r.body)
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

function recordDays(ctx: ServerContext, owner: string): Set<string> {
  return new Set(recordsOf(ctx, owner).map((r) => r.day));
}

/** The status of the user's migration; a user without a previous model has nothing left to do. */
export function migrationStatus(ctx: ServerContext, owner: string): Record<string, unknown> {
  const state = readState(ctx, owner);
  if (state === null)
    return {
      isMigrated: true,
      isPublished: true,
      isInProgress: false,
      routineItemsLeft: 0,
      migratedDayChanges: true,
      error: null,
    };
  const done = new Set(state.doneDays);
  const isMigrated = state.pending.length === 0;
  return {
    isMigrated,
    isPublished: state.isPublished,
    isInProgress: !isMigrated || !state.isPublished,
    routineItemsLeft: state.pending.length,
    migratedDayChanges: [...recordDays(ctx, owner)].every((day) => done.has(day)),
    error: null,
  };
}

/**
 * The caller's identity is the token's: a `userId` other than none or the caller's own is refused
 * and never selects another user's records.
 */
function checkUserId(value: unknown, ownId: string): void {
  if (value === undefined || value === null || value === '' || value === 'null') return;
  if (value !== ownId) throw ApiError.forbidden('The migration acts for the signed-in user only.');
}

/** The stored id of the day change of (day, routine, step type): a repeated upload replaces it. */
export function migratedChangeId(owner: string, form: Record<string, unknown>): string {
  const key = [owner, form.day, form.routineId ?? '', form.stepTypeId ?? ''].join('|');
  const h = createHash('sha256').update(key).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The migrate call's body: an object whose only field read is `userId`. */
const migrateBody = jsonObject({ maxLength: 4096 });
const uploadBody = objectOf({
  forms: listOf(jsonObject(), { max: 1000 }),
  userId: optional((v) => v),
});
const emptyDaysBody = objectOf({
  dates: listOf(text({ max: 10 }), { max: 1000 }),
  userId: optional((v) => v),
});

function markDone(state: MigrationState, days: Iterable<string>): void {
  const done = new Set(state.doneDays);
  for (const day of days) done.add(day);
  state.doneDays = [...done].sort();
}

/**
 * Takes a user's migration back (the testers' undo): the published routines and activations leave
 * the sync feed, every converted routine waits for conversion again and nothing is published.
 * False when the user has no migration to undo.
 */
export function undoRoutineMigration(ctx: ServerContext, owner: string): boolean {
  return ctx.resources.transaction(() => {
    const state = readState(ctx, owner);
    if (state === null) return false;
    if (state.isPublished) {
      for (const c of state.converted) {
        deleteSynced(ctx.resources, 'Routine', owner, c.routine.id);
        if (c.activation !== null) deleteSynced(ctx.resources, 'RoutineActivation', owner, c.activation.id);
      }
    }
    writeState(ctx, owner, {
      pending: [...state.converted, ...state.pending],
      converted: [],
      isPublished: false,
      doneDays: [],
    });
    return true;
  });
}

export const routineMigrationRoutes = defineRouteFamily('routine migration', (app, ctx) => {
  // The testers' undo, only while the server runs with fixtures on.
  if (ctx.config.seedFixtures) {
    app.post(`${BASE}/undo`, async (req) => {
      const user = requireUser(req);
      migrateBody(req.body, 'body');
      return { isSuccess: undoRoutineMigration(ctx, user.id) };
    });
  }

  app.get(`${BASE}/user-routine3-migration-status`, async (req) => {
    const user = requireUser(req);
    return migrationStatus(ctx, user.id);
  });

  app.post(`${BASE}/migrate`, async (req) => {
    const user = requireUser(req);
    checkUserId(migrateBody(req.body, 'body').userId, user.id);
    ctx.resources.transaction(() => {
      const state = readState(ctx, user.id);
      if (state === null) return;
      if (state.pending.length > 0) {
        state.converted.push(...state.pending.splice(0, ROUTINES_PER_CALL));
      } else if (!state.isPublished) {
        // The publication hands the converted routines to the sync feed.
        for (const c of state.converted) {
          ctx.resources.put('Routine', user.id, c.routine.id, c.routine);
          if (c.activation !== null)
            ctx.resources.put('RoutineActivation', user.id, c.activation.id, c.activation);
        }
        state.isPublished = true;
      }
      writeState(ctx, user.id, state);
    });
    return migrationStatus(ctx, user.id);
  });

  app.get(`${BASE}/get-steps-start-end-dates`, async (req) => {
    const user = requireUser(req);
    const records = recordsOf(ctx, user.id);
    if (records.length === 0) return { startDate: null, endDate: null, totalCount: 0 };
    return {
      startDate: `${records[0]!.day}T00:00:00`,
      endDate: `${records[records.length - 1]!.day}T00:00:00`,
      totalCount: records.length,
    };
  });

  app.get(`${BASE}/routine2-step-day-changes`, async (req, reply) => {
    const user = requireUser(req);
    const query = req.query as Record<string, unknown>;
    checkUserId(query.userId, user.id);
    const date = shownDayOf(typeof query.date === 'string' ? query.date.slice(0, 10) : '', 'date');
    const month = date.slice(0, 7);
    const records = recordsOf(ctx, user.id).filter((r) => r.day.startsWith(month) && r.day >= date);
    if (records.length === 0) return reply.send('');
    return records;
  });

  app.post(
    `${BASE}/mark-routine2-step-day-changes-as-migrated`,
    { bodyLimit: 4 * 1024 * 1024 },
    async (req) => {
      const user = requireUser(req);
      const body = uploadBody(req.body);
      checkUserId(body.userId, user.id);
      body.forms.forEach((form, i) => {
        shownDayOf(typeof form.day === 'string' ? form.day.slice(0, 10) : form.day, `forms[${i}].day`);
        for (const key of ['routineId', 'stepTypeId'] as const)
          if (form[key] !== undefined && form[key] !== null && typeof form[key] !== 'string')
            throw ApiError.badRequest(`The field "forms[${i}].${key}" must be a text.`);
      });
      ctx.resources.transaction(() => {
        const days: string[] = [];
        for (const form of body.forms) {
          const day = (form.day as string).slice(0, 10);
          const id = migratedChangeId(user.id, { ...form, day });
          const previous = ctx.resources.get<Record<string, unknown>>(ROUTINE_DAY_CHANGE, user.id, id);
          const held = typeof previous?.body.version === 'number' ? previous.body.version : 0;
          const stored = ctx.resources.put(ROUTINE_DAY_CHANGE, user.id, id, {
            ...form,
            id,
            day,
            entityId: id,
            entityType: ROUTINE_DAY_CHANGE,
            isSynced: true,
            version: nextNumber(held, 0),
          });
          keepBase(ctx.resources, user.id, stored);
          days.push(day);
        }
        const state = readState(ctx, user.id);
        if (state !== null) {
          markDone(state, days);
          writeState(ctx, user.id, state);
        }
      });
      return {};
    },
  );

  app.post(`${BASE}/mark-not-found-routine2-step-day-changes-as-migrated`, async (req) => {
    const user = requireUser(req);
    const body = emptyDaysBody(req.body);
    checkUserId(body.userId, user.id);
    body.dates.forEach((d, i) => shownDayOf(d, `dates[${i}]`));
    ctx.resources.transaction(() => {
      const state = readState(ctx, user.id);
      if (state === null) return;
      markDone(state, body.dates);
      writeState(ctx, user.id, state);
    });
    return {};
  });
});

/** Seeds a user's previous-model data: the converted routines unpublished and the old records. */
export function seedRoutineMigration(
  ctx: ServerContext,
  owner: string,
  routines: ConvertedRoutine[],
  records: (OldRecord & { id: string })[],
): void {
  if (readState(ctx, owner) !== null) return;
  ctx.resources.transaction(() => {
    writeState(ctx, owner, { pending: routines, converted: [], isPublished: false, doneDays: [] });
    for (const r of records) ctx.resources.put(ROUTINE2_STEP_RECORD, owner, r.id, r);
  });
}
