// What the demo account holds about its routines: a morning and an evening routine of named steps
// with products, active for a few weeks and checked off on most of those days, and a few events
// around today. Dated back from the day of seeding, so a fresh data folder always looks lived in.
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogue, type Catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import type { ServerContext } from '../http/server_context';
import { putSearchItem } from '../products/product_user_data';
import { everyDayRepetition } from '../routines/routine_json';
import { SKINCARE_EVENT } from '../events/skincare_event_routes';
import { eventBody } from './events_seed';
import {
  fixtureId,
  ROUTINE_STEP_NAMES,
  ROUTINE_STEP_TYPES,
  seedStepDictionaries,
} from './routines_fixture_seed';

const [MORNING, EVENING] = ROUTINE_STEP_TYPES.map((t) => t.id);
const [CLEANSER, SERUM, MOISTURISER, SUNSCREEN] = ROUTINE_STEP_NAMES.map((n) => n.id);

/** The demo account's morning routine, reminded at 08:00. */
export const DEMO_ROUTINE = {
  id: '3d9b6c1e-7a42-4f0d-b8e5-91c2a4f6d7e3',
  name: 'Morning glow',
  stepTypeId: MORNING,
  reminderTime: '08:00:00',
} as const;

/** The demo account's evening routine. */
export const DEMO_EVENING_ROUTINE = {
  id: '7b2e4d6f-1a3c-4e5b-9d8f-0c2a4e6b8d13',
  name: 'Evening calm',
  stepTypeId: EVENING,
} as const;

/** Days before the seeding day both routines were activated. */
export const DEMO_ACTIVE_SINCE = 24;

/** The catalogue categories of the steps, in the order of the step names. */
const STEP_CATEGORY: Record<string, string> = {
  [CLEANSER]: 'cleansers',
  [SERUM]: 'serums',
  [MOISTURISER]: 'moisturisers',
  [SUNSCREEN]: 'sunscreens',
};

interface DemoRoutine {
  id: string;
  name: string;
  stepTypeId: string;
  steps: string[];
  checkedTime: string;
  reminderTime: string | null;
}

const ROUTINES: DemoRoutine[] = [
  {
    id: DEMO_ROUTINE.id,
    name: DEMO_ROUTINE.name,
    stepTypeId: MORNING,
    steps: [CLEANSER, SERUM, SUNSCREEN],
    checkedTime: '07:40:00',
    reminderTime: DEMO_ROUTINE.reminderTime,
  },
  {
    id: DEMO_EVENING_ROUTINE.id,
    name: DEMO_EVENING_ROUTINE.name,
    stepTypeId: EVENING,
    steps: [CLEANSER, SERUM, MOISTURISER],
    checkedTime: '21:15:00',
    reminderTime: null,
  },
];

const DAY_MS = 86_400_000;
const isoDay = (reference: Date, daysBefore: number) =>
  new Date(reference.getTime() - daysBefore * DAY_MS).toISOString().slice(0, 10);

/**
 * The product of each step: a public product of the step's category, the morning's and the
 * evening's different where the category has two (the evening serum is not the morning one).
 */
export function demoStepProducts(data: Catalogue): Map<string, CatalogueProduct> {
  const picked = new Map<string, CatalogueProduct>();
  const taken = new Set<string>();
  for (const routine of ROUTINES) {
    routine.steps.forEach((name, i) => {
      const category = data.categories.find((c) => c.key === STEP_CATEGORY[name]);
      const product = data.products.find(
        (p) =>
          p.ownerId === null &&
          p.anchor === null &&
          p.categoryId === category?.id &&
          p.ingredientLists.length > 0 &&
          !taken.has(p.id),
      );
      if (product === undefined) return;
      if (name !== CLEANSER) taken.add(product.id);
      picked.set(`${routine.id}:${i}`, product);
    });
  }
  return picked;
}

function stepId(routine: DemoRoutine, i: number): string {
  return fixtureId(routine.id, 'step', i);
}

function itemId(routine: DemoRoutine, i: number): string {
  return fixtureId(routine.id, 'item', i);
}

function routineBody(
  routine: DemoRoutine,
  products: Map<string, CatalogueProduct>,
  since: string,
): Record<string, unknown> {
  return {
    id: routine.id,
    entityId: routine.id,
    entityType: 'Routine',
    parentId: null,
    date: since,
    name: routine.name,
    createdOn: `${since}T09:30:00.000Z`,
    isHistorical: false,
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: [routine.stepTypeId],
    steps: routine.steps.map((name, i) => ({
      id: stepId(routine, i),
      stepNameId: name,
      stepTypeId: routine.stepTypeId,
      itemUsage: 0,
      order: i,
      repetitions: [everyDayRepetition(fixtureId(routine.id, 'repetition', i), stepId(routine, i))],
      stepItems: [
        {
          id: itemId(routine, i),
          productId: products.get(`${routine.id}:${i}`)?.id ?? null,
          isBreak: false,
          order: 0,
        },
      ],
    })),
    reminders:
      routine.reminderTime === null
        ? []
        : [
            {
              id: fixtureId(routine.id, 'reminder'),
              stepTypeId: routine.stepTypeId,
              reminderType: 1,
              time: routine.reminderTime,
              stepItemsIds: [],
            },
          ],
    version: 1,
  };
}

