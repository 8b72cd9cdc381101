/*
 * Checks what the demo seed leaves in the resource store for the demo user. One test server is
 * started for the whole suite, and the tests read its store directly through the shared context,
 * not over HTTP. They rely on the account being filled once the server has started, since only the
 * last test calls the seed itself. That test deletes and overwrites the routines the others read,
 * so it has to stay last.
 */
import { SKINCARE_EVENT } from '../events/skincare_event_routes';
import { type ServerContext } from '../http/server_context';
import { USER_DATA } from '../products/product_user_data';
import { SHARED_OWNER } from '../store/resource_store';
import { startTestServer, type TestServer } from '../testing/test_server';
import { DEMO_ACTIVE_SINCE, DEMO_EVENING_ROUTINE, DEMO_ROUTINE, seedDemoRoutine } from './demo_routine_seed';
import { DEMO_USER } from './seed_data';

interface Step {
  id: string;
  stepTypeId: string;
  stepNameId: string | null;
  stepItems: { id: string; productId: string | null }[];
}
/**
 * A stored day of check-offs for one routine. Each entry repeats the ids of the step, its item and
 * the product, so it can be checked against the routine.
 */
interface DayChange {
  day: string;
  routineId: string;
  stepTypeId: string;
  steps: { stepId: string; stepItemId: string; productId: string }[];
}

let server: TestServer;
let ctx: ServerContext;

beforeAll(async () => {
  server = await startTestServer();
  ctx = server.ctx;
});

afterAll(() => server.close());

describe('the demo account', () => {
  it('has a morning and an evening routine of named steps of the seeded step types, each with a product it holds', () => {
    const routines = ctx.resources.list<{ name: string; steps: Step[] }>('Routine', DEMO_USER.id);
    // Sorting makes the store's list order irrelevant; "Evening calm" sorts before "Morning glow".
    expect(routines.map((r) => r.body.name).sort()).toEqual([DEMO_EVENING_ROUTINE.name, DEMO_ROUTINE.name]);
    const types = new Set(ctx.resources.list('RoutineStepType', SHARED_OWNER).map((t) => t.id));
    const names = new Set(ctx.resources.list('RoutineStepName', SHARED_OWNER).map((n) => n.id));
    const held = new Set(ctx.resources.list(USER_DATA.searchItem, DEMO_USER.id).map((p) => p.id));
    for (const routine of routines) {
      expect(routine.body.steps.length).toBeGreaterThanOrEqual(3);
      for (const step of routine.body.steps) {
        expect(types).toContain(step.stepTypeId);
        expect(names).toContain(step.stepNameId);
        expect(held).toContain(step.stepItems[0]!.productId);
      }
    }
    const activations = ctx.resources.list<{ routineId: string; activeTo: string | null }>(
      'RoutineActivation',
      DEMO_USER.id,
    );
    // The default sort compares each pair as text, so both sides come out in the same order
    // whatever order the store lists them in.
    expect(activations.map((a) => [a.body.routineId, a.body.activeTo]).sort()).toEqual(
      [
        [DEMO_EVENING_ROUTINE.id, null],
        [DEMO_ROUTINE.id, null],
      ].sort(),
    );
  });

  it('checked off steps of its routines on most of the past days, none today', () => {
    const routines = new Map(
      ctx.resources.list<{ steps: Step[] }>('Routine', DEMO_USER.id).map((r) => [r.id, r.body]),
    );
    const changes = ctx.resources.list<DayChange>('RoutineDayChange', DEMO_USER.id).map((c) => c.body);
    // The UTC day, as the seed computes its days; YYYY-MM-DD strings sort in date order, so a
    // plain string comparison is enough.
    const today = new Date().toISOString().slice(0, 10);
    for (const change of changes) {
      const steps = routines.get(change.routineId)!.steps;
      expect(change.day < today).toBe(true);
      for (const checked of change.steps) {
        const step = steps.find((s) => s.id === checked.stepId)!;
        expect(step.stepTypeId).toBe(change.stepTypeId);
        expect(step.stepItems.map((i) => [i.id, i.productId])).toContainEqual([
          checked.stepItemId,
          checked.productId,
        ]);
      }
    }
    for (const id of [DEMO_ROUTINE.id, DEMO_EVENING_ROUTINE.id]) {
      const days = changes.filter((c) => c.routineId === id).length;
      // The seed walks back over days 1 to 23. Mornings skip every fifth day, leaving 19, and
      // evenings every seventh, leaving 20; both lie between 12 and 24.
      expect(days).toBeGreaterThan(DEMO_ACTIVE_SINCE / 2);
      expect(days).toBeLessThan(DEMO_ACTIVE_SINCE);
    }
  });

  it('has past and upcoming events and packs expiring within a month', () => {
    const now = new Date().toISOString();
    const events = ctx.resources.list<{ dateTime: string }>(SKINCARE_EVENT, DEMO_USER.id);
    expect(events.some((e) => e.body.dateTime < now)).toBe(true);
    expect(events.some((e) => e.body.dateTime > now)).toBe(true);
    const soon = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    const packs = ctx.resources.list<{ finalExpiryDate: string | null; finishedDate: string | null }>(
      USER_DATA.pack,
      DEMO_USER.id,
    );
    // Finished packs and packs without a final expiry don't count; one already past its expiry
    // does, as there is no lower bound.
    const expiring = packs.filter(
      (p) =>
        p.body.finishedDate === null && p.body.finalExpiryDate !== null && p.body.finalExpiryDate <= soon,
    );
    expect(expiring.length).toBeGreaterThanOrEqual(2);
  });

  it("replaces the older seed's single routine once and is left alone afterwards", () => {
    // The seed returns early while the evening routine exists, so it must be gone for the seed to
    // run again.
    ctx.resources.delete('Routine', DEMO_USER.id, DEMO_EVENING_ROUTINE.id);
    // Emptied of steps, so the three steps found below can only come from the seed rewriting it.
    ctx.resources.put('Routine', DEMO_USER.id, DEMO_ROUTINE.id, { id: DEMO_ROUTINE.id, steps: [] });
    seedDemoRoutine(ctx, DEMO_USER.id);
    const morning = ctx.resources.get<{ steps: Step[] }>('Routine', DEMO_USER.id, DEMO_ROUTINE.id)!;
    expect(morning.body.steps).toHaveLength(3);
    const version = morning.version;
    // The evening routine is back, so this call returns before writing anything and the version
    // stays the same.
    seedDemoRoutine(ctx, DEMO_USER.id);
    expect(ctx.resources.get('Routine', DEMO_USER.id, DEMO_ROUTINE.id)!.version).toBe(version);
  });
});
