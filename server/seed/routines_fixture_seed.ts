import type { ServerContext } from '../http/server_context';
import { SHARED_OWNER } from '../store/resource_store';
import { everyDayRepetition } from '../routines/routine_json';

/** The step type and step names of our own making in the shared dictionaries. */
export const ROUTINE_STEP_TYPES = [
  {
    id: 'a7c1e3f5-0b2d-4e6f-8a1c-3e5f7a9b1d21',
    name: 'Morning',
    code: 'morning',
    sortOrder: 1,
    checkedByDefault: true,
  },
  {
    id: 'a7c1e3f5-0b2d-4e6f-8a1c-3e5f7a9b1d22',
    name: 'Evening',
    code: 'evening',
    sortOrder: 2,
    checkedByDefault: true,
  },
  // The other two built-in codes: the today page files an event or an unplanned usage of the
  // afternoon under "afternoon" (without that type it showed nowhere).
  {
    id: 'a7c1e3f5-0b2d-4e6f-8a1c-3e5f7a9b1d23',
    name: 'Afternoon',
    code: 'afternoon',
    sortOrder: 1.5,
    checkedByDefault: false,
  },
  {
    id: 'a7c1e3f5-0b2d-4e6f-8a1c-3e5f7a9b1d24',
    name: 'Any time',
    code: 'anyTime',
    sortOrder: 3,
    checkedByDefault: false,
  },
];
export const ROUTINE_STEP_NAMES = [
  { id: 'b1d3f5a7-2c4e-4f60-9b1d-3f5a7c9e1b31', name: 'Cleanser', sortOrder: 1, image: 'cleanser' },
  { id: 'b1d3f5a7-2c4e-4f60-9b1d-3f5a7c9e1b32', name: 'Serum', sortOrder: 2, image: 'serum' },
  { id: 'b1d3f5a7-2c4e-4f60-9b1d-3f5a7c9e1b33', name: 'Moisturiser', sortOrder: 3, image: 'moisturiser' },
  { id: 'b1d3f5a7-2c4e-4f60-9b1d-3f5a7c9e1b34', name: 'Sunscreen', sortOrder: 4, image: 'sunscreen' },
];

const MORNING = ROUTINE_STEP_TYPES[0].id;
const [CLEANSER, SERUM, MOISTURISER, SUNSCREEN] = ROUTINE_STEP_NAMES.map((n) => n.id);

const DAY_MS = 86_400_000;
const isoDay = (reference: Date, daysBefore: number) =>
  new Date(reference.getTime() - daysBefore * DAY_MS).toISOString().slice(0, 10);

/** A routine of a fixture account: ids made from the account's id, so every account has its own. */
export interface FixtureRoutine {
  key: string;
  name: string;
  /** Days before the seeding day it was activated; null when never. */
  activeSince: number | null;
  /** Days before the seeding day it was deactivated. */
  deactivatedBefore?: number;
  /** Step names, in order; a step of two names is a choice of two items. */
  steps: string[][];
}

/** The routines of the "routines" fixtures: a daily one with a choice step, an inactive one, a deactivated one. */
export const ROUTINES_FIXTURE: FixtureRoutine[] = [
  {
    key: 'daily',
    name: 'Daily glow',
    activeSince: 40,
    steps: [[CLEANSER], [SERUM, MOISTURISER], [SUNSCREEN]],
  },
  { key: 'inactive', name: 'Calm evening', activeSince: null, steps: [[CLEANSER], [MOISTURISER]] },
  {
    key: 'paused',
    name: 'Weekend reset',
    activeSince: 30,
    deactivatedBefore: 5,
    steps: [[CLEANSER], [SERUM]],
  },
];

/** A stable id of the account's thing: the account id with its last part replaced. */
export function fixtureId(ownerId: string, key: string, n = 0): string {
  let hash = 0;
  for (const c of `${key}:${n}`) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return `${ownerId.slice(0, 24)}${hash.toString(16).padStart(12, '0').slice(-12)}`;
}