/**
 * The check-offs of the past days: every step on most days, the evening's serum left out now and
 * then, no check-off at all on every fifth morning and every seventh evening.
 */
function dayChanges(
  routine: DemoRoutine,
  products: Map<string, CatalogueProduct>,
  reference: Date,
): Record<string, unknown>[] {
  const changes: Record<string, unknown>[] = [];
  const skipEvery = routine.stepTypeId === MORNING ? 5 : 7;
  for (let before = 1; before < DEMO_ACTIVE_SINCE; before++) {
    if (before % skipEvery === 0) continue;
    const id = fixtureId(routine.id, 'check', before);
    changes.push({
      id,
      entityId: id,
      entityType: 'RoutineDayChange',
      day: isoDay(reference, before),
      routineId: routine.id,
      stepTypeId: routine.stepTypeId,
      config: null,
      steps: routine.steps.flatMap((name, i) =>
        routine.stepTypeId === EVENING && name === SERUM && before % 3 === 0
          ? []
          : [
              {
                stepId: stepId(routine, i),
                stepItemId: itemId(routine, i),
                productId: products.get(`${routine.id}:${i}`)?.id ?? '',
                isExtraStep: false,
                checkedTime: routine.checkedTime,
              },
            ],
      ),
      deletedStepsIds: [],
      stepsOrder: [],
      isSynced: true,
      version: 1,
    });
  }
  return changes;
}

function demoEvents(now: Date): Record<string, unknown>[] {
  const at = (days: number, hours: number) => {
    const moment = new Date(now.getTime() + days * DAY_MS);
    moment.setHours(hours, 0, 0, 0);
    return moment;
  };
  return [
    eventBody('demo-event-peel', 'Chemical peel', at(-12, 15), {
      address: 'Skin clinic, Market street 4',
      note: 'No retinol for three days after',
      isChecked: true,
    }),
    eventBody('demo-event-facial', 'Facial with Mia', at(-3, 11), { isChecked: true }),
    eventBody('demo-event-dermatologist', 'Dermatologist check-up', at(6, 9), {
      address: 'Health centre, Elm road 12',
      note: 'Ask about the redness on the cheeks',
    }),
    eventBody('demo-event-sheet-mask', 'Sheet mask evening', at(2, 20)),
  ];
}

/**
 * Gives the demo account its routines, their activations, check-offs and products, and its
 * events, unless the evening routine is there already (a data folder of an older seed, whose
 * only routine had a step of an unknown type, gets the whole set).
 */
export function seedDemoRoutine(
  ctx: ServerContext,
  ownerId: string,
  reference: Date = new Date(),
  data: Catalogue = catalogue(),
): void {
  if (ctx.resources.get('Routine', ownerId, DEMO_EVENING_ROUTINE.id) !== undefined) return;
  seedStepDictionaries(ctx);
  const products = demoStepProducts(data);
  const index = new CatalogueIndex(data);
  const since = isoDay(reference, DEMO_ACTIVE_SINCE);
  ctx.resources.transaction(() => {
    // The activation of the older seed's routine, dated to the year's first days.
    ctx.resources.delete('RoutineActivation', ownerId, '9e1f3a5c-7d9b-4e2f-a4c6-b8d0e2f4a6c8');
    for (const product of new Set(products.values())) putSearchItem(ctx.resources, index, ownerId, product);
    for (const routine of ROUTINES) {
      ctx.resources.put('Routine', ownerId, routine.id, routineBody(routine, products, since));
      const activationId = fixtureId(routine.id, 'activation');
      ctx.resources.put('RoutineActivation', ownerId, activationId, {
        id: activationId,
        entityId: activationId,
        entityType: 'RoutineActivation',
        routineId: routine.id,
        activeFrom: since,
        activeTo: null,
        activeFromInitial: since,
        version: 1,
      });
      for (const change of dayChanges(routine, products, reference)) {
        ctx.resources.put('RoutineDayChange', ownerId, String(change.id), change);
      }
    }
    for (const event of demoEvents(reference)) {
      ctx.resources.put(SKINCARE_EVENT, ownerId, String(event.id), event);
    }
  });
}