function routineBody(ownerId: string, r: FixtureRoutine, reference: Date): Record<string, unknown> {
  const id = fixtureId(ownerId, r.key);
  const since = isoDay(reference, r.activeSince ?? 50);
  return {
    id,
    entityId: id,
    entityType: 'Routine',
    parentId: null,
    date: since,
    name: r.name,
    createdOn: `${since}T07:00:00.000Z`,
    isHistorical: false,
    isActive: r.activeSince !== null && r.deactivatedBefore === undefined,
    isSuggested: false,
    stepTypeIdsOrder: [MORNING],
    steps: r.steps.map((names, i) => {
      const stepId = fixtureId(ownerId, `${r.key}:step`, i);
      return {
        id: stepId,
        stepNameId: names[0],
        stepTypeId: MORNING,
        itemUsage: names.length > 1 ? 1 : 0,
        order: i,
        repetitions: [everyDayRepetition(fixtureId(ownerId, `${r.key}:rep`, i), stepId)],
        stepItems: names.map((_name, k) => ({
          id: fixtureId(ownerId, `${r.key}:item:${i}`, k),
          productId: null,
          isBreak: false,
          note: ROUTINE_STEP_NAMES.find((n) => n.id === _name)?.name ?? null,
          order: k,
        })),
      };
    }),
    reminders: [],
    version: 1,
  };
}

/** Whether the stored record lacks a field of the seed or holds another value in it. */
function differs(stored: Record<string, unknown> | undefined, seed: Record<string, unknown>): boolean {
  return stored === undefined || Object.entries(seed).some(([k, v]) => stored[k] !== v);
}

/**
 * Seeds the shared step dictionaries once (a step type stored before it had a code gets it, a
 * step name stored before it had an image gets that).
 */
export function seedStepDictionaries(ctx: ServerContext): void {
  ctx.resources.transaction(() => {
    for (const t of ROUTINE_STEP_TYPES) {
      const seed = { ...t, entityType: 'RoutineStepType', isActive: true, isCustom: false };
      const stored = ctx.resources.get<Record<string, unknown>>('RoutineStepType', SHARED_OWNER, t.id);
      if (differs(stored?.body, seed))
        ctx.resources.put('RoutineStepType', SHARED_OWNER, t.id, { ...stored?.body, ...seed });
    }
    for (const n of ROUTINE_STEP_NAMES) {
      const seed = { ...n, entityType: 'RoutineStepName', isActive: true };
      const stored = ctx.resources.get<Record<string, unknown>>('RoutineStepName', SHARED_OWNER, n.id);
      if (differs(stored?.body, seed))
        ctx.resources.put('RoutineStepName', SHARED_OWNER, n.id, { ...stored?.body, ...seed });
    }
  });
}

/** Gives the account the routines of the fixture, dated back from `reference`, unless it has them. */
export function seedRoutinesFixture(ctx: ServerContext, ownerId: string, reference = new Date()): void {
  seedStepDictionaries(ctx);
  ctx.resources.transaction(() => {
    for (const r of ROUTINES_FIXTURE) {
      const id = fixtureId(ownerId, r.key);
      if (ctx.resources.get('Routine', ownerId, id) !== undefined) continue;
      ctx.resources.put('Routine', ownerId, id, routineBody(ownerId, r, reference));
      if (r.activeSince === null) continue;
      const activationId = fixtureId(ownerId, `${r.key}:activation`);
      ctx.resources.put('RoutineActivation', ownerId, activationId, {
        id: activationId,
        entityId: activationId,
        entityType: 'RoutineActivation',
        routineId: id,
        activeFrom: isoDay(reference, r.activeSince),
        activeTo: r.deactivatedBefore === undefined ? null : isoDay(reference, r.deactivatedBefore),
        activeFromInitial: isoDay(reference, r.activeSince),
        version: 1,
      });
    }
  });
}

/** Days before the seeding day the plan of "Daily glow" was edited in the history fixture. */
export const DAILY_GLOW_EDITED_BEFORE = 10;

/**
 * The history of "Daily glow": its plan edited 10 days ago (the edited plan leaves out the
 * sunscreen; the first version becomes historical) and check-offs on most past days, each on
 * the version valid that day. Seeded once, after the routines of the fixture.
 */
export function seedRoutineHistoryFixture(ctx: ServerContext, ownerId: string, reference = new Date()): void {
  seedRoutinesFixture(ctx, ownerId, reference);
  const daily = ROUTINES_FIXTURE.find((r) => r.key === 'daily')!;
  const rootId = fixtureId(ownerId, daily.key);
  const editedId = fixtureId(ownerId, 'daily:edited');
  if (ctx.resources.get('Routine', ownerId, editedId) !== undefined) return;
  const root = ctx.resources.get<Record<string, unknown>>('Routine', ownerId, rootId)!.body;
  const edited: FixtureRoutine = { ...daily, key: 'daily:edited', steps: daily.steps.slice(0, 2) };
  const editedDay = isoDay(reference, DAILY_GLOW_EDITED_BEFORE);
  const editedBody: Record<string, unknown> = {
    ...routineBody(ownerId, edited, reference),
    id: editedId,
    entityId: editedId,
    parentId: rootId,
    date: editedDay,
    createdOn: `${editedDay}T07:00:00.000Z`,
    isActive: true,
  };
  ctx.resources.transaction(() => {
    ctx.resources.put('Routine', ownerId, rootId, { ...root, isHistorical: true, isActive: false });
    ctx.resources.put('Routine', ownerId, editedId, editedBody);
    for (let before = 1; before < (daily.activeSince ?? 0); before++) {
      if (before % 4 === 0) continue;
      const version = before < DAILY_GLOW_EDITED_BEFORE ? editedBody : root;
      const steps = version.steps as { id: string; stepItems: { id: string }[] }[];
      const id = fixtureId(ownerId, 'daily:check', before);
      ctx.resources.put('RoutineDayChange', ownerId, id, {
        id,
        entityId: id,
        entityType: 'RoutineDayChange',
        day: isoDay(reference, before),
        routineId: version.id,
        stepTypeId: MORNING,
        config: null,
        steps: steps.map((s) => ({
          stepId: s.id,
          stepItemId: s.stepItems[0]!.id,
          productId: '',
          isExtraStep: false,
          checkedTime: '08:15:00',
        })),
        deletedStepsIds: [],
        stepsOrder: [],
        isSynced: true,
        version: 1,
      });
    }
  });
}

/** The routines of the fixture, "Daily glow" with a reminder every morning at 08:00. */
export function seedRoutineReminderFixture(
  ctx: ServerContext,
  ownerId: string,
  reference = new Date(),
): void {
  seedRoutinesFixture(ctx, ownerId, reference);
  const rootId = fixtureId(ownerId, 'daily');
  const daily = ctx.resources.get<Record<string, unknown>>('Routine', ownerId, rootId)!.body;
  const reminder = {
    id: fixtureId(ownerId, 'daily:reminder'),
    stepTypeId: MORNING,
    reminderType: 1,
    time: '08:00:00',
    stepItemsIds: [],
  };
  ctx.resources.put('Routine', ownerId, rootId, { ...daily, reminders: [reminder] });
}

/** Routines of the given ids (one cleanser step each, never activated) that the account's tests check off. */
export function seedNamedRoutines(
  ctx: ServerContext,
  ownerId: string,
  ids: readonly string[],
  reference = new Date(),
): void {
  seedStepDictionaries(ctx);
  ctx.resources.transaction(() => {
    for (const id of ids) {
      if (ctx.resources.get('Routine', ownerId, id) !== undefined) continue;
      const body = routineBody(
        ownerId,
        { key: id, name: id, activeSince: null, steps: [[CLEANSER]] },
        reference,
      );
      ctx.resources.put('Routine', ownerId, id, { ...body, id, entityId: id });
    }
  });
}
